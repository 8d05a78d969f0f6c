// Start-up: portrait lock, the three services side by side, then the app; or, when one of them
// fails, a calm page that says why. Once the catalogue is read, a still copy of the first screen
// shows the talk that opens until the views (React and the components), fetched only then, take
// its place.
// The faces are declared in the page's own style sheet, so the first screen's text finds them.
import './core/theme/fonts';
import { showNowPlayingFrame } from './boot/now-playing-frame';
import { openingTrack } from './providers/opening-track';
import { lockPortrait } from './platform/system-chrome';
import { AudioService } from './services/audio-service';
import { DataService } from './services/data-service';
import { ListeningPositions } from './services/listening-positions';
import { PreferencesService } from './services/preferences-service';
import { SavedTalks } from './services/saved-talks';

// Saves that closing the app cut short go on once start-up is over.
const RESUME_SAVES_AFTER_MS = 3000;

/**
 * The copy is drawn at normal speed and without a kept place to resume; where the app would show
 * another speed or a "Resume at" offer, it waits for the views instead, so nothing moves at the
 * change.
 */
function showFirstScreen(): void {
  const preferences = PreferencesService.instance;
  const track = openingTrack(preferences, DataService.instance);
  if (!track) return;
  const speed = preferences.getSpeed();
  if ((speed !== undefined && speed !== 1) || ListeningPositions.instance.get(track.id)) return;
  showNowPlayingFrame(track, preferences.getFavorites().has(track.id));
}

async function main(): Promise<void> {
  await lockPortrait();
  // All three settle before anything is drawn, so no task is left half-done behind the failure
  // page; the page names the first of them, in this order, that failed.
  const services = Promise.allSettled([
    PreferencesService.instance.initialize(),
    AudioService.instance.initialize(),
    DataService.instance.load(),
    ListeningPositions.instance.initialize(),
    SavedTalks.instance.initialize(),
  ]);
  const failure = (await services).find((result) => result.status === 'rejected');
  if (!failure) showFirstScreen();
  // Run only now, so that its long evaluation never stands before the first screen.
  const { renderApp, renderStartupFailure } = await import('./render');
  if (failure) renderStartupFailure(failure.reason);
  else {
    renderApp();
    setTimeout(() => {
      SavedTalks.instance.resumeInterrupted((id) => DataService.instance.findById(id));
    }, RESUME_SAVES_AFTER_MS);
  }
}

void main();
