// Where the snack bar stands, so that it never covers a control that matters more than it.
import { phoneLandscape } from '../../core/theme/layout-queries';

/**
 * `over-content`: over the bottom of a browsing tab, above the mini player and the navigation.
 * `beside-player`: on Now Playing, whose transport and bottom row it must leave free: below them
 * in the page's flow, so that the column above gives up the room (its artwork shrinks); on a phone
 * held sideways, whose column has no room to give, over the header's title instead.
 */
export type NoticePlace = 'over-content' | 'beside-player';

// Undoes the snack bar's own placement at the window's bottom edge, at every width.
const unplaced = { top: 'auto', right: 'auto', bottom: 'auto', left: 'auto', transform: 'none' };

// The sleep-timer pill at the header's end stays free, with its time left shown.
const PILL_ROOM = 112;

export const noticePlaces = {
  'over-content': { position: 'absolute' },
  'beside-player': {
    ...unplaced,
    position: 'relative',
    flexShrink: 0,
    m: '0 8px 8px',
    [phoneLandscape]: {
      ...unplaced,
      position: 'absolute',
      top: 'env(safe-area-inset-top)',
      left: 8,
      right: PILL_ROOM,
    },
  },
} as const;
