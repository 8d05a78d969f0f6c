// Keeps a pop-up's code out of start-up: its module is loaded when the pop-up first opens, and
// it is rendered from then on (mounted after, so it can animate closed). Plain promises, not
// Suspense, so nothing waits on a timer before the pop-up shows.
import { createElement, useEffect, useState, type ComponentType } from 'react';

const loaded = new Map<() => Promise<unknown>, unknown>();

function useLoadedOnceOpen<T>(open: boolean, load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState(() => loaded.get(load) as T | undefined);
  useEffect(() => {
    if (!open || value !== undefined) return;
    let current = true;
    void load().then((result) => {
      loaded.set(load, result);
      if (current) setValue(() => result);
    });
    return () => {
      current = false;
    };
  }, [open, value, load]);
  return value;
}

/** Renders the component that `load` gives, from the first time `open` is true on. */
export function LoadedOnceOpen<P extends object>(props: {
  open: boolean;
  load: () => Promise<ComponentType<P>>;
  props: P;
}) {
  const component = useLoadedOnceOpen(props.open, props.load);
  // The loaded component is the same object on every render (kept per loader), so its state stays.
  return component ? createElement(component, props.props) : null;
}
