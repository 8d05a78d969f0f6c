// How finely a progress bar is worth drawing: one step per CSS pixel of its width. For an hour-long
// talk that is a render every ten seconds or so on a phone, where a thousandth of the bar (every
// 3.6 s) moved it by a third of a pixel.
import { useCallback, useRef } from 'react';
import { DRAWN_STEPS } from './playback-progress';

export interface BarSteps {
  /** The ref for the bar's element. */
  readonly measure: (element: Element | null) => (() => void) | undefined;
  /** The steps its width can show; `DRAWN_STEPS` until measured. */
  readonly steps: () => number;
}

/**
 * Kept outside React's state: a new width only takes effect at the next position report, so
 * measuring never costs a render of its own.
 */
export function useBarSteps(): BarSteps {
  const width = useRef(DRAWN_STEPS);
  const measure = useCallback((element: Element | null) => {
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const inline = entry?.contentBoxSize[0]?.inlineSize ?? 0;
      if (inline >= 1) width.current = Math.round(inline);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const steps = useCallback(() => width.current, []);
  return { measure, steps };
}
