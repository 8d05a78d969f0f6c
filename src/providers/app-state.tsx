// Hands the app's two state objects to every view below the root.
import { createContext, useContext, type ReactNode } from 'react';
import type { LibraryProvider } from './library-provider';
import type { PlayerProvider } from './player-provider';
import { useNotifier, useSelector } from './use-notifier';

const PlayerContext = createContext<PlayerProvider | null>(null);
const LibraryContext = createContext<LibraryProvider | null>(null);

export function AppStateProvider(props: {
  player: PlayerProvider;
  library: LibraryProvider;
  children: ReactNode;
}) {
  return (
    <PlayerContext.Provider value={props.player}>
      <LibraryContext.Provider value={props.library}>{props.children}</LibraryContext.Provider>
    </PlayerContext.Provider>
  );
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is read outside AppStateProvider.`);
  return value;
}

/** The player, read once: the view does not re-render when it changes. */
export function usePlayerInstance(): PlayerProvider {
  return required(useContext(PlayerContext), 'PlayerProvider');
}

/** The player, observed: the view re-renders on each of its notifications. */
export function usePlayer(): PlayerProvider {
  const player = usePlayerInstance();
  useNotifier(player);
  return player;
}

/**
 * One value derived from the player; the view re-renders only when it changes. Use this rather
 * than `usePlayer` wherever position reports (five a second) do not matter to the view.
 * `select` must return a primitive or a value that stays the same object while unchanged.
 */
export function usePlayerValue<R>(select: (player: PlayerProvider) => R): R {
  return useSelector(usePlayerInstance(), select);
}

export function useLibraryInstance(): LibraryProvider {
  return required(useContext(LibraryContext), 'LibraryProvider');
}

export function useLibrary(): LibraryProvider {
  const library = useLibraryInstance();
  useNotifier(library);
  return library;
}

/** Whether the catalogue holds a talk at all; fixed once the app runs. */
export function useCatalogueHasTalks(): boolean {
  return useLibraryInstance().collections.some((collection) => collection.tracks.length > 0);
}
