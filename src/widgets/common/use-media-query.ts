// Whether a media query matches, kept up to date as it changes (the listener's motion setting,
// say). Read at once on the first render, so nothing moves before it is known; false where the
// page cannot ask (the unit tests' document).
import { useCallback, useSyncExternalStore } from 'react';

const canAsk = () => typeof window.matchMedia === 'function';

export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!canAsk()) return () => {};
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => canAsk() && window.matchMedia(query).matches,
    () => false,
  );
}
