// Where Now Playing shows the message for a talk that could not be played, while it cannot.
import { lazy, Suspense } from 'react';
import { usePlaybackProblem, usePlayerInstance } from '../../providers/app-state';

const PlaybackAlert = lazy(() => import('./playback-alert'));

export function PlaybackAlertSlot() {
  const player = usePlayerInstance();
  const problem = usePlaybackProblem();
  if (problem?.kind !== 'failed') return null;
  return (
    <Suspense fallback={null}>
      <PlaybackAlert reason={problem.reason} onRetry={() => void player.retry()} />
    </Suspense>
  );
}
