// Binds a ChangeNotifier to React: a view reads one value derived from it.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/change-notifier';

/**
 * Re-renders only when `select(notifier)` changes (by `Object.is`), so a view can depend on one
 * derived value and ignore, say, position reports.
 */
export function useSelector<T extends ChangeNotifier, R>(notifier: T, select: (n: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => select(notifier));
}
