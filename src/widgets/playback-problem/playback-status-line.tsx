// One line under the teacher's name that says "Reconnecting…" while the stream recovers. The live
// region stays in the page, empty otherwise, so that screen readers announce the change.
import Box from '@mui/material/Box';
import { AppTextStyles } from '../../core/theme/app-text-styles';
import { usePlaybackProblem } from '../../providers/use-playback-problem';

export function PlaybackStatusLine() {
  const reconnecting = usePlaybackProblem()?.kind === 'reconnecting';
  return (
    <Box
      role="status"
      sx={{ ...AppTextStyles.caption, color: 'secondary.main', textAlign: 'center' }}
    >
      {reconnecting ? 'Reconnecting…' : null}
    </Box>
  );
}
