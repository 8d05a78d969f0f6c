// The list's own size for a virtualized list built out of sight. The virtualizer reads the scroll
// element's size the moment it meets it, inside React's commit, which lays the new screen out
// there and then, and it draws the rows it then finds room for at once in the same task. Here the
// size is taken from the resize observer's first report instead (after the browser's own layout),
// and the rows follow in slices (a transition); later reports are passed on at once, as usual.
import { startTransition } from 'react';
import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

type Rect = { width: number; height: number };

export function observeRectOnceLaidOut<S extends Element, I extends Element>(
  instance: Virtualizer<S, I>,
  report: (rect: Rect) => void,
): ReturnType<typeof observeElementRect> {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (!element || !view?.ResizeObserver) return observeElementRect(instance, report);
  let first = true;
  const observer = new view.ResizeObserver(() => {
    // Laid out already: reading the size here costs nothing.
    const rect = { width: element.clientWidth, height: element.clientHeight };
    if (first) startTransition(() => report(rect));
    else report(rect);
    first = false;
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}
