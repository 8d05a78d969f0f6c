// What the Search tab shows under the field: the placeholder, "No Results", or the count line
// over a virtualized list of talk rows.
import { useCallback, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { counted } from '../../core/text/counted';
import type { DhammaTrack } from '../../models/dhamma-track';
import { EmptyState } from '../../widgets/common/empty-state';
import { TrackList } from '../../widgets/track-list-tile/track-list';

const noMatch = (
  <EmptyState
    icon={<SearchOffRounded />}
    title="No Results"
    message="Try a different keyword or Sayadaw name."
  />
);

export function ResultsList({
  results,
  playingId,
  onTap,
  scrollRef,
}: {
  results: readonly DhammaTrack[];
  playingId: string | undefined;
  onTap: (track: DhammaTrack) => void;
  /** The list's scroll element, for the screen to move back to the top before a new search. */
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scrollRef.current = node;
      setScroller(node);
    },
    [scrollRef],
  );

  if (results.length === 0) return noMatch;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Typography role="status" variant="caption" sx={{ padding: '4px 20px 8px' }}>
        {counted(results.length, { one: 'result', other: 'results' })}
      </Typography>
      <Box ref={attach} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TrackList
          tracks={results}
          playingId={playingId}
          onTap={onTap}
          scrollElement={scroller}
          dividers="between"
        />
        <Box sx={{ height: 100 }} />
      </Box>
    </Box>
  );
}

export function EmptySearch() {
  return (
    <Box
      sx={{
        height: '100%',
        mx: '48px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <ManageSearchRounded aria-hidden sx={{ fontSize: 56, color: 'text.dim' }} />
      <Typography component="h2" variant="titleLarge" sx={{ mt: '16px' }}>
        Search Dhamma Talks
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: '8px' }}>
        Search by title, Sayadaw name, or keywords in Myanmar or English.
      </Typography>
    </Box>
  );
}
