// One talk in a vertical list: its number (or the equaliser while it plays), title and teacher.
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EqualizerRounded from '@mui/icons-material/EqualizerRounded';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles } from '../../core/theme/app-text-styles';
import { gradientFor } from '../../core/theme/sayadaw-gradients';
import type { DhammaTrack } from '../../models/dhamma-track';
import { isTrackPlaying, type PlayerView } from './playing-state';

export interface TrackListTileProps {
  track: DhammaTrack;
  /** The row's 0-based place in the list shown. */
  index: number;
  isPlaying: boolean;
  onTap: () => void;
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const oneLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** What a screen reader says for a talk: its title, its teacher and whether it plays. */
export function talkAccessibleName(track: DhammaTrack, isPlaying: boolean): string {
  const name = `${track.label}, ${track.sayadawName}`;
  return isPlaying ? `${name}, playing` : name;
}

export function TrackListTile({ track, index, isPlaying, onTap }: TrackListTileProps) {
  const [first] = gradientFor(track.collectionIndex);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={talkAccessibleName(track, isPlaying)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        px: '16px',
        py: '10px',
        borderRadius: '12px',
      }}
    >
      <Box
        component="span"
        sx={{ width: 36, flexShrink: 0, display: 'flex', justifyContent: 'center' }}
      >
        {isPlaying ? (
          <EqualizerRounded sx={{ fontSize: 20, color: first }} />
        ) : (
          <span style={{ ...AppTextStyles.caption, color: AppColors.textDim }}>{index + 1}</span>
        )}
      </Box>
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, ml: '12px', display: 'flex', flexDirection: 'column' }}
      >
        <span
          style={{ ...AppTextStyles.titleMedium, ...(isPlaying && { color: first }), ...twoLines }}
        >
          {track.label}
        </span>
        <span style={{ ...AppTextStyles.caption, ...oneLine, marginTop: 2 }}>
          {track.sayadawName}
        </span>
      </Box>
      <ChevronRightRounded
        sx={{ fontSize: 18, color: AppColors.textDim, ml: '8px', flexShrink: 0 }}
      />
    </ButtonBase>
  );
}

export interface TrackListTileConnectedProps {
  track: DhammaTrack;
  index: number;
  /** Read, not observed: the owning list re-renders when the playing talk changes. */
  player: PlayerView;
  onTap: () => void;
}

/** The row as the screens use it: it works out from the player whether its talk is playing. */
export function TrackListTileConnected({
  track,
  index,
  player,
  onTap,
}: TrackListTileConnectedProps) {
  return (
    <TrackListTile
      track={track}
      index={index}
      isPlaying={isTrackPlaying(player, track)}
      onTap={onTap}
    />
  );
}
