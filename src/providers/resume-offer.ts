// Hands the listening-position keeper to the views, and the named hooks that read its offer.
import { createContext, useContext } from 'react';
import type { Duration } from '../core/extensions/duration-extensions';
import type { ListeningPositionKeeper } from './listening-position-keeper';
import { useSelector } from './use-notifier';

const KeeperContext = createContext<ListeningPositionKeeper | null>(null);

export const ListeningPositionKeeperProvider = KeeperContext.Provider;

export function useListeningPositionKeeper(): ListeningPositionKeeper {
  const keeper = useContext(KeeperContext);
  if (keeper === null) throw new Error('ListeningPositionKeeper is read outside its provider.');
  return keeper;
}

/** The place "Resume at" offers in the current talk; re-renders only when it changes. */
export function useResumeAt(): Duration | undefined {
  return useSelector(useListeningPositionKeeper(), (keeper) => keeper.resumeAt);
}
