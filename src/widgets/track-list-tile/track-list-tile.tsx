// One talk in a vertical list: its number (or the equaliser while it plays), title and teacher
// (with the talk's length after the teacher when the catalogue has it), and a small mark at its
// right end when the talk is downloaded to the phone. The number is the
// row's place, not part of what the talk is called: it sits beside the row's button, which still
// takes a tap anywhere on the row, and the button's accessible name is the title, teacher and
// length as shown. A "More" button at the row's end, or a long press on the row, opens the talk's
// menu; rows play, they open nothing, so they show no chevron.
import type { Texts } from '../../core/texts/en';
import { useKeptShare } from '../../providers/heard-state';
import { useTexts } from '../../providers/texts';
import { memo, useRef, type CSSProperties } from 'react';
import ButtonBase, { buttonBaseClasses } from '@mui/material/ButtonBase';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EqualizerRounded from '@mui/icons-material/EqualizerRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import OfflinePinRounded from '@mui/icons-material/OfflinePinRounded';
import { styled, useTheme } from '@mui/material/styles';
import { ICON_CONTRAST, legibleColorFor } from '../../core/theme/sayadaw-gradients';
import { themedStyles } from '../../core/theme/themed-styles';
import { SMALL_PRINT_CLASS, smallPrintLook } from '../../core/theme/small-print';
import { hasMyanmarScript } from '../../core/text/myanmar-script';
import { phrased } from '../common/phrased';
import { talkTitle } from '../../models/talk-title';
import type { DhammaTrack } from '../../models/dhamma-track';
import { useLongPress } from '../common/use-long-press';

export interface TrackListTileProps {
  track: DhammaTrack;
  /** The row's 0-based place in the list shown. */
  index: number;
  isPlaying: boolean;
  /** Whether the talk is downloaded to the phone. */
  isDownloaded?: boolean;
  /** Offline and not downloaded: drawn dimmed, and said so. */
  isUnavailable?: boolean;
  /** Heard to its end (or within its last minutes): a check, and said so. */
  isHeard?: boolean;
  /** Whether the list is in sight: out of it, the row's line of how far the talk is heard does not follow its kept place. */
  seen?: boolean;
  onTap: () => void;
  /** Opens the talk's menu beside `anchor`. */
  onMore: (anchor: HTMLElement) => void;
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  // Deprecated as a box model, yet the line clamp needs it in every browser.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

// The page's own line height, which Latin text reads best in.
const BODY_LINE_HEIGHT = 1.5;

const oneLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** What a row says besides its talk, each at the end of its spoken name. */
export interface TalkMarks {
  readonly isHeard?: boolean;
  readonly isUnavailable?: boolean;
}

/**
 * What a screen reader says for a talk: its title, its teacher, its length where shown, whether it
 * plays, whether it is downloaded, and offline whether it is not.
 */
export function talkAccessibleName(
  texts: Texts,
  track: DhammaTrack,
  isPlaying: boolean,
  isDownloaded = false,
  length?: string,
  marks: TalkMarks = {},
): string {
  const name = texts.talkName(
    talkTitle(track, texts),
    track.sayadawName,
    isPlaying,
    isDownloaded,
    length,
  );
  return (
    name +
    (marks.isHeard ? texts.talkHeard : '') +
    (marks.isUnavailable ? texts.talkNotDownloaded : '')
  );
}

// Plain inline styles, built once from the theme: lists build many rows while scrolling, and these
// cost no style processing.
const rowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  padding: '10px 16px',
  borderRadius: 12,
};
// Its menu stays as usable as ever: only the talk's own part is dimmed.
const dimmedStyle: CSSProperties = { opacity: 0.45 };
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
const textStyles = themedStyles(({ typography, palette }) => ({
  number: {
    ...smallPrintLook(typography.caption),
    color: palette.text.dim,
  } satisfies CSSProperties,
  downloaded: {
    fontSize: 16,
    color: palette.primary.main,
    marginLeft: 8,
    flexShrink: 0,
  } satisfies CSSProperties,
  // The title clips after two lines: a Myanmar one takes the line height its letters need; any
  // other keeps the body's and stands in as much room, so that one-line rows are all as tall and
  // a list does not jump as it scrolls.
  title: {
    ...typography.titleMedium,
    ...twoLines,
    lineHeight: BODY_LINE_HEIGHT,
    marginBlock: `${(typography.myanmarLineHeight - BODY_LINE_HEIGHT) / 2}em`,
  } satisfies CSSProperties,
  myanmarTitle: {
    ...typography.titleMedium,
    ...twoLines,
    lineHeight: typography.myanmarLineHeight,
  } satisfies CSSProperties,
  // The teacher's line clips, so it takes Myanmar's line height whatever the script.
  // The teacher gives way to the length, which is never cut.
  teacherLine: {
    ...smallPrintLook(typography.caption),
    display: 'flex',
    minWidth: 0,
    lineHeight: typography.myanmarLineHeight,
  } satisfies CSSProperties,
  teacher: { ...oneLine, minWidth: 0 } satisfies CSSProperties,
  length: { flexShrink: 0, whiteSpace: 'pre' } satisfies CSSProperties,
  more: { fontSize: 20, color: palette.text.dim } satisfies CSSProperties,
  heard: {
    fontSize: 16,
    color: palette.secondary.main,
    marginLeft: 8,
    flexShrink: 0,
  } satisfies CSSProperties,
  // Under the text column, as far across as the talk is heard.
  progressTrack: {
    position: 'absolute',
    left: 64,
    right: 16,
    bottom: 3,
    height: 2,
    borderRadius: 1,
    background: palette.divider,
    overflow: 'hidden',
  } satisfies CSSProperties,
  progressBar: {
    height: '100%',
    background: palette.secondary.main,
    transformOrigin: 'left',
  } satisfies CSSProperties,
}));

/** The thin line of how far a talk is heard, `share` (0 to 1) of it. */
function KeptProgressLine(props: { share: number; style?: CSSProperties }) {
  const styles = textStyles(useTheme());
  return (
    <span
      aria-hidden
      data-testid="kept-progress"
      data-share={props.share}
      style={props.style ? { ...styles.progressTrack, ...props.style } : styles.progressTrack}
    >
      <span
        style={{ ...styles.progressBar, display: 'block', transform: `scaleX(${props.share})` }}
      />
    </span>
  );
}

/**
 * The line of how far the talk `id` is heard, following its kept place by itself: while the talk
 * plays, the place moves every few seconds, and redrawing the whole row for that costs far more
 * than the line. Out of sight (`seen` false) it does not follow.
 */
export function FollowedProgressLine(props: { id: string; seen?: boolean; style?: CSSProperties }) {
  const share = useKeptShare(props.id, props.seen);
  return share === undefined ? null : <KeptProgressLine share={share} style={props.style} />;
}

// Made once: the button stretches over the whole row (number included) through its ::after, and
// draws its ripple and focus ring there.
const RowButton = styled(ButtonBase)(({ theme }) => ({
  position: 'static',
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'left',
  borderRadius: 12,
  '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 12 },
  [`&.${buttonBaseClasses.focusVisible}`]: { outline: 'none' },
  [`&.${buttonBaseClasses.focusVisible}::after`]: {
    outline: `2px solid ${theme.palette.secondary.main}`,
    outlineOffset: 2,
  },
}));

// Above the row button's stretched ::after, so that it takes its own taps.
const MoreButton = styled(ButtonBase)(({ theme }) => ({
  position: 'relative',
  flexShrink: 0,
  width: 40,
  height: 48,
  marginLeft: 4,
  marginRight: -12,
  borderRadius: 20,
  [`&.${buttonBaseClasses.focusVisible}`]: {
    outline: `2px solid ${theme.palette.secondary.main}`,
  },
}));

export const TrackListTile = memo(function TrackListTile({
  track,
  index,
  isPlaying,
  isDownloaded = false,
  isUnavailable = false,
  isHeard = false,
  seen = true,
  onTap,
  onMore,
}: TrackListTileProps) {
  const texts = useTexts();
  const moreRef = useRef<HTMLButtonElement>(null);
  const longPress = useLongPress(() => {
    if (moreRef.current) onMore(moreRef.current);
  });
  const styles = textStyles(useTheme());
  const length = texts.talkLength(track.durationSeconds);
  const title = talkTitle(track, texts);
  const titleStyle = hasMyanmarScript(title) ? styles.myanmarTitle : styles.title;
  return (
    <div style={rowStyle}>
      <span aria-hidden style={isUnavailable ? { ...leadingStyle, ...dimmedStyle } : leadingStyle}>
        {isPlaying ? (
          <EqualizerRounded
            style={{ fontSize: 20, color: legibleColorFor(track.collectionIndex, ICON_CONTRAST) }}
          />
        ) : (
          <span className={SMALL_PRINT_CLASS} style={styles.number}>
            {texts.number(index + 1)}
          </span>
        )}
      </span>
      <RowButton
        onClick={onTap}
        {...longPress}
        aria-label={talkAccessibleName(texts, track, isPlaying, isDownloaded, length, {
          isHeard,
          isUnavailable,
        })}
        data-unavailable={isUnavailable || undefined}
      >
        <span style={isUnavailable ? { ...textColumnStyle, ...dimmedStyle } : textColumnStyle}>
          <span
            dir="auto"
            style={
              isPlaying
                ? { ...titleStyle, color: legibleColorFor(track.collectionIndex) }
                : titleStyle
            }
          >
            {phrased(title)}
          </span>
          {/* Not drawn between the column's lines; it keeps the shown words apart for checkers. */}{' '}
          <span className={SMALL_PRINT_CLASS} style={styles.teacherLine}>
            <span dir="auto" style={styles.teacher}>
              {track.sayadawName}
            </span>
            {length !== undefined && <span style={styles.length}>{` · ${length}`}</span>}
          </span>
        </span>
        {isHeard && <CheckCircleRounded data-testid="heard-mark" style={styles.heard} />}
        {isDownloaded && (
          <OfflinePinRounded data-testid="downloaded-mark" style={styles.downloaded} />
        )}
      </RowButton>
      <MoreButton
        ref={moreRef}
        aria-label={texts.more}
        aria-haspopup="menu"
        onClick={(event) => onMore(event.currentTarget)}
      >
        <MoreVertRounded style={styles.more} />
      </MoreButton>
      <FollowedProgressLine id={track.id} seen={seen} />
    </div>
  );
});
