// The app's one audio player, over a single hidden <audio> element. It derives a processing state
// (idle, loading, buffering, ready, completed) from the element's media events and offers position,
// length, player state and speed as latest-value streams.
import {
  type Duration,
  fromSeconds,
  inFractionalSeconds,
  ZERO_DURATION,
} from '../core/extensions/duration-extensions';
import { LatestValueStream, type ValueStream } from './latest-value-stream';
import { type PageVisibility, pageVisibility } from './page-visibility';

export const ProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** Whether playback is requested, and how far the source is in being opened and played. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** A load that ended before the source was open: it could not be opened, or a newer load began. */
export class AudioLoadError extends Error {
  override name = 'AudioLoadError';
}

export interface AudioEngine {
  readonly positionStream: ValueStream<Duration>;
  readonly durationStream: ValueStream<Duration | undefined>;
  readonly playerStateStream: ValueStream<PlayerState>;
  readonly speedStream: ValueStream<number>;
  /** Whether playback is requested; changes at once on play and pause. */
  readonly playing: boolean;
  /** The position now, extrapolated from the last report while playing. */
  readonly position: Duration;
  /** The source's length, or undefined while none is known. */
  readonly duration: Duration | undefined;
  /** Opens `url` from its start; settles once the state has left loading, with the length. */
  setUrl(url: string): Promise<Duration | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Dropped while nothing is loaded yet. */
  seek(position: Duration): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** False where the page may not set the volume (iOS): `setVolume` then does nothing. */
  readonly canSetVolume: boolean;
  /** The element's own volume, 0 to 1; it stays across sources. */
  setVolume(volume: number): void;
}

const MEDIA_EVENTS = [
  'emptied',
  'loadstart',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'waiting',
  'playing',
  'play',
  'pause',
  'seeking',
  'seeked',
  'timeupdate',
  'durationchange',
  'ratechange',
  'ended',
  'error',
] as const;

// Position reports while playing: about 800 per source, at most every 200 ms, at least 16 ms apart.
const TICKS_PER_SOURCE = 800;
const MIN_TICK_MS = 16;
const MAX_TICK_MS = 200;
// While the page is hidden nobody sees the position: a report a second keeps it fresh enough.
const HIDDEN_TICK_MS = 1000;

// How long a seek may take before the state shows that it is waiting for data.
const SEEK_GRACE_MS = 300;

const samePlayerState = (a: PlayerState, b: PlayerState) =>
  a.playing === b.playing && a.processingState === b.processingState;

const isDomException = (error: unknown, name: string) =>
  error instanceof DOMException && error.name === name;

interface PendingLoad {
  resolve(duration: Duration | undefined): void;
  reject(error: AudioLoadError): void;
}

export class MediaElementAudioEngine implements AudioEngine {
  readonly positionStream = new LatestValueStream<Duration>(ZERO_DURATION);
  readonly durationStream = new LatestValueStream<Duration | undefined>(undefined);
  readonly playerStateStream = new LatestValueStream<PlayerState>(
    { playing: false, processingState: ProcessingState.idle },
    samePlayerState,
  );
  readonly speedStream = new LatestValueStream<number>(1);

  private processingState: ProcessingState = ProcessingState.idle;
  private pendingLoad: PendingLoad | undefined;
  // The last position the element reported, in seconds, and when (performance.now()).
  private reportedSeconds = 0;
  private reportedAt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private tickMs = 0;
  // Until then (performance.now()), a seek that finds its data at hand is not shown as buffering.
  private seekGraceUntil = 0;
  private volumeSettable: boolean | undefined;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly visibility: PageVisibility = pageVisibility,
  ) {
    for (const type of MEDIA_EVENTS) audio.addEventListener(type, this.onMediaEvent);
    visibility.subscribe(this.onVisibilityChange);
    if (visibility.hidden) this.onVisibilityChange();
  }

  /** An engine over a new hidden element in the page, which tests may inspect. */
  static create(): MediaElementAudioEngine {
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.hidden = true;
    document.body.append(audio);
    return new MediaElementAudioEngine(audio);
  }

  get playing(): boolean {
    return !this.audio.paused;
  }

  get position(): Duration {
    let seconds = this.reportedSeconds;
    if (this.playing && this.processingState === ProcessingState.ready) {
      seconds += ((performance.now() - this.reportedAt) / 1000) * this.audio.playbackRate;
    }
    const length = this.audio.duration;
    return fromSeconds(Number.isFinite(length) ? Math.min(seconds, length) : seconds);
  }

  get duration(): Duration | undefined {
    const length = this.audio.duration;
    return Number.isFinite(length) ? fromSeconds(length) : undefined;
  }

  setUrl(url: string): Promise<Duration | undefined> {
    this.pendingLoad?.reject(new AudioLoadError('A newer source was loaded.'));
    const loaded = new Promise<Duration | undefined>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    // Setting the source runs the element's load: position 0, no length, nothing ready.
    this.audio.src = url;
    this.report(0);
    this.update();
    return loaded;
  }

  async play(): Promise<void> {
    this.report(this.audio.currentTime);
    const started = this.audio.play();
    this.update();
    try {
      await started;
    } catch (error) {
      this.update();
      // Refused without a tap: the flag is back to not playing, and the next tap plays.
      // Interrupted by a pause or a new source: the request is simply over.
      if (isDomException(error, 'NotAllowedError') || isDomException(error, 'AbortError')) return;
      throw error;
    }
  }

  pause(): Promise<void> {
    // Hold the position where the element's clock is, not where it was last reported.
    this.report(this.audio.currentTime);
    this.audio.pause();
    this.update();
    return Promise.resolve();
  }

  seek(position: Duration): Promise<void> {
    if (this.audio.readyState === HTMLMediaElement.HAVE_NOTHING) return Promise.resolve();
    this.seekGraceUntil = performance.now() + SEEK_GRACE_MS;
    // Looks again when the grace is over, in case the seek is still waiting for data.
    setTimeout(this.onSeekGraceOver, SEEK_GRACE_MS + 1);
    this.audio.currentTime = inFractionalSeconds(position);
    this.report(this.audio.currentTime);
    this.update();
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    // Extrapolation continues at the new rate from here.
    this.report(inFractionalSeconds(this.position));
    // A new source starts at the default rate, so set both.
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
    this.speedStream.add(speed);
    this.update();
    return Promise.resolve();
  }

  get canSetVolume(): boolean {
    if (this.volumeSettable === undefined) {
      // iOS keeps the volume at 1 whatever a page sets.
      const before = this.audio.volume;
      this.audio.volume = before === 1 ? 0.5 : 1;
      this.volumeSettable = this.audio.volume !== before;
      this.audio.volume = before;
    }
    return this.volumeSettable;
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(Math.max(volume, 0), 1);
  }

  private readonly onMediaEvent = (event: Event): void => {
    if (event.type === 'ratechange') this.speedStream.add(this.audio.playbackRate);
    this.report(this.audio.currentTime);
    // While the ticker runs, it alone reports the position; the element's own time updates (about
    // four a second) only correct the extrapolation, instead of doubling the reports.
    if (event.type === 'timeupdate' && this.ticker !== undefined) return;
    this.update();
  };

  private report(seconds: number): void {
    this.reportedSeconds = seconds;
    this.reportedAt = performance.now();
  }

  private update(): void {
    const state = this.deriveProcessingState();
    this.processingState = state;
    const playing = this.playing;
    const last = this.playerStateStream.value;
    if (last.playing !== playing || last.processingState !== state) {
      this.playerStateStream.add({ playing, processingState: state });
    }
    this.durationStream.add(this.duration);
    this.positionStream.add(this.position);
    this.settleLoad(state);
    this.syncTicker();
  }

  private deriveProcessingState(): ProcessingState {
    const audio = this.audio;
    if (
      audio.error !== null ||
      audio.networkState === HTMLMediaElement.NETWORK_EMPTY ||
      audio.networkState === HTMLMediaElement.NETWORK_NO_SOURCE
    ) {
      return ProcessingState.idle;
    }
    if (audio.readyState === HTMLMediaElement.HAVE_NOTHING) return ProcessingState.loading;
    if (audio.ended) return ProcessingState.completed;
    if (audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) return ProcessingState.ready;
    // A seek lowers the ready state (and fires `waiting`) for a moment even when the data is at
    // hand; showing that as buffering would flash a spinner at every skip.
    const inSeekGrace = audio.seeking && performance.now() < this.seekGraceUntil;
    return inSeekGrace && this.processingState === ProcessingState.ready
      ? ProcessingState.ready
      : ProcessingState.buffering;
  }

  private settleLoad(state: ProcessingState): void {
    const load = this.pendingLoad;
    if (!load) return;
    if (this.audio.error !== null) {
      this.pendingLoad = undefined;
      load.reject(new AudioLoadError(`The source could not be opened (${this.audio.error.code}).`));
    } else if (state !== ProcessingState.idle && state !== ProcessingState.loading) {
      this.pendingLoad = undefined;
      load.resolve(this.duration);
    }
  }

  private syncTicker(): void {
    const ticking = this.playing && this.processingState === ProcessingState.ready;
    const length = this.audio.duration;
    const shownTickMs = Number.isFinite(length)
      ? Math.min(MAX_TICK_MS, Math.max(MIN_TICK_MS, (length * 1000) / TICKS_PER_SOURCE))
      : MAX_TICK_MS;
    const tickMs = this.visibility.hidden ? HIDDEN_TICK_MS : shownTickMs;
    if (ticking && this.ticker !== undefined && this.tickMs === tickMs) return;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = ticking ? setInterval(this.tick, tickMs) : undefined;
    this.tickMs = tickMs;
  }

  // Hidden, the element's own time updates (four a second) go unheard: the ticker reads its clock
  // once a second instead. Shown again: the position at once, then reports at the shown rate.
  private readonly onVisibilityChange = (): void => {
    if (this.visibility.hidden) this.audio.removeEventListener('timeupdate', this.onMediaEvent);
    else this.audio.addEventListener('timeupdate', this.onMediaEvent);
    this.report(this.audio.currentTime);
    this.update();
  };

  private readonly onSeekGraceOver = (): void => {
    this.update();
  };

  private readonly tick = (): void => {
    if (this.visibility.hidden) this.report(this.audio.currentTime);
    this.positionStream.add(this.position);
  };
}
