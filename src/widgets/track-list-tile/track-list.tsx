// Talk rows over a scroll element that the screen owns, virtualized: only the rows in view (and a
// few beyond) exist in the page, so a list of 20,000 talks costs what a list of 20 does.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { DhammaTrack } from '../../models/dhamma-track';
import type { TalkSequence } from '../../models/sayadaw-collection';
import { useIsDownloaded } from '../../providers/downloads-state';
import { useIsHeard } from '../../providers/heard-state';
import { afterNextPaint } from '../../platform/frames';
import { useTabShown } from '../../providers/tab-visibility';
import { observedSize } from '../common/observed-size';
import { useSwipeAway } from '../common/use-swipe-away';
import { type OpenTalkMenu, type ShareTalk, useTalkMenu } from '../talk-menu/use-talk-menu';
import { TrackListTile } from './track-list-tile';
import { TrackRowDivider } from './track-row-divider';

// A one-line title, its teacher line and the divider, as drawn: rows are measured once shown, and
// a row as tall as estimated moves nothing (a wrong estimate moves every row after it, and lays
// the list out again before its first frame).
const ESTIMATED_ROW_HEIGHT = 69;

export interface TrackListProps {
  /**
   * The talks: a list, or talks made as the rows show them (a teacher's thousands), which keep
   * their positions, so that each row is known by its position.
   */
  tracks: readonly DhammaTrack[] | TalkSequence;
  /** The id of the talk that is playing, if any; its row shows the playing mark. */
  playingId: string | undefined;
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
  /** Offline: the rows of talks not downloaded are dimmed and say so. */
  offline?: boolean;
  /** Where given, a row swiped towards the start is taken away through it. */
  onSwipeAway?: (track: DhammaTrack) => void;
  /** Offered as "Share" in each row's menu; without it the menu has no "Share". */
  shareTalk?: ShareTalk;
}

// Rows built beyond each end of the view once the list is shown, so that a scroll finds them made;
// the first frame builds only the rows in view.
const OVERSCAN = 3;

const estimateRow = () => ESTIMATED_ROW_HEIGHT;
const measureRow = observedSize<HTMLElement>(estimateRow);

const containerStyle: CSSProperties = { position: 'relative', width: '100%' };
const itemStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };
// Upright drags stay the list's scroll; sideways ones are the row's.
const swipeStyle: CSSProperties = { touchAction: 'pan-y' };

// Memoized: when the range in view moves, only the rows that come into it render.
const Row = memo(function Row(props: {
  track: DhammaTrack;
  index: number;
  isPlaying: boolean;
  withDivider: boolean;
  offline: boolean;
  /** Whether the list is in sight: out of it, the rows do not follow what is heard. */
  seen: boolean;
  onSwipeAway: ((track: DhammaTrack) => void) | undefined;
  onTap: (track: DhammaTrack) => void;
  onMore: OpenTalkMenu;
}) {
  const { track, onTap, onMore } = props;
  const tap = useCallback(() => onTap(track), [onTap, track]);
  const more = useCallback((anchor: HTMLElement) => onMore(track, anchor), [onMore, track]);
  const isDownloaded = useIsDownloaded(track);
  const isHeard = useIsHeard(track.id, props.seen);
  const { onSwipeAway } = props;
  const swipe = useSwipeAway(onSwipeAway && (() => onSwipeAway(track)));
  const tile = (
    <TrackListTile
      track={track}
      index={props.index}
      isPlaying={props.isPlaying}
      isDownloaded={isDownloaded}
      isUnavailable={props.offline && !isDownloaded && !props.isPlaying}
      isHeard={isHeard}
      seen={props.seen}
      onTap={tap}
      onMore={more}
    />
  );
  return (
    <>
      {swipe ? (
        <div {...swipe} style={swipeStyle}>
          {tile}
        </div>
      ) : (
        tile
      )}
      {props.withDivider && <TrackRowDivider />}
    </>
  );
});

export function TrackList({
  tracks,
  playingId,
  onTap,
  scrollElement,
  scrollMargin = 0,
  dividers,
  offline = false,
  onSwipeAway,
  shareTalk,
}: TrackListProps) {
  const [menu, openMenu] = useTalkMenu(shareTalk);
  const seen = useTabShown();
  // One callback for every row, so that a new `onTap` from the owner does not render them all.
  const latestOnTap = useRef(onTap);
  useLayoutEffect(() => {
    latestOnTap.current = onTap;
  });
  const tap = useCallback((track: DhammaTrack) => latestOnTap.current(track), []);

  // The same function while the talks are the same: the virtualizer works out every row's place
  // again, all of them, whenever it gets a new one.
  const getItemKey = useCallback(
    (index: number) => (isList(tracks) ? (tracks[index]?.id ?? index) : index),
    [tracks],
  );
  const overscan = useAfterFirstFrame(OVERSCAN, 0);
  // eslint-disable-next-line react-hooks/incompatible-library -- no React Compiler here; the virtualizer re-renders the list itself
  const virtualizer = useVirtualizer({
    count: tracks.length,
    getScrollElement: () => scrollElement,
    estimateSize: estimateRow,
    measureElement: measureRow,
    getItemKey,
    scrollMargin,
    overscan,
    // Scrolling moves the rows without a React render; only a new range renders.
    directDomUpdates: true,
  });
  const last = tracks.length - 1;

  return (
    <div ref={virtualizer.containerRef} style={containerStyle}>
      {virtualizer.getVirtualItems().map((item) => {
        const track = tracks.at(item.index);
        if (!track) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={itemStyle}
          >
            <Row
              track={track}
              index={item.index}
              isPlaying={track.id === playingId}
              withDivider={dividers === 'after-each' || item.index < last}
              offline={offline}
              seen={seen}
              onSwipeAway={onSwipeAway}
              onTap={tap}
              onMore={openMenu}
            />
          </div>
        );
      })}
      {menu}
    </div>
  );
}

const isList = (tracks: readonly DhammaTrack[] | TalkSequence): tracks is readonly DhammaTrack[] =>
  Array.isArray(tracks);

/** `before` for the first frame, then `after`, once the browser has drawn it. */
function useAfterFirstFrame<T>(after: T, before: T): T {
  const [value, setValue] = useState(before);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && setValue(after));
    return () => {
      live = false;
    };
  }, [after]);
  return value;
}
