// The app's one door to audio playback: configures the audio session once, loads and starts a
// talk, keeps its stream going through network trouble, and passes the engine's position, length,
// state and speed on as streams, with what keeps the talk from playing.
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
import { browserNetwork, type NetworkPort, probeLink } from '../platform/network';
import { FailureReason, type PlaybackProblem } from './playback-problem';
import { SavedTalks } from './saved-talks';
import { StreamRecovery } from './stream-recovery';

export { ProcessingState, type PlayerState } from '../platform/audio-engine';
export type { StreamSubscription, ValueStream } from '../platform/latest-value-stream';
export type { PlaybackProblem } from './playback-problem';

/** What the player controller needs of the audio service. */
export interface AudioAdapter {
  readonly positionStream: ValueStream<Duration>;
  readonly durationStream: ValueStream<Duration | undefined>;
  readonly playerStateStream: ValueStream<PlayerState>;
  readonly speedStream: ValueStream<number>;
  /** What keeps the current talk from playing; undefined while nothing does. */
  readonly problemStream: ValueStream<PlaybackProblem | undefined>;
  /** Opens the talk and, unless `autoplay` is false, starts it. */
  loadTrack(track: DhammaTrack, autoplay?: boolean): Promise<void>;
  togglePlayPause(): Promise<void>;
  /** Tries the current talk again at once, at its place. */
  retry(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Duration): Promise<void>;
  skipForward(): Promise<void>;
  skipBackward(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  readonly canSetVolume: boolean;
  setVolume(volume: number): void;
}

/** How far the 15-second skips move. */
export const SKIP_INTERVAL: Duration = fromSeconds(15);

/** Where a talk's copy on the phone is played from, when it has one. */
export interface TalkCopies {
  isSaved(track: DhammaTrack): boolean;
  copyUrl(track: DhammaTrack): Promise<string | undefined>;
  releaseCopyUrl(url: string): Promise<void>;
}

const NO_COPIES: TalkCopies = {
  isSaved: () => false,
  copyUrl: () => Promise.resolve(undefined),
  releaseCopyUrl: () => Promise.resolve(),
};

export class AudioService implements AudioAdapter {
  private static singleton: AudioService | undefined;

  // Grows with every load, so that a load overtaken while it looked for a copy goes no further.
  private loads = 0;
  // The object URL of the copy now loaded, let go when another source replaces it.
  private copyInUse: string | undefined;
  // The talk that could not start because the phone was offline: trying again loads it anew.
  private offlineTrack: DhammaTrack | undefined;

  private constructor(
    private readonly engine: AudioEngine,
    private readonly recovery: StreamRecovery,
    tabs: PlaybackTabs,
    private readonly copies: TalkCopies,
    private readonly network: NetworkPort,
  ) {
    // One tab plays: starting here pauses the others, and a later start elsewhere pauses this one,
    // which keeps its place. The pause goes through recovery, which would otherwise reopen it.
    let wasPlaying = false;
    engine.playerStateStream.subscribe(({ playing }) => {
      if (playing && !wasPlaying) tabs.announcePlaying();
      wasPlaying = playing;
    });
    tabs.onOtherTabStarted(() => {
      if (this.recovery.wantsPlaying) void this.recovery.pause();
    });
  }

  static get instance(): AudioService {
    AudioService.singleton ??= AudioService.withEngine(
      MediaElementAudioEngine.create(),
      undefined,
      openPlaybackTabs(),
      SavedTalks.instance,
    );
    return AudioService.singleton;
  }

  /** A separate service over another engine (and the tabs beside it), for tests. */
  static withEngine(
    engine: AudioEngine,
    recovery = new StreamRecovery(engine, browserNetwork, probeLink),
    tabs: PlaybackTabs = noOtherTabs,
    copies: TalkCopies = NO_COPIES,
    network: NetworkPort = browserNetwork,
  ): AudioService {
    return new AudioService(engine, recovery, tabs, copies, network);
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

  get problemStream(): ValueStream<PlaybackProblem | undefined> {
    return this.recovery.problemStream;
  }

  /** Configures the audio session for long playback; a refusal is ignored. */
  initialize(): Promise<void> {
    return configureAudioSession();
  }

  /**
   * Opens the talk's link, or its copy on the phone, and starts it (or leaves it paused at 0).
   * Never fails: trouble shows on the problem stream.
   */
  async loadTrack(track: DhammaTrack, autoplay = true): Promise<void> {
    const load = ++this.loads;
    this.offlineTrack = undefined;
    this.recovery.begin(track.link);
    if (track.link.trim() === '') {
      this.clearSource();
      this.recovery.fail(FailureReason.noLink);
      return;
    }
    // A talk saved on the phone plays from its copy, with or without a network.
    const copy = this.copies.isSaved(track) ? await this.copies.copyUrl(track) : undefined;
    if (load !== this.loads) {
      if (copy !== undefined) void this.copies.releaseCopyUrl(copy);
      return;
    }
    if (copy === undefined && !this.network.online) {
      this.clearSource();
      this.offlineTrack = track;
      this.recovery.fail(FailureReason.offlineNotSaved);
      return;
    }
    try {
      await this.openSource(copy ?? track.link);
      if (autoplay) await this.engine.play();
    } catch {
      // Unreachable or unplayable, or replaced by a newer load: recovery takes it from here.
    }
  }

  /** Opens `url`, letting go of the copy it replaces. */
  private openSource(url: string): Promise<Duration | undefined> {
    this.releaseCopy(url);
    return this.engine.setUrl(url);
  }

  private clearSource(): void {
    this.releaseCopy(undefined);
    this.engine.clear();
  }

  private releaseCopy(next: string | undefined): void {
    const previous = this.copyInUse;
    this.copyInUse = next?.startsWith('blob:') ? next : undefined;
    if (previous !== undefined && previous !== next) void this.copies.releaseCopyUrl(previous);
  }

  togglePlayPause(): Promise<void> {
    if (this.offlineTrack) return this.loadTrack(this.offlineTrack);
    return this.recovery.wantsPlaying ? this.recovery.pause() : this.recovery.play();
  }

  pause(): Promise<void> {
    return this.recovery.pause();
  }

  retry(): Promise<void> {
    if (this.offlineTrack) return this.loadTrack(this.offlineTrack);
    return this.recovery.play();
  }

  seek(position: Duration): Promise<void> {
    return this.engine.seek(position);
  }

  async skipForward(): Promise<void> {
    const length = this.engine.duration;
    if (length === undefined) return;
    await this.engine.seek(minDuration(addDurations(this.engine.position, SKIP_INTERVAL), length));
  }

  async skipBackward(): Promise<void> {
    await this.engine.seek(
      maxDuration(subtractDurations(this.engine.position, SKIP_INTERVAL), ZERO_DURATION),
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
