// The listener's first press or key on the page. Work that matters only once they use the app,
// rather than just listen, waits for it.
const INPUTS = ['pointerdown', 'keydown'] as const;

let heard = typeof window === 'undefined';
const waiting = new Set<() => void>();

function hear(): void {
  heard = true;
  for (const type of INPUTS) window.removeEventListener(type, hear, true);
  for (const callback of [...waiting]) callback();
  waiting.clear();
}

// Heard from the moment the views' code runs, so that a press before they are drawn counts.
if (!heard) {
  for (const type of INPUTS) window.addEventListener(type, hear, { capture: true, passive: true });
}

/**
 * Calls `callback` once the listener has first pressed or typed on the page: at once if they
 * have. The returned function stops waiting.
 */
export function afterFirstInput(callback: () => void): () => void {
  if (heard) {
    callback();
    return () => undefined;
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}
