// The mini player's progress line: the only part of it that follows the place. It is drawn into
// the line itself at each step, without a render.
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import type { NextChange, PlayerProvider } from '../../providers/player-provider';
import { usePageShown } from '../../providers/tab-visibility';
import { useDrawnPlace } from '../common/use-drawn-place';
import { drawnProgress, nextBarStep } from '../playback-controls/playback-progress';
import { useBarSteps } from '../playback-controls/use-bar-steps';

const scaleX = (progress: number) => `scaleX(${progress})`;

function drawProgress(line: HTMLElement, progress: number): void {
  line.style.transform = scaleX(progress);
  line.dataset.progress = String(progress);
}

export function MiniPlayerProgress(props: { color: string }) {
  // While the page is hidden the line rests; it is drawn right again as soon as it shows.
  const shown = usePageShown();
  const { measure, steps } = useBarSteps();
  const line = useRef<HTMLDivElement>(null);
  const progress = useCallback(
    (p: PlayerProvider) => (shown ? drawnProgress(p.position, p.duration, steps()) : 0),
    [shown, steps],
  );
  const nextStep = useCallback<NextChange>(
    (p) => nextBarStep(p.position, p.duration, steps()),
    [steps],
  );
  const first = useDrawnPlace(line, progress, drawProgress, shown ? nextStep : undefined);
  return (
    <Box ref={measure} aria-hidden sx={{ height: 2, bgcolor: 'divider', overflow: 'hidden' }}>
      <Box
        ref={line}
        data-progress={first}
        sx={{ height: '100%', bgcolor: props.color, transformOrigin: 'left' }}
        style={{ transform: scaleX(first) }}
      />
    </Box>
  );
}
