// Registers the service worker that keeps the app's shell offline, and reports a new deployment:
// its worker waits until the app lets it take over, then every open tab hears that it has.
import { registerSW } from 'virtual:pwa-register';

export interface NewVersionEvents {
  /** A new version's worker is installed and waits. */
  readonly waiting: () => void;
  /** The new version's worker controls this tab now (this tab or another let it take over). */
  readonly tookOver: () => void;
}

/** Registers the worker; the returned function lets a waiting version take over. */
export function registerAppWorker(events: NewVersionEvents): () => Promise<void> {
  return registerSW({ onNeedRefresh: events.waiting, onNeedReload: events.tookOver });
}
