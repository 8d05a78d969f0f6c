// How a view inside the tabs brings Now Playing forward, for a page that it opens over them: the
// page, drawn outside the tabs, is handed the function.
import { createContext, useContext } from 'react';

export const OpenNowPlayingContext = createContext<() => void>(() => undefined);

export function useOpenNowPlaying(): () => void {
  return useContext(OpenNowPlayingContext);
}
