// Keeps the lock screen's media controls in step with the player, and sends their presses to it.
import { inFractionalSeconds } from '../core/extensions/duration-extensions';
import { gradientFor } from '../core/theme/sayadaw-gradients';
import type { DhammaTrack } from '../models/dhamma-track';
import { gradientArtworkUrl } from '../platform/artwork-image';
import {
  browserMediaSession,
  type MediaSessionHandlers,
  type MediaSessionPort,
} from '../platform/media-session';
import { type PlayerProvider, PlayerStatus } from './player-provider';

// How far the reported position may drift from the lock screen's own extrapolation before it is
// told again; a seek moves it much further.
const DRIFT_SECONDS = 2;

/** What the binding needs of the player. */
export type MediaSessionPlayer = Pick<
  PlayerProvider,
  | 'events'
  | 'currentTrack'
  | 'status'
  | 'isPlayingOrReconnecting'
  | 'position'
  | 'duration'
  | 'speed'
  | 'togglePlayPause'
  | 'playPrevious'
  | 'playNext'
  | 'skipBackward'
  | 'skipForward'
  | 'seek'
>;

export class MediaSessionBinding {
  /**
   * The talk last shown, by which a picture that arrives late is recognised.
   */
  private trackId: string | undefined;
  /**
   * The position last told, in seconds, with its rate and the clock's milliseconds at that moment.
   * Undefined while the lock screen has none.
   */
  private sent: { duration: number; position: number; rate: number; at: number } | undefined;
  private readonly stopListening: (() => void)[];
  private readonly handlers: MediaSessionHandlers;

  constructor(
    private readonly player: MediaSessionPlayer,
    /** A talk's title as the interface names it (an untitled talk in the interface's words). */
    private readonly titleOf: (track: DhammaTrack) => string,
    private readonly session: MediaSessionPort = browserMediaSession,
    private readonly artworkUrl: (
      first: string,
      second: string,
    ) => Promise<string> = gradientArtworkUrl,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.handlers = {
      // While the stream reconnects, the talk counts as playing: pause stops the retries.
      play: () => void (!player.isPlayingOrReconnecting && player.togglePlayPause()),
      pause: () => void (player.isPlayingOrReconnecting && player.togglePlayPause()),
      previousTrack: () => player.playPrevious(),
      nextTrack: () => player.playNext(),
      seekBackward: () => void player.skipBackward(),
      seekForward: () => void player.skipForward(),
      seekTo: (seconds) => {
        const length = inFractionalSeconds(player.duration);
        if (length > 0) void player.seek(seconds / length);
      },
    };
    session.setHandlers(this.handlers);
    const { events } = player;
    this.stopListening = [
      events.on('trackChanged', ({ track }) => {
        this.showTrack(track);
        this.syncPosition(true);
      }),
      events.on('statusChanged', ({ status, previous, offersPause }) => {
        const track = player.currentTrack;
        // Some browsers drop metadata and handlers when playback starts: give them again then.
        if (track && status === PlayerStatus.playing && previous !== status) {
          this.showTrack(track);
          session.setHandlers(this.handlers);
        }
        session.setPlaying(offersPause);
        this.syncPosition(status !== previous);
      }),
      events.on('positionReported', () => this.syncPosition(false)),
      events.on('durationChanged', () => this.syncPosition(false)),
      events.on('speedChanged', () => this.syncPosition(false)),
    ];
    // Made after start-up, it may find a talk playing already.
    if (player.currentTrack) this.showTrack(player.currentTrack);
    session.setPlaying(player.isPlayingOrReconnecting);
    this.syncPosition(true);
  }

  dispose(): void {
    for (const stop of this.stopListening) stop();
  }

  private showTrack(track: DhammaTrack): void {
    this.trackId = track.id;
    const info = { title: this.titleOf(track), artist: track.sayadawName, album: 'Somnara' };
    this.session.setMetadata(info);
    const [first, second] = gradientFor(track.collectionIndex);
    void this.artworkUrl(first, second).then((artworkUrl) => {
      if (artworkUrl && this.trackId === track.id)
        this.session.setMetadata({ ...info, artworkUrl });
    });
  }

  private syncPosition(force: boolean): void {
    const duration = inFractionalSeconds(this.player.duration);
    if (duration <= 0) {
      // Clears the position once. Further unforced calls without a length find nothing sent and
      // stay silent.
      if (this.sent || force) this.session.setPosition(undefined);
      this.sent = undefined;
      return;
    }
    // Kept between 0 and the length, since the player can report a place slightly outside.
    const position = Math.min(Math.max(inFractionalSeconds(this.player.position), 0), duration);
    const rate = this.player.speed > 0 ? this.player.speed : 1;
    const at = this.now();
    const sent = this.sent;
    // A new length or rate skips the drift check, as the lock screen's own reckoning would be
    // wrong from then on.
    if (!force && sent && sent.duration === duration && sent.rate === rate) {
      const playing = this.player.status === PlayerStatus.playing;
      // Sent 10 s at rate 1.5, then 4000 ms of playing: 10 + 4 * 1.5 = 16 s expected. A report of
      // 17 s is let pass, while one of 18 s is sent, being a full 2 s off.
      const expected = sent.position + (playing ? ((at - sent.at) / 1000) * rate : 0);
      if (Math.abs(position - expected) < DRIFT_SECONDS) return;
    }
    // Updated only when the position is really told, so small drifts add up against the last one
    // sent and are corrected once they reach the limit.
    this.sent = { duration, position, rate, at };
    this.session.setPosition({ duration, position, playbackRate: rate });
  }
}
