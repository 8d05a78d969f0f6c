// The transport row of Now Playing: back 15 s, previous, play or pause, next, forward 15 s.
// It depends on the player's status and playback problem alone, so position reports do not
// re-render it.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { useIsLoading, useOffersPause, usePlayerInstance } from '../../providers/app-state';
import { PlayPauseButton } from './play-pause-button';
import { SeekButton } from './seek-button';

// A 28 px icon in a 48 px button: the ripple reaches 24 px from the centre.
const skipButton = { p: '10px', color: 'text.secondary' } as const;

export function PlaybackControls() {
  const player = usePlayerInstance();
  const isLoading = useIsLoading();
  const offersPause = useOffersPause();
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        width: '100%',
      }}
    >
      <SeekButton forward={false} onTap={() => void player.skipBackward()} />
      <IconButton aria-label="Previous talk" sx={skipButton} onClick={() => player.playPrevious()}>
        <SkipPreviousRounded sx={{ fontSize: 28 }} />
      </IconButton>
      <PlayPauseButton
        isLoading={isLoading}
        isPlaying={offersPause}
        onTap={() => void player.togglePlayPause()}
      />
      <IconButton aria-label="Next talk" sx={skipButton} onClick={() => player.playNext()}>
        <SkipNextRounded sx={{ fontSize: 28 }} />
      </IconButton>
      <SeekButton forward onTap={() => void player.skipForward()} />
    </Box>
  );
}
