// The mini player's progress line: the only part of it that follows the position reports.
import Box from '@mui/material/Box';
import { usePlayerValue } from '../../providers/app-state';
import { drawnProgress } from '../playback-controls/playback-progress';

export function MiniPlayerProgress(props: { color: string }) {
  const progress = usePlayerValue((p) => drawnProgress(p.position, p.duration));
  return (
    <Box aria-hidden sx={{ height: 2, bgcolor: 'divider', overflow: 'hidden' }}>
      <Box
        data-progress={progress}
        sx={{ height: '100%', bgcolor: props.color, transformOrigin: 'left' }}
        style={{ transform: `scaleX(${progress})` }}
      />
    </Box>
  );
}
