// The app's one audio player, over a single hidden <audio> element. It derives a processing state
// (idle, loading, buffering, ready, completed) from the element's media events and offers position,
// length, player state and speed as latest-value streams. It can reopen a broken stream at the place
// reached, and folds a burst of seeks into one.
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
  /**
   * The place at each change other than playback moving on by itself (a load, a seek, play,
   * pause, the page shown again); while playing, `position` tells where it has got to.
   */
  readonly positionStream: ValueStream<Duration>;
  readonly durationStream: ValueStream<Duration | undefined>;
  readonly playerStateStream: ValueStream<PlayerState>;
  readonly speedStream: ValueStream<number>;
  /** The code of the media error that broke the current source; undefined while none has. */
  readonly errorStream: ValueStream<number | undefined>;
  /** When (performance.now()) the source last made progress: data arrived or the clock moved. */
  readonly lastProgressAt: number;
  /**
   * The longest wait (ms) between two arrivals of data from the current source: a slow host's
   * data comes in blocks far apart, which the element tells only as they arrive.
   */
  readonly dataGapMs: number;
  /** Whether playback is requested; changes at once on play and pause. */
  readonly playing: boolean;
  /** The position now: the element's own clock, or the place a seek or a reopen is going to. */
  readonly position: Duration;
  /** The source's length, or undefined while none is known. */
  readonly duration: Duration | undefined;
  /**
   * Opens `url` from `startAt` (else its start), which is the place until the source is open;
   * settles once the state has left loading, with the length.
   */
  setUrl(url: string, startAt?: Duration): Promise<Duration | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Opens the current source again at `position`, keeping its length; does not play. */
  reload(position: Duration): void;
  /** Lets go of the source but keeps its place and length, for a reload later. */
  park(): void;
  /** Leaves no source loaded. */
  clear(): void;
  /**
   * Dropped while nothing is loaded yet, except while reopening or parked, where it moves the place
   * to reopen at. While a seek is under way, a later one replaces its target instead of asking again.
   */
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

// How long a seek may take before the state shows that it is waiting for data.
const SEEK_GRACE_MS = 300;
// Seeks asked for while one is under way wait until none has come for this long, then the last
// one is sought: a burst of skips ends in one seek to its final place.
const SEEK_BURST_QUIET_MS = 300;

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
  readonly errorStream = new LatestValueStream<number | undefined>(undefined);
  private progressAt = 0;
  // When data last arrived from the current source, and the longest wait between two arrivals.
  private dataAt: number | undefined;
  private longestDataGap = 0;

  private processingState: ProcessingState = ProcessingState.idle;
  private pendingLoad: PendingLoad | undefined;
  // The element's clock when last looked at: progress is the clock having moved since.
  private lastSeenSeconds = 0;
  // Whether the page is hidden, as last told.
  private hidden = false;
  // Whether the element's time updates (four a second) are listened to; see `hearTimeUpdates`.
  private timeUpdatesHeard = true;
  // Until then (performance.now()), a seek that finds its data at hand is not shown as buffering.
  private seekGraceUntil = 0;
  // The target of a seek asked for while another was under way, in seconds.
  private queuedSeek: number | undefined;
  private lastSeekAskedAt = 0;
  private queuedSeekTimer: ReturnType<typeof setTimeout> | undefined;
  // While a source is reopened or parked: its place in seconds and its length, until the element
  // knows them again.
  private heldAt: number | undefined;
  private keptDuration: Duration | undefined;
  private source = '';
  private volumeSettable: boolean | undefined;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly visibility: PageVisibility = pageVisibility,
  ) {
    for (const type of MEDIA_EVENTS) audio.addEventListener(type, this.onMediaEvent);
    // Data arriving is progress too, but changes nothing the streams report.
    audio.addEventListener('progress', this.onDataArrived);
    // The element stops fetching of its own accord (enough is buffered): the wait until it fetches
    // again says nothing of the host's pace.
    audio.addEventListener('suspend', this.onFetchingSuspended);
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

  get dataGapMs(): number {
    return this.longestDataGap;
  }

  get lastProgressAt(): number {
    // The time updates may go unheard: the clock is looked at when asked.
    this.lookAtClock();
    return this.progressAt;
  }

  get position(): Duration {
    // The element's clock is read as it is: it stops with a stall, as the sound does.
    return fromSeconds(this.queuedSeek ?? this.heldAt ?? this.audio.currentTime);
  }

  /** Playing with data at hand: the place moves on by itself, unreported. */
  private get clockRuns(): boolean {
    return this.playing && this.processingState === ProcessingState.ready;
  }

  get duration(): Duration | undefined {
    const length = this.audio.duration;
    return Number.isFinite(length) ? fromSeconds(length) : this.keptDuration;
  }

  setUrl(url: string, startAt?: Duration): Promise<Duration | undefined> {
    this.pendingLoad?.reject(new AudioLoadError('A newer source was loaded.'));
    const loaded = new Promise<Duration | undefined>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.forgetSource();
    this.source = url;
    this.dataAt = undefined;
    this.longestDataGap = 0;
    // Setting the source runs the element's load: position 0, no length, nothing ready.
    this.audio.src = url;
    if (startAt !== undefined) {
      // Held until the source is open, as a reopen's place is: nothing is heard before it.
      this.heldAt = inFractionalSeconds(startAt);
      this.audio.currentTime = this.heldAt;
    }
    this.update();
    return loaded;
  }

  reload(position: Duration): void {
    this.hold(position, () => {
      this.audio.src = this.source;
      // Before the source is open this is where it will start.
      this.audio.currentTime = inFractionalSeconds(position);
    });
  }

  park(): void {
    this.hold(this.position, () => {
      this.audio.removeAttribute('src');
      this.audio.load();
    });
  }

  clear(): void {
    this.pendingLoad?.reject(new AudioLoadError('The source was removed.'));
    this.pendingLoad = undefined;
    this.forgetSource();
    this.source = '';
    this.audio.removeAttribute('src');
    this.audio.load();
    this.update();
  }

  /** Runs `restart` on the element, holding the place and length until the source is open again. */
  private hold(position: Duration, restart: () => void): void {
    this.pendingLoad?.reject(new AudioLoadError('The source was reopened.'));
    this.pendingLoad = undefined;
    const length = this.duration;
    this.forgetSource();
    this.heldAt = inFractionalSeconds(position);
    this.keptDuration = length;
    restart();
    this.update();
  }

  private forgetSource(): void {
    this.queuedSeek = undefined;
    clearTimeout(this.queuedSeekTimer);
    this.queuedSeekTimer = undefined;
    this.heldAt = undefined;
    this.keptDuration = undefined;
    this.progressAt = performance.now();
    this.errorStream.add(undefined);
  }

  async play(): Promise<void> {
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
    this.audio.pause();
    this.update();
    return Promise.resolve();
  }

  seek(position: Duration): Promise<void> {
    const seconds = inFractionalSeconds(position);
    if (this.audio.readyState === HTMLMediaElement.HAVE_NOTHING) {
      if (this.heldAt === undefined) return Promise.resolve();
      this.heldAt = seconds;
      if (this.audio.hasAttribute('src')) this.audio.currentTime = seconds;
      this.update();
      return Promise.resolve();
    }
    // Each seek on a slow link asks the host for another place; while one is under way, only the
    // last target is kept, and sought once it is done and the burst is over.
    this.lastSeekAskedAt = performance.now();
    if (this.audio.seeking || this.queuedSeekTimer !== undefined) {
      this.queuedSeek = seconds;
      this.update();
      return Promise.resolve();
    }
    // This seek goes to the latest target: nothing is left queued behind it.
    this.queuedSeek = undefined;
    this.seekGraceUntil = performance.now() + SEEK_GRACE_MS;
    // Looks again when the grace is over, in case the seek is still waiting for data.
    setTimeout(this.onSeekGraceOver, SEEK_GRACE_MS + 1);
    this.audio.currentTime = seconds;
    this.update();
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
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
    if (event.type === 'error') this.errorStream.add(this.audio.error?.code);
    if (event.type === 'loadedmetadata' && this.heldAt !== undefined) this.reopened(this.heldAt);
    if (event.type === 'seeked' && this.queuedSeek !== undefined) this.seekQueuedWhenQuiet();
    this.lookAtClock();
    this.update();
  };

  /** The reopened source is open: from here the element's own clock tells the place. */
  private reopened(at: number): void {
    this.heldAt = undefined;
    this.keptDuration = undefined;
    // A place past the file's end (a shared moment of a talk since cut short) is its start, so
    // that the talk does not end as it opens.
    const length = this.audio.duration;
    const place = Number.isFinite(length) && at >= length ? 0 : at;
    // Where the element did not keep the start place set before it opened.
    if (Math.abs(this.audio.currentTime - place) > 0.5) this.audio.currentTime = place;
  }

  private lookAtClock(): void {
    const seconds = this.audio.currentTime;
    if (seconds !== this.lastSeenSeconds) this.progressAt = performance.now();
    this.lastSeenSeconds = seconds;
  }

  // The element's time updates tell nothing the place's readers need while the clock runs (they
  // read the element's clock when their shown value is due to change) nor while the page is
  // hidden; heard, each costs the page a task, four a second. They are heard otherwise, so that
  // a clock that moves while paused or waiting (a seek landing) is reported.
  private hearTimeUpdates(): void {
    const heard = !this.hidden && !this.clockRuns;
    if (heard === this.timeUpdatesHeard) return;
    this.timeUpdatesHeard = heard;
    if (heard) this.audio.addEventListener('timeupdate', this.onMediaEvent);
    else this.audio.removeEventListener('timeupdate', this.onMediaEvent);
  }

  private update(): void {
    const state = this.deriveProcessingState();
    this.processingState = state;
    const playing = this.playing;
    const last = this.playerStateStream.value;
    if (last.playing !== playing || last.processingState !== state) {
      this.playerStateStream.add({ playing, processingState: state });
    }
    this.hearTimeUpdates();
    this.durationStream.add(this.duration);
    this.positionStream.add(this.position);
    this.settleLoad(state);
  }

  private deriveProcessingState(): ProcessingState {
    const audio = this.audio;
    if (audio.error !== null) return ProcessingState.idle;
    if (
      audio.networkState === HTMLMediaElement.NETWORK_EMPTY ||
      audio.networkState === HTMLMediaElement.NETWORK_NO_SOURCE
    ) {
      // A source just set shows no source until the element's load begins, a task later: it is
      // loading all the same, and telling it idle meanwhile would flash the Play button.
      return this.pendingLoad ? ProcessingState.loading : ProcessingState.idle;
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

  private seekQueuedWhenQuiet(): void {
    clearTimeout(this.queuedSeekTimer);
    const quietFor = performance.now() - this.lastSeekAskedAt;
    this.queuedSeekTimer = setTimeout(this.seekQueued, Math.max(0, SEEK_BURST_QUIET_MS - quietFor));
  }

  private readonly seekQueued = (): void => {
    this.queuedSeekTimer = undefined;
    const target = this.queuedSeek;
    if (target === undefined) return;
    if (performance.now() - this.lastSeekAskedAt < SEEK_BURST_QUIET_MS) {
      this.seekQueuedWhenQuiet();
      return;
    }
    this.queuedSeek = undefined;
    void this.seek(fromSeconds(target));
  };

  private readonly onFetchingSuspended = (): void => {
    this.dataAt = undefined;
  };

  private readonly onDataArrived = (): void => {
    const now = performance.now();
    if (this.dataAt !== undefined) {
      this.longestDataGap = Math.max(this.longestDataGap, now - this.dataAt);
    }
    this.dataAt = this.progressAt = now;
  };

  // Shown again: the position at once.
  private readonly onVisibilityChange = (): void => {
    this.hidden = this.visibility.hidden;
    this.update();
  };

  private readonly onSeekGraceOver = (): void => {
    this.update();
  };
}
