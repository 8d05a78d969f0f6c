// The Library's sideways strip of recently played talks, one chip each; a tap plays the talk. A
// chip shows how far its talk is heard, as a talk row does.
import { useTexts } from '../../providers/texts';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EqualizerRounded from '@mui/icons-material/EqualizerRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { clippedLine } from '../../widgets/common/clipped-line';
import { talkTitle } from '../../models/talk-title';
import { gradientFor, linearGradientCss } from '../../core/theme/sayadaw-gradients';
import type { DhammaTrack } from '../../models/dhamma-track';
import { useIsHeard } from '../../providers/heard-state';
import { useTabShown } from '../../providers/tab-visibility';
import {
  FollowedProgressLine,
  talkAccessibleName,
} from '../../widgets/track-list-tile/track-list-tile';

const chipLine = { left: 12, right: 12, bottom: 4 } as const;

function RecentTrackChip({
  track,
  isPlaying,
  onTap,
}: {
  track: DhammaTrack;
  isPlaying: boolean;
  onTap: () => void;
}) {
  const texts = useTexts();
  const pair = gradientFor(track.collectionIndex);
  const Icon = isPlaying ? EqualizerRounded : PlayArrowRounded;
  // Behind another tab or with the page hidden, the chips do not follow what is heard.
  const seen = useTabShown();
  const isHeard = useIsHeard(track.id, seen);
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      aria-label={talkAccessibleName(texts, track, isPlaying, false, undefined, { isHeard })}
      sx={{
        width: 160,
        flexShrink: 0,
        mr: '10px',
        my: '4px',
        // The chip's height follows its two text lines.
        px: '12px',
        py: '6px',
        boxSizing: 'border-box',
        bgcolor: 'background.card',
        borderRadius: '14px',
        // A transparent border while not playing keeps the content from shifting.
        border: `1px solid ${isPlaying ? alpha(pair[0], 0.6) : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        textAlign: 'left',
      }}
    >
      <Box
        component="span"
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: linearGradientCss(pair),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 14, color: 'common.white' }} />
      </Box>
      {isHeard && (
        <CheckCircleRounded
          data-testid="heard-mark"
          sx={{ position: 'absolute', top: 10, right: 10, fontSize: 16, color: 'secondary.main' }}
        />
      )}
      <Typography
        variant="bodySmall"
        component="span"
        dir="auto"
        sx={{ color: 'text.primary', fontWeight: 600, ...clippedLine, mt: '6px' }}
      >
        {talkTitle(track, texts)}
      </Typography>
      {/* Not drawn between the chip's lines; it keeps the shown words apart for checkers. */}{' '}
      <Typography variant="caption" component="span" dir="auto" sx={clippedLine}>
        {track.sayadawName}
      </Typography>
      <FollowedProgressLine id={track.id} seen={seen} style={chipLine} />
    </ButtonBase>
  );
}

/** The strip, as tall as its chips; it holds at most the 30 talks of the history, so it is not virtualized. */
export function RecentTrackStrip({
  tracks,
  playingId,
  onTap,
}: {
  tracks: readonly DhammaTrack[];
  playingId: string | undefined;
  onTap: (track: DhammaTrack) => void;
}) {
  const texts = useTexts();
  return (
    <Box
      role="list"
      aria-label={texts.recentlyPlayed}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        overflowX: 'auto',
        overflowY: 'hidden',
        px: '16px',
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
      }}
    >
      {tracks.map((track) => (
        <Box role="listitem" key={track.id} sx={{ display: 'flex' }}>
          <RecentTrackChip
            track={track}
            isPlaying={track.id === playingId}
            onTap={() => onTap(track)}
          />
        </Box>
      ))}
    </Box>
  );
}
