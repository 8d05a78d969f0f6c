// The browser's rendering steps, for work that should wait until what is on screen has painted.

// A hidden page paints no frames; it still goes on after this long.
const HIDDEN_PAGE_WAIT_MS = 100;

/** Settles once the page as it stands now has been painted (or, hidden, shortly). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
    // A frame's callbacks run just before its paint; a task queued there runs after it.
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

/** Settles once the whole page has been parsed: the entry script may run before that. */
export function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}

/** Settles in a task of its own, so that the browser may paint or answer input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
