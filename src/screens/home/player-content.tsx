// The player column of Now Playing, fitted to the screen it has: every row but the artwork keeps
// its height, and the artwork takes what is left (270 across at most, 140 at least), so a longer
// title or an extra line shrinks it instead of pushing the controls off the screen. On a screen
// wider than tall the artwork, with the speed and the heart under it, stands beside the rest.
// Where even that does not fit, the column scrolls under the fixed header. All of it is CSS
// (container query units), so nothing is measured. Each part observes only the values it shows,
// so a position report re-renders just the seek bar.
import Box from '@mui/material/Box';
import type { DhammaTrack } from '../../models/dhamma-track';
import { usePlayerValue } from '../../providers/app-state';
import { PlayerStatus } from '../../providers/player-provider';
import { useTabShown } from '../../providers/tab-visibility';
import { NowPlayingArtwork } from '../../widgets/now-playing-artwork/now-playing-artwork';
import { PlaybackControls } from '../../widgets/playback-controls/playback-controls';
import { PlaybackAlertSlot } from '../../widgets/playback-problem/playback-alert-slot';
import { PlaybackStatusLine } from '../../widgets/playback-problem/playback-status-line';
import { ResumeButton } from '../../widgets/resume-button/resume-button';
import { BottomActions } from './bottom-actions';
import { SeekBar } from './seek-bar';
import { TrackInfo } from './track-info';

const DISC_MAX = 270;
const DISC_MIN = 140;
// The halo reaches 16 px beyond the disc on every side.
const HALO = 32;

// Queries on the column's own frame (the scroller), not on the window: the header, the mini player
// and the navigation bar have taken their share by then.
const landscape = '@container (orientation: landscape)';
const short = '@container (max-height: 520px)';

// The disc fills the artwork's slot, less the halo, within its two bounds.
const discSize = `clamp(${DISC_MIN}px, calc(100cqmin - ${HALO}px), ${DISC_MAX}px)`;

// The artwork's width beside the rest, on a screen wider than tall.
const sideWidth = 'min(34cqw, calc(100cqh - 16px))';

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
  minHeight: '100cqh',
  px: '24px',
  // A share of the full screen height above the artwork and below it.
  pt: '4vh',
  pb: '24px',
  [short]: { pt: '8px', pb: '8px' },
  // The artwork with the speed and the heart under it at the left; title, seek bar and transport
  // at the right.
  [landscape]: {
    display: 'grid',
    gridTemplateColumns: `${sideWidth} minmax(0, 1fr)`,
    gridTemplateRows: 'minmax(0, 1fr) auto',
    gridTemplateAreas: '"art details" "actions details"',
    columnGap: '16px',
    rowGap: '8px',
    px: '16px',
    pt: '8px',
    pb: '8px',
  },
} as const;

const artworkSlot = {
  // The artwork's own container: its size follows the slot's.
  containerType: 'size',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  flex: '1 1 0',
  minHeight: DISC_MIN,
  maxHeight: DISC_MAX + HALO,
  mb: '4vh',
  [short]: { mb: '8px' },
  [landscape]: { gridArea: 'art', minHeight: 0, maxHeight: 'none', mb: 0 },
} as const;

const details = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  flexShrink: 0,
  gap: '20px',
  [short]: { gap: '8px' },
  [landscape]: { gridArea: 'details', alignSelf: 'center', gap: '8px' },
} as const;

const actions = {
  width: '100%',
  flexShrink: 0,
  mt: '20px',
  [short]: { mt: '8px' },
  [landscape]: { gridArea: 'actions', mt: 0 },
} as const;

export function PlayerContent(props: { track: DhammaTrack }) {
  const { track } = props;
  // Behind another tab the artwork rests, so its animations cost nothing there.
  const shown = useTabShown();
  const isPlaying = usePlayerValue((p) => shown && p.status === PlayerStatus.playing);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'size' }}>
      <Box sx={column}>
        <Box sx={artworkSlot}>
          <NowPlayingArtwork
            collectionIndex={track.collectionIndex}
            isPlaying={isPlaying}
            size={discSize}
          />
        </Box>
        <Box sx={details}>
          <Box sx={{ width: '100%' }}>
            <TrackInfo track={track} statusLine={<PlaybackStatusLine />} />
          </Box>
          <PlaybackAlertSlot />
          <SeekBar />
          <ResumeButton />
          <PlaybackControls />
        </Box>
        <Box sx={actions}>
          <BottomActions />
        </Box>
      </Box>
    </Box>
  );
}
