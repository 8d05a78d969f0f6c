// Talk rows over a scroll element that the screen owns, virtualized: only the rows in view (and a
// few beyond) exist in the page, so a list of 20,000 talks costs what a list of 20 does.
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { DhammaTrack } from '../../models/dhamma-track';
import type { PlayerView } from './playing-state';
import { TrackListTileConnected } from './track-list-tile';
import { TrackRowDivider } from './track-row-divider';

// A one-line title, its teacher line and the divider; rows are measured once shown.
const ESTIMATED_ROW_HEIGHT = 58;

export interface TrackListProps {
  tracks: readonly DhammaTrack[];
  /** Read while rendering; the owner re-renders this list when the playing talk changes. */
  player: PlayerView;
  onTap: (track: DhammaTrack) => void;
  /**
   * The element that scrolls the list. Pass it as state (from a callback ref), not as a ref read
   * later: the list must render again once the element exists.
   */
  scrollElement: HTMLElement | null;
  /** Where the list starts inside the scroll element's content. */
  scrollMargin?: number;
  /** `after-each`: a divider under every row, the last included; `between`: between rows only. */
  dividers: 'after-each' | 'between';
}

export function TrackList({
  tracks,
  player,
  onTap,
  scrollElement,
  scrollMargin = 0,
  dividers,
}: TrackListProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here; the virtualizer re-renders the list itself
  const virtualizer = useVirtualizer({
    count: tracks.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey: (index) => tracks[index]?.id ?? index,
    scrollMargin,
    overscan: 6,
    // Scrolling moves the rows without a React render; only a new range renders.
    directDomUpdates: true,
  });
  const last = tracks.length - 1;

  return (
    <Box ref={virtualizer.containerRef} sx={{ position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((item) => {
        const track = tracks[item.index];
        if (!track) return null;
        return (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          >
            <TrackListTileConnected
              track={track}
              index={item.index}
              player={player}
              onTap={() => onTap(track)}
            />
            {(dividers === 'after-each' || item.index < last) && <TrackRowDivider />}
          </Box>
        );
      })}
    </Box>
  );
}
