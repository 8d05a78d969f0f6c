// The mini player's second line: the teacher's name, or what keeps the talk from playing.
import { usePlaybackProblem } from '../../providers/app-state';

export function MiniPlayerSubtitle(props: { teacher: string }) {
  const kind = usePlaybackProblem()?.kind;
  if (kind === 'reconnecting') return 'Reconnecting…';
  if (kind === 'failed') return 'Could not play';
  return props.teacher;
}
