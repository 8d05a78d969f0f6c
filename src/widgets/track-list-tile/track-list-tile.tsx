// One talk in a vertical list: its number (or the equaliser while it plays), title and teacher.
import { memo, type CSSProperties } from 'react';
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

// Plain inline styles: lists build many rows while scrolling, and these cost no style processing.
const rowStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'left',
  padding: '10px 16px',
  borderRadius: 12,
};
const leadingStyle: CSSProperties = {
  width: 36,
  flexShrink: 0,
  display: 'flex',
  justifyContent: 'center',
};
const textColumnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 12,
  display: 'flex',
  flexDirection: 'column',
};
const numberStyle: CSSProperties = { ...AppTextStyles.caption, color: AppColors.textDim };
const titleStyle: CSSProperties = { ...AppTextStyles.titleMedium, ...twoLines };
const teacherStyle: CSSProperties = { ...AppTextStyles.caption, ...oneLine, marginTop: 2 };
const chevronStyle: CSSProperties = {
  fontSize: 18,
  color: AppColors.textDim,
  marginLeft: 8,
  flexShrink: 0,
};

export const TrackListTile = memo(function TrackListTile({
  track,
  index,
  isPlaying,
  onTap,
}: TrackListTileProps) {
  const [first] = gradientFor(track.collectionIndex);
  return (
    <ButtonBase onClick={onTap} aria-label={talkAccessibleName(track, isPlaying)} style={rowStyle}>
      <span style={leadingStyle}>
        {isPlaying ? (
          <EqualizerRounded style={{ fontSize: 20, color: first }} />
        ) : (
          <span style={numberStyle}>{index + 1}</span>
        )}
      </span>
      <span style={textColumnStyle}>
        <span dir="auto" style={isPlaying ? { ...titleStyle, color: first } : titleStyle}>
          {track.label}
        </span>
        <span dir="auto" style={teacherStyle}>
          {track.sayadawName}
        </span>
      </span>
      <ChevronRightRounded style={chevronStyle} />
    </ButtonBase>
  );
});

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
