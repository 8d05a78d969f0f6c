// The app's one door to audio playback: configures the audio session once, loads and starts a
// talk, and passes the engine's position, length, state and speed on as streams.
import {
  addDurations,
  type Duration,
  fromSeconds,
  maxDuration,
  minDuration,
  subtractDurations,
  ZERO_DURATION,
} from '../core/extensions/duration-extensions';
import type { DhammaTrack } from '../models/dhamma-track';
import {
  type AudioEngine,
  MediaElementAudioEngine,
  type PlayerState,
} from '../platform/audio-engine';
import { configureAudioSession } from '../platform/audio-session';
import { noOtherTabs, openPlaybackTabs, type PlaybackTabs } from '../platform/playback-tabs';
import type { ValueStream } from '../platform/latest-value-stream';

export { ProcessingState, type PlayerState } from '../platform/audio-engine';
export type { StreamSubscription, ValueStream } from '../platform/latest-value-stream';

/** What the player controller needs of the audio service. */
export interface AudioAdapter {
  readonly positionStream: ValueStream<Duration>;
  readonly durationStream: ValueStream<Duration | undefined>;
  readonly playerStateStream: ValueStream<PlayerState>;
  readonly speedStream: ValueStream<number>;
  loadTrack(track: DhammaTrack): Promise<void>;
  togglePlayPause(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Duration): Promise<void>;
  skipForward(): Promise<void>;
  skipBackward(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  readonly canSetVolume: boolean;
  setVolume(volume: number): void;
}

const SKIP = fromSeconds(15);

export class AudioService implements AudioAdapter {
  private static singleton: AudioService | undefined;

  private constructor(
    private readonly engine: AudioEngine,
    tabs: PlaybackTabs,
  ) {
    // One tab plays: starting here pauses the others, and a later start elsewhere pauses this one,
    // which keeps its place.
    let wasPlaying = false;
    engine.playerStateStream.subscribe(({ playing }) => {
      if (playing && !wasPlaying) tabs.announcePlaying();
      wasPlaying = playing;
    });
    tabs.onOtherTabStarted(() => {
      if (this.engine.playing) void this.engine.pause();
    });
  }

  static get instance(): AudioService {
    AudioService.singleton ??= new AudioService(
      MediaElementAudioEngine.create(),
      openPlaybackTabs(),
    );
    return AudioService.singleton;
  }

  /** A separate service over another engine (and the tabs beside it), for tests. */
  static withEngine(engine: AudioEngine, tabs: PlaybackTabs = noOtherTabs): AudioService {
    return new AudioService(engine, tabs);
  }

  get positionStream(): ValueStream<Duration> {
    return this.engine.positionStream;
  }

  get durationStream(): ValueStream<Duration | undefined> {
    return this.engine.durationStream;
  }

  get playerStateStream(): ValueStream<PlayerState> {
    return this.engine.playerStateStream;
  }

  get speedStream(): ValueStream<number> {
    return this.engine.speedStream;
  }

  /** Configures the audio session for long playback; a refusal is ignored. */
  initialize(): Promise<void> {
    return configureAudioSession();
  }

  /** Opens the talk's link and starts it. Never fails: a dead link just leaves nothing playing. */
  async loadTrack(track: DhammaTrack): Promise<void> {
    try {
      await this.engine.setUrl(track.link);
      await this.engine.play();
    } catch {
      // Unreachable or unplayable, or replaced by a newer load: the state stream tells the rest.
    }
  }

  togglePlayPause(): Promise<void> {
    return this.engine.playing ? this.engine.pause() : this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  seek(position: Duration): Promise<void> {
    return this.engine.seek(position);
  }

  async skipForward(): Promise<void> {
    const length = this.engine.duration;
    if (length === undefined) return;
    await this.engine.seek(minDuration(addDurations(this.engine.position, SKIP), length));
  }

  async skipBackward(): Promise<void> {
    await this.engine.seek(
      maxDuration(subtractDurations(this.engine.position, SKIP), ZERO_DURATION),
    );
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  get canSetVolume(): boolean {
    return this.engine.canSetVolume;
  }

  setVolume(volume: number): void {
    this.engine.setVolume(volume);
  }
}
