// The player column of Now Playing. It scrolls on short screens, under the fixed header. Each part
// observes only the values it shows, so a position report re-renders just the seek bar.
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

// A share of the full screen height, as the gaps around the artwork are.
const screenGap = '4vh';

export function PlayerContent(props: { track: DhammaTrack }) {
  const { track } = props;
  // Behind another tab the artwork rests, so its animations cost nothing there.
  const shown = useTabShown();
  const isPlaying = usePlayerValue((p) => shown && p.status === PlayerStatus.playing);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
          px: '24px',
          pt: screenGap,
          pb: '24px',
        }}
      >
        <NowPlayingArtwork
          collectionIndex={track.collectionIndex}
          isPlaying={isPlaying}
          size={270}
        />
        <Box sx={{ mt: `calc(${screenGap} - 20px)`, width: '100%' }}>
          <TrackInfo track={track} statusLine={<PlaybackStatusLine />} />
        </Box>
        <PlaybackAlertSlot />
        <SeekBar />
        <ResumeButton />
        <PlaybackControls />
        <BottomActions />
      </Box>
    </Box>
  );
}
