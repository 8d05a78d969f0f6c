// The mini player's progress line: the only part of it that follows the position reports.
import Box from '@mui/material/Box';
import { usePlayerPositionValue } from '../../providers/app-state';
import { usePageShown } from '../../providers/tab-visibility';
import { drawnProgress, nextBarStep } from '../playback-controls/playback-progress';
import { useBarSteps } from '../playback-controls/use-bar-steps';

export function MiniPlayerProgress(props: { color: string }) {
  // While the page is hidden the line rests; it is drawn right again as soon as it shows.
  const shown = usePageShown();
  const { measure, steps } = useBarSteps();
  const progress = usePlayerPositionValue(
    (p) => (shown ? drawnProgress(p.position, p.duration, steps()) : 0),
    shown ? (p) => nextBarStep(p.position, p.duration, steps()) : undefined,
  );
  return (
    <Box ref={measure} aria-hidden sx={{ height: 2, bgcolor: 'divider', overflow: 'hidden' }}>
      <Box
        data-progress={progress}
        sx={{ height: '100%', bgcolor: props.color, transformOrigin: 'left' }}
        style={{ transform: `scaleX(${progress})` }}
      />
    </Box>
  );
}
