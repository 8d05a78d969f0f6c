// Sizes for virtualized lists, taken from the resize observer that watches every item: it reports
// each new item after layout and before paint. Measuring each item on mount instead (offsetHeight)
// would force one layout per new item, which is what makes a long list slow to open.
import type { Virtualizer } from '@tanstack/react-virtual';

/** A `measureElement` for `useVirtualizer`; `estimate` stands until the observer reports. */
export function observedSize<S extends Element>(estimate: (index: number) => number) {
  return (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<S, Element>,
  ): number => {
    const box = entry?.borderBoxSize[0];
    if (box) return Math.round(box.blockSize);
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
  };
}
