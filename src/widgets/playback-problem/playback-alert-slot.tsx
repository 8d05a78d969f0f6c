// Where Now Playing shows the message for a talk that could not be played, while it cannot.
import { usePlaybackProblem, usePlayerInstance } from '../../providers/app-state';
import { LoadedPart, lazyPart } from '../common/lazy-part';

// Fetched once the first screen is idle: a talk fails most often when the network has gone.
const playbackAlert = lazyPart(() => import('./playback-alert').then((m) => m.default), {
  needed: true,
});

export function PlaybackAlertSlot() {
  const player = usePlayerInstance();
  const problem = usePlaybackProblem();
  if (problem?.kind !== 'failed') return null;
  return (
    <LoadedPart
      part={playbackAlert}
      props={{ reason: problem.reason, onRetry: () => void player.retry() }}
    />
  );
}
