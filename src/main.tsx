// Start-up: portrait lock, the three services side by side, then the app; or, when one of them
// fails, a calm page that says why.
import './core/theme/fonts';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { SomnaraApp } from './app';
import { AppTheme } from './core/theme/app-theme';
import { lockPortrait, reloadApp } from './platform/system-chrome';
import { AudioService } from './services/audio-service';
import { DataService } from './services/data-service';
import { PreferencesService } from './services/preferences-service';
import { settleAll } from './startup';
import { StartupFailureScreen } from './screens/startup-failure/startup-failure-screen';

async function main(): Promise<void> {
  // Created before the `try`, so that the failure page and the app are drawn into the same root.
  const root = createRoot(document.getElementById('root') as HTMLElement);
  await lockPortrait();
  try {
    // All three calls have started by the time the array is built, so none waits for another.
    await settleAll([
      PreferencesService.instance.initialize(),
      AudioService.instance.initialize(),
      DataService.instance.load(),
    ]);
  } catch (error) {
    // `SomnaraApp` is not rendered on this path, so the page brings its own theme and baseline
    // styles.
    root.render(
      <ThemeProvider theme={AppTheme.dark}>
        <CssBaseline />
        <StartupFailureScreen
          reason={error instanceof Error ? error.message : String(error)}
          onRetry={reloadApp}
        />
      </ThemeProvider>,
    );
    // Without this return the render below would replace the failure page with the app.
    return;
  }
  root.render(<SomnaraApp />);
}

void main();
