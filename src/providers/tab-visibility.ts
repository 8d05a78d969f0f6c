// Whether the view is seen: its tab is the one shown, and the page itself is shown. Views that
// follow the playing position stop re-rendering while they are not seen.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { pageVisibility } from '../platform/page-visibility';

export const TabShownContext = createContext(true);

const pageShown = () => !pageVisibility.hidden;

/** False while the page is hidden (the screen off, or another app in front). */
export function usePageShown(): boolean {
  return useSyncExternalStore(pageVisibility.subscribe, pageShown);
}

export function useTabShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const pageIsShown = usePageShown();
  return tabShown && pageIsShown;
}
