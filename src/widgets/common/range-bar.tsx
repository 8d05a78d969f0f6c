// A horizontal bar with one thumb over a value from 0 to 1, for the seek bar. Its input is a
// visually hidden native range, so the keyboard and assistive technology move it as they move any
// range; a finger or the mouse sets the value where it presses and drags it along, and the value
// is committed on release. Its parts carry the class names of MUI's slider, which the rest of the
// app and its tests know the bar by; this bar leaves out the slider's marks, labels, ranges and
// vertical form, which the app does not use.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useCallback,
  useRef,
  useState,
} from 'react';
import Box from '@mui/material/Box';
import { alpha, type Theme } from '@mui/material/styles';
import { sliderClasses } from '@mui/material/Slider';

// The value moves in thousandths of the bar.
const STEPS = 1000;

/** `share` of the bar, within it and to its step. */
const barValue = (share: number): number =>
  Math.round(Math.min(1, Math.max(0, share)) * STEPS) / STEPS;

// Press halo: accent at alpha 0x20, reaching 24 px from the thumb's centre.
const halo = (theme: Theme) => `0px 0px 0px 19px ${alpha(theme.palette.primary.main, 0x20 / 255)}`;

const root = {
  borderRadius: '12px',
  boxSizing: 'content-box',
  display: 'inline-block',
  position: 'relative',
  cursor: 'pointer',
  touchAction: 'none',
  WebkitTapHighlightColor: 'transparent',
  color: 'primary.main',
  height: '3px',
  width: '100%',
  padding: '13px 0',
  // A finger needs more room to find the bar than a mouse.
  '@media (pointer: coarse)': { padding: '20px 0' },
  '@media print': { colorAdjust: 'exact' },
} as const;

const line = {
  display: 'block',
  position: 'absolute',
  borderRadius: 'inherit',
  height: 'inherit',
  top: '50%',
  transform: 'translateY(-50%)',
} as const;

const rail = {
  ...line,
  width: '100%',
  bgcolor: 'background.card',
  '@media (forced-colors: active)': { border: '1px solid transparent', boxSizing: 'border-box' },
} as const;

// No easing between position reports: it would restyle the bar on every frame.
const track = { ...line, bgcolor: 'primary.main' } as const;

const thumb = {
  position: 'absolute',
  width: '10px',
  height: '10px',
  boxSizing: 'border-box',
  borderRadius: '50%',
  outline: '0',
  backgroundColor: 'currentColor',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  transition: 'box-shadow 150ms',
  '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
  '&::before': {
    position: 'absolute',
    content: '""',
    borderRadius: 'inherit',
    width: '100%',
    height: '100%',
    boxShadow: 2,
  },
  // The part a finger can hit is larger than the thumb.
  '&::after': {
    position: 'absolute',
    content: '""',
    borderRadius: '50%',
    width: '42px',
    height: '42px',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
  },
  '&:hover': { boxShadow: halo, '@media (hover: none)': { boxShadow: 'none' } },
  [`&.${sliderClasses.active}, &:has(input:focus-visible)`]: { boxShadow: halo },
} as const;

// Seen by assistive technology and the keyboard only.
const hiddenInput: CSSProperties = {
  border: 0,
  clipPath: 'inset(50%)',
  height: '100%',
  margin: -1,
  overflow: 'hidden',
  padding: 0,
  position: 'absolute',
  whiteSpace: 'nowrap',
  width: '100%',
  direction: 'ltr',
};

export function RangeBar(props: {
  ref?: Ref<HTMLElement>;
  label: string;
  value: number;
  valueText: (value: number) => string;
  /** The value as it moves, under the finger or by a key. */
  onChange: (value: number) => void;
  /** The value where it was let go, or where a key put it. */
  onCommit: (value: number) => void;
  onKeyDownCapture?: (event: KeyboardEvent) => void;
}) {
  const { ref, label, value, valueText, onChange, onCommit, onKeyDownCapture } = props;
  const input = useRef<HTMLInputElement>(null);
  // The value under the finger, from the press until it is let go.
  const held = useRef<number | undefined>(undefined);
  const [active, setActive] = useState(false);

  const valueAt = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return barValue(box.width > 0 ? (event.clientX - box.left) / box.width : 0);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    // No text selection, no focus of what lies under the finger: the thumb's input takes it.
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    input.current?.focus({ preventScroll: true });
    held.current = valueAt(event);
    setActive(true);
    onChange(held.current);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (held.current === undefined) return;
    const next = valueAt(event);
    if (next === held.current) return;
    held.current = next;
    onChange(next);
  };

  const release = useCallback(() => {
    const last = held.current;
    if (last === undefined) return;
    held.current = undefined;
    setActive(false);
    onCommit(last);
  }, [onCommit]);

  const percent = `${value * 100}%`;
  return (
    <Box
      component="span"
      ref={ref}
      className={sliderClasses.root}
      sx={root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onKeyDownCapture={onKeyDownCapture}
    >
      <Box component="span" className={sliderClasses.rail} sx={rail} />
      <Box
        component="span"
        className={sliderClasses.track}
        sx={track}
        style={{ left: '0%', width: percent }}
      />
      <Box
        component="span"
        className={active ? `${sliderClasses.thumb} ${sliderClasses.active}` : sliderClasses.thumb}
        sx={thumb}
        style={{ left: percent }}
      >
        <input
          ref={input}
          type="range"
          min={0}
          max={1}
          step={1 / STEPS}
          value={value}
          aria-label={label}
          aria-valuenow={value}
          aria-valuetext={valueText(value)}
          aria-orientation="horizontal"
          style={hiddenInput}
          onChange={(event) => {
            // A key or assistive technology moved it: that move is the whole gesture.
            const next = barValue(Number(event.currentTarget.value));
            onChange(next);
            onCommit(next);
          }}
        />
      </Box>
    </Box>
  );
}
