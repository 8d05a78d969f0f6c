// The views' half of start-up, loaded while the services start: draws the app, or the calm page
// that says why the talks could not be loaded.
import './core/theme/fonts';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { createAppState, SomnaraApp } from './app';
import { AppTheme } from './core/theme/app-theme';
import { reloadApp } from './platform/system-chrome';
import { StartupFailureScreen } from './screens/startup-failure/startup-failure-screen';

const rootElement = () => document.getElementById('root') as HTMLElement;

export function renderApp(): void {
  const root = createRoot(rootElement());
  const state = createAppState();
  // Rendered in slices, so the first build of the app never holds the page for long at a time.
  startTransition(() => root.render(<SomnaraApp state={state} />));
}

export function renderStartupFailure(error: unknown): void {
  createRoot(rootElement()).render(
    <ThemeProvider theme={AppTheme.dark}>
      <CssBaseline />
      <StartupFailureScreen
        reason={error instanceof Error ? error.message : String(error)}
        onRetry={reloadApp}
      />
    </ThemeProvider>,
  );
}
