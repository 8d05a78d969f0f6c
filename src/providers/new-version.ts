// Offers a new deployment of the app: a snack bar "A new version is ready" whose "Restart" lets
// the new version take over and reloads. A talk that plays is never cut off unless the listener
// asks: a tab that plays when another tab restarts keeps playing and offers the restart instead.
import { phrase } from '../core/texts/phrase';
import { reloadApp } from '../platform/system-chrome';
import type { Notices } from './notices';

/** Starts once the page has loaded, so that nothing of it delays start-up. Never fails. */
export async function offerNewVersions(
  notices: Notices,
  isPlaying: () => boolean,
  keepPlace: () => Promise<unknown> = () => Promise.resolve(),
): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  }
  let registerAppWorker: typeof import('../platform/app-worker').registerAppWorker;
  try {
    ({ registerAppWorker } = await import('../platform/app-worker'));
  } catch {
    // Without the worker the app runs as before, just not offline.
    return;
  }
  let restartAsked = false;
  let takenOver = false;
  // The listener comes back to the same talk at the same place, playing if it played.
  const reload = () => void keepPlace().then(reloadApp, reloadApp);
  const restart = () => {
    if (takenOver) {
      reload();
      return;
    }
    restartAsked = true;
    void takeOver();
  };
  const offer = () =>
    notices.show({
      text: phrase('newVersion'),
      action: { label: phrase('restart'), run: restart },
      sticky: true,
    });
  const takeOver = registerAppWorker({
    waiting: offer,
    tookOver: () => {
      takenOver = true;
      if (restartAsked || !isPlaying()) reload();
      else offer();
    },
  });
}
