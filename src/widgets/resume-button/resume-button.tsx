// "Resume at M:SS" under the seek bar, while the current talk has a kept place to go back to.
import Button from '@mui/material/Button';
import { formatted } from '../../core/extensions/duration-extensions';
import { useListeningPositionKeeper, useResumeAt } from '../../providers/resume-offer';

export function ResumeButton() {
  const keeper = useListeningPositionKeeper();
  const place = useResumeAt();
  if (place === undefined) return null;
  return (
    <Button
      variant="outlined"
      color="primary"
      size="small"
      onClick={() => void keeper.resume()}
      sx={{ borderRadius: '20px', textTransform: 'none', fontWeight: 700, px: '16px' }}
    >
      Resume at {formatted(place)}
    </Button>
  );
}
