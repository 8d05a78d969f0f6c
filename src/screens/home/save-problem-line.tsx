// Under Now Playing's bottom row: why the current talk's last save stopped, while it is not saved.
import Typography from '@mui/material/Typography';
import type { DhammaTrack } from '../../models/dhamma-track';
import { useSaveProblem } from '../../providers/saved-talks-state';

export function SaveProblemLine({ track }: { track: DhammaTrack }) {
  const problem = useSaveProblem(track.id);
  return (
    <Typography
      role="status"
      variant="bodySmall"
      sx={{ minHeight: problem ? undefined : 0, mt: problem ? '8px' : 0, textAlign: 'center' }}
    >
      {problem}
    </Typography>
  );
}
