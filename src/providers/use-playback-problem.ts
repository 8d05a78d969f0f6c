// Selector hooks for what keeps the current talk from playing, and for the play button, which keeps
// offering "Pause" while the stream reconnects.
import type { PlaybackProblem } from '../services/audio-service';
import { usePlayerValue } from './app-state';
import { type PlayerProvider, PlayerStatus } from './player-provider';

/** Whether the play button offers "Pause": playing, or reconnecting to go on playing. */
export const offersPause = (player: Pick<PlayerProvider, 'status' | 'playbackProblem'>): boolean =>
  player.status === PlayerStatus.playing || player.playbackProblem?.kind === 'reconnecting';

export function usePlaybackProblem(): PlaybackProblem | undefined {
  return usePlayerValue((p) => p.playbackProblem);
}

export function useOffersPause(): boolean {
  return usePlayerValue(offersPause);
}

/** Whether the talk is loading with nothing wrong: the play button shows a spinner then. */
export function useIsLoading(): boolean {
  return usePlayerValue(
    (p) => p.status === PlayerStatus.loading && p.playbackProblem?.kind !== 'reconnecting',
  );
}
