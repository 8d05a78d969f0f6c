// The seek bar's slider: MUI's, whose code (some 11 kB gzipped) start-up leaves out. Where the
// still screen drew the slider, it stays as drawn until this code is in; see seek-bar.tsx.
import { useTexts } from '../../providers/texts';
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Slider, { sliderClasses } from '@mui/material/Slider';
import {
  addDurations,
  type Duration,
  inMicroseconds,
  fromSeconds,
  scaleDuration,
} from '../../core/extensions/duration-extensions';
import { usePlayerInstance } from '../../providers/app-state';
import { withClockSecond } from '../../providers/position-changes';
import { useTabShown } from '../../providers/tab-visibility';
import { drawnProgress, nextBarStep } from '../../widgets/playback-controls/playback-progress';
import { useBarSteps } from '../../widgets/playback-controls/use-bar-steps';

const KEY_MOVES: Readonly<Partial<Record<string, Duration>>> = {
  ArrowRight: fromSeconds(5),
  ArrowUp: fromSeconds(5),
  ArrowLeft: fromSeconds(-5),
  ArrowDown: fromSeconds(-5),
  PageUp: fromSeconds(60),
  PageDown: fromSeconds(-60),
};

/**
 * Draws `value` (0 to 1) on the slider's thumb, track and input, as the slider itself would for
 * that value: a render of the slider costs far more than these writes.
 */
function drawValue(root: Element, value: number, text: string): void {
  const percent = `${value * 100}%`;
  const thumb = root.querySelector<HTMLElement>(`.${sliderClasses.thumb}`);
  const track = root.querySelector<HTMLElement>(`.${sliderClasses.track}`);
  const input = root.querySelector('input');
  if (thumb) thumb.style.left = percent;
  if (track) track.style.width = percent;
  if (input) {
    input.value = String(value);
    input.setAttribute('aria-valuenow', String(value));
    input.setAttribute('aria-valuetext', text);
  }
}

export function SeekSlider(props: {
  held: number | undefined;
  onHold: (held: number | undefined) => void;
}) {
  const texts = useTexts();
  const { held, onHold } = props;
  const player = usePlayerInstance();
  // Behind another tab the bar is not seen: it stops following the place until shown again.
  const shown = useTabShown();
  const { measure, steps } = useBarSteps();
  const root = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      root.current = element;
      return measure(element);
    },
    [measure],
  );
  // What a screen reader says for a value: always a clock, the place itself while the talk's
  // length is not known (a share of no length is no place).
  const spoken = useCallback(
    (value: number) =>
      texts.clock(
        inMicroseconds(player.duration) > 0
          ? scaleDuration(player.duration, value)
          : player.position,
      ),
    [player, texts],
  );
  // The slider is rendered with the place it had when it was made, or with the held thumb; else
  // the place is drawn into it at each step of the bar, after every render too.
  const [first] = useState(() => drawnProgress(player.position, player.duration, steps()));
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null || held !== undefined) return;
    let drawn: number | undefined;
    const follow = () => {
      const value = shown ? drawnProgress(player.position, player.duration, steps()) : 0;
      if (value === drawn) return;
      drawn = value;
      drawValue(element, value, spoken(value));
    };
    follow();
    return player.addPositionListener(
      follow,
      shown
        ? (p) =>
            withClockSecond(
              nextBarStep(p.position, p.duration, steps()),
              scaleDuration(p.duration, 1 / steps()),
            )
        : undefined,
    );
  }, [player, held, shown, steps, spoken]);

  // Caught before the slider's own keys, which would move by its fine drag step.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const move = KEY_MOVES[event.key];
    if (move === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    const length = inMicroseconds(player.duration);
    const target = inMicroseconds(addDurations(player.positionNow, move));
    if (length > 0) void player.seek(target / length);
  };

  return (
    <Slider
      ref={ref}
      aria-label={texts.seek}
      min={0}
      max={1}
      step={0.001}
      value={held ?? first}
      getAriaValueText={spoken}
      onKeyDownCapture={onKeyDownCapture}
      onChange={(_event, value) => onHold(value)}
      onChangeCommitted={(_event, value) => {
        void player.seek(value).finally(() => onHold(undefined));
      }}
    />
  );
}
