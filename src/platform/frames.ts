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

// Where the browser can tell when an element is on screen, how long to wait for it at most.
const ELEMENT_SHOWN_WAIT_MS = 300;
let elementsWatched = 0;

/**
 * Settles once the text or image of `element`, just put on the page, has reached the screen: a
 * frame that is painted may still be some way from being shown. Where the browser cannot tell,
 * and on a hidden page, once the page has painted.
 */
export function afterShown(element: Element): Promise<void> {
  const canTell = PerformanceObserver.supportedEntryTypes.includes('element');
  if (!canTell || document.visibilityState === 'hidden') return afterNextPaint();
  const name = `shown-${++elementsWatched}`;
  element.setAttribute('elementtiming', name);
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntries().some((entry) => 'identifier' in entry && entry.identifier === name))
        done();
    });
    const timer = setTimeout(done, ELEMENT_SHOWN_WAIT_MS);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe({ type: 'element', buffered: true });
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

/**
 * Calls `callback` once the browser is idle, or after `timeoutMs` at the latest (at once where
 * idle callbacks are missing: after 50 ms). The returned function cancels the call.
 */
export function whenIdle(callback: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 50);
  return () => clearTimeout(id);
}

/** Settles once the browser is idle, or after `timeoutMs` at the latest. */
export function afterIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeoutMs);
  });
}
