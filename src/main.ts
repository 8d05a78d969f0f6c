// Start-up: portrait lock, the three services side by side, then the app; or, when one of them
// fails, a calm page that says why. The views' code (React and the components) is fetched while
// the services start, so the catalogue download does not wait for it.
import { lockPortrait } from './platform/system-chrome';
import { AudioService } from './services/audio-service';
import { DataService } from './services/data-service';
import { ListeningPositions } from './services/listening-positions';
import { PreferencesService } from './services/preferences-service';
import { settleAll } from './startup';

async function main(): Promise<void> {
  await lockPortrait();
  const views = import('./render');
  const services = settleAll([
    PreferencesService.instance.initialize(),
    AudioService.instance.initialize(),
    DataService.instance.load(),
    ListeningPositions.instance.initialize(),
  ]);
  const { renderApp, renderStartupFailure } = await views;
  try {
    await services;
  } catch (error) {
    renderStartupFailure(error);
    return;
  }
  renderApp();
}

void main();
