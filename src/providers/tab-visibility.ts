// Whether the tab a view lives in is the one shown, so views that follow the playing position can
// stop re-rendering while their tab is hidden.
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
