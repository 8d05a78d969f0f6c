// The browser's session history, as the app's back stack uses it.

export interface BackStackHistory {
  push(): void;
  back(): void;
  /** Calls `listener` on every back or forward step; returns the function that stops it. */
  onPop(listener: () => void): () => void;
}

export const browserHistory: BackStackHistory = {
  push: () => window.history.pushState({ somnara: true }, ''),
  back: () => window.history.back(),
  onPop(listener) {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};
