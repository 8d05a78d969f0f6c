// Whether the page is shown (the screen on and the app in front), from the Page Visibility API.
// Work that only feeds the screen can rest while it is hidden.

export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `listener` after every change; the returned function stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}

export const pageVisibility: PageVisibility = {
  get hidden() {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  },
  // An arrow, so that it may be handed on unbound (as React's external-store hook does).
  subscribe: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
