// Which talk is playing, as the talk rows and chips see it.
import type { DhammaTrack } from '../../models/dhamma-track';
import { PlayerStatus, type PlayerProvider } from '../../providers/player-provider';

/** The part of the player that a row reads. */
export type PlayerView = Pick<PlayerProvider, 'currentTrack' | 'status'>;

/** The id of the talk that is playing; none while loading, paused or idle. */
export function playingTrackId(player: PlayerView): string | undefined {
  return player.status === PlayerStatus.playing ? player.currentTrack?.id : undefined;
}

/** True when `track` (compared by id, not identity) is current and playing. */
export function isTrackPlaying(player: PlayerView, track: DhammaTrack): boolean {
  return playingTrackId(player) === track.id;
}
