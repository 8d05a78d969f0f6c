// The mini player's second line: the teacher's name, or what keeps the talk from playing.
import { useTexts } from '../../providers/texts';
import { usePlaybackProblem } from '../../providers/app-state';

export function MiniPlayerSubtitle(props: { teacher: string }) {
  const kind = usePlaybackProblem()?.kind;
  const texts = useTexts();
  if (kind === 'reconnecting') return texts.reconnecting;
  if (kind === 'failed') return texts.couldNotPlay;
  return props.teacher;
}
