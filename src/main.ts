// Start-up: portrait lock, the three services side by side, then the app; or, when one of them
// fails, a calm page that says why. The views' code (React and the components) is fetched while
// the services start, so the catalogue download does not wait for it.
import { lockPortrait } from './platform/system-chrome';
import { AudioService } from './services/audio-service';
import { DataService } from './services/data-service';
import { ListeningPositions } from './services/listening-positions';
import { PreferencesService } from './services/preferences-service';
import { SavedTalks } from './services/saved-talks';

// Saves that closing the app cut short go on once start-up is over.
const RESUME_SAVES_AFTER_MS = 3000;

async function main(): Promise<void> {
  await lockPortrait();
  const views = import('./render');
  // All three settle before anything is drawn, so no task is left half-done behind the failure
  // page; the page names the first of them, in this order, that failed.
  const services = Promise.allSettled([
    PreferencesService.instance.initialize(),
    AudioService.instance.initialize(),
    DataService.instance.load(),
    ListeningPositions.instance.initialize(),
    SavedTalks.instance.initialize(),
  ]);
  const { renderApp, renderStartupFailure } = await views;
  const failure = (await services).find((result) => result.status === 'rejected');
  if (failure) renderStartupFailure(failure.reason);
  else {
    renderApp();
    setTimeout(() => {
      SavedTalks.instance.resumeInterrupted((id) => DataService.instance.findById(id));
    }, RESUME_SAVES_AFTER_MS);
  }
}

void main();
