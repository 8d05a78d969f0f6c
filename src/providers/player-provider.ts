// What is playing, as every screen sees it: the current talk, its status, position, length and
// speed, the favourite ids and the sleep timer. It turns the audio service's streams into these
// fields, moves between the talks of one teacher, and notifies its listeners after every change.
import {
  addDurations,
  type Duration,
  fromMilliseconds,
  inMicroseconds,
  inMilliseconds,
  inSeconds,
  ZERO_DURATION,
} from '../core/extensions/duration-extensions';
import type { DhammaTrack } from '../models/dhamma-track';
import {
  type AudioAdapter,
  AudioService,
  type PlaybackProblem,
  type PlayerState,
  ProcessingState,
  SKIP_INTERVAL,
  type StreamSubscription,
} from '../services/audio-service';
import { DataService } from '../services/data-service';
import { PreferencesService } from '../services/preferences-service';
import { ChangeNotifier } from '../core/change-notifier';
import { openingTrack } from './opening-track';
import { type SleepChoice, type SleepStop, SleepTimer } from './sleep-timer';

export const PlayerStatus = {
  idle: 'idle',
  loading: 'loading',
  playing: 'playing',
  paused: 'paused',
} as const;
export type PlayerStatus = (typeof PlayerStatus)[keyof typeof PlayerStatus];

const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

// Below this position "previous" goes to the previous talk; from it on it restarts the current one.
const RESTART_THRESHOLD_SECONDS = 4;

export class PlayerProvider extends ChangeNotifier {
  // `#` fields are the state that views read through the getters below; only this class changes
  // them. `_` members are its private machinery.
  #currentTrack: DhammaTrack | undefined = undefined;
  #status: PlayerStatus = PlayerStatus.idle;
  #position = ZERO_DURATION;
  #duration = ZERO_DURATION;
  #speed = 1.0;
  #favoriteIds: ReadonlySet<string> = new Set();
  #playbackProblem: PlaybackProblem | undefined = undefined;
  private readonly _sleep = this._createSleepTimer();
  private readonly _subscriptions: StreamSubscription[] = [];
  // The engine may report completed more than once for one ending (playing, then paused).
  private _lastProcessingState: ProcessingState = ProcessingState.idle;
  private readonly _stopListeningToPreferences: () => void;

  constructor(
    private readonly _audio: AudioAdapter = AudioService.instance,
    private readonly _preferences: PreferencesService = PreferencesService.instance,
    private readonly _data: DataService = DataService.instance,
  ) {
    super();
    this._initStreams();
    this._stopListeningToPreferences = _preferences.addListener(() => this._onPreferencesChanged());
  }

  /** The talk that is loaded or being loaded; once set, never unset. */
  get currentTrack(): DhammaTrack | undefined {
    return this.#currentTrack;
  }
  get status(): PlayerStatus {
    return this.#status;
  }
  get position(): Duration {
    return this.#position;
  }
  /** The current talk's length; 0 while the engine has reported none. */
  get duration(): Duration {
    return this.#duration;
  }
  get speed(): number {
    return this.#speed;
  }
  get favoriteIds(): ReadonlySet<string> {
    return this.#favoriteIds;
  }
  /** Minutes chosen for the sleep timer; 0 when it is off or set to the end of the talk. */
  get sleepTimerMinutes(): number {
    return this._sleep.minutes;
  }
  get sleepSecondsLeft(): number {
    return this._sleep.secondsLeft;
  }
  /** The sleep timer's choice: minutes (0 for off), or the end of the talk. */
  get sleepChoice(): SleepChoice {
    return this._sleep.choice;
  }
  /** Where a sleep time last stopped playback. */
  get sleepStop(): SleepStop | undefined {
    return this._sleep.stop;
  }
  /** What keeps the current talk from playing: a stream reconnecting, or why it cannot play. */
  get playbackProblem(): PlaybackProblem | undefined {
    return this.#playbackProblem;
  }
  /** Playing, or waiting for the stream to come back so as to go on playing. */
  get isPlayingOrReconnecting(): boolean {
    return this.#status === PlayerStatus.playing || this.#playbackProblem?.kind === 'reconnecting';
  }
  get isFavorite(): boolean {
    return this.#currentTrack !== undefined && this.#favoriteIds.has(this.#currentTrack.id);
  }

  private _initStreams(): void {
    this._subscriptions.push(
      this._audio.positionStream.subscribe((position) => {
        this.#position = position;
        this.notifyListeners();
      }),
      this._audio.durationStream.subscribe((duration) => {
        this.#duration = duration ?? ZERO_DURATION;
        this.notifyListeners();
      }),
      this._audio.playerStateStream.subscribe((state) => this._onPlayerStateChanged(state)),
      this._audio.speedStream.subscribe((speed) => {
        this.#speed = speed;
        this.notifyListeners();
      }),
      this._audio.problemStream.subscribe((problem) => {
        this.#playbackProblem = problem;
        this.notifyListeners();
      }),
    );
  }

  private _onPlayerStateChanged({ playing, processingState }: PlayerState): void {
    const previous = this._lastProcessingState;
    this._lastProcessingState = processingState;
    switch (processingState) {
      case ProcessingState.idle:
        this.#status = PlayerStatus.idle;
        break;
      case ProcessingState.loading:
      case ProcessingState.buffering:
        this.#status = PlayerStatus.loading;
        break;
      case ProcessingState.ready:
        this.#status = playing ? PlayerStatus.playing : PlayerStatus.paused;
        break;
      case ProcessingState.completed:
        if (previous === ProcessingState.completed) return;
        if (this._sleep.onTalkEnded()) {
          this.#status = PlayerStatus.paused;
          break;
        }
        // The status stays as it was until the next talk starts loading.
        if (this._nextTrack()) {
          this._playNext();
          return;
        }
        // The teacher's last talk is over: it rests at its end, and Play starts it again.
        this.#status = PlayerStatus.paused;
        this.#position = this.#duration;
        break;
    }
    this.notifyListeners();
  }

  // The store announces every write; only a change of the favourites matters here, so recording
  // a played talk notifies nothing.
  private _onPreferencesChanged(): void {
    const ids = this._preferences.getFavorites();
    if (sameIds(ids, this.#favoriteIds)) return;
    this.#favoriteIds = ids;
    this.notifyListeners();
  }

  /**
   * Opens the last talk played, or else the catalogue's first talk (teachers without talks are
   * passed over), and plays it from its start. With no talk at all nothing becomes current.
   * The talk is current at once, loading; its stream is opened once `shown` settles, so that
   * the first drawing of the app reads values that hold still while it is drawn.
   */
  async initialize(shown: Promise<void> = Promise.resolve()): Promise<void> {
    this.#favoriteIds = this._preferences.getFavorites();
    const track = openingTrack(this._preferences, this._data);
    if (!track) return;
    const speed = this._preferences.getSpeed();
    if (speed !== undefined) await this._audio.setSpeed(speed);
    this.#currentTrack = track;
    this.#status = PlayerStatus.loading;
    this.notifyListeners();
    await shown;
    await this.playTrack(track);
  }

  /**
   * Makes the talk current and plays it from its start (or, with `autoplay` false, leaves it
   * paused there), then records it as played.
   */
  async playTrack(track: DhammaTrack, autoplay = true): Promise<void> {
    this.#currentTrack = track;
    this.#status = PlayerStatus.loading;
    this.#position = ZERO_DURATION;
    this.#duration = ZERO_DURATION;
    this.#playbackProblem = undefined;
    this.notifyListeners();
    await this._audio.loadTrack(track, autoplay);
    await this._preferences.addRecentlyPlayed(track.id);
    await this._preferences.saveLastTrack(track.id);
  }

  togglePlayPause(): Promise<void> {
    if (!this.isPlayingOrReconnecting) this._sleep.onPlayPressed();
    return this._audio.togglePlayPause();
  }

  /** Tries the current talk again at once, at its place, after it could not be played. */
  retry(): Promise<void> {
    return this._audio.retry();
  }

  playNext(): void {
    this._playNext();
  }

  playPrevious(): void {
    this._playPrev();
  }

  private _nextTrack(): DhammaTrack | undefined {
    const current = this.#currentTrack;
    if (!current) return undefined;
    return this._data.collections[current.collectionIndex]?.tracks[current.trackIndex + 1];
  }

  private _playNext(): void {
    const next = this._nextTrack();
    if (next) void this.playTrack(next);
  }

  private _playPrev(): void {
    const current = this.#currentTrack;
    if (!current) return;
    if (inSeconds(this.#position) >= RESTART_THRESHOLD_SECONDS) {
      void this._audio.seek(ZERO_DURATION);
      return;
    }
    const previous =
      this._data.collections[current.collectionIndex]?.tracks[current.trackIndex - 1];
    if (previous) void this.playTrack(previous);
  }

  skipForward(): Promise<void> {
    // Paused, a skip past the end opens the next talk paused, rather than waking the listener.
    const length = inMicroseconds(this.#duration);
    const target = inMicroseconds(addDurations(this.#position, SKIP_INTERVAL));
    const pastEnd = length > 0 && target >= length;
    const next = this._nextTrack();
    if (this.#status === PlayerStatus.paused && pastEnd && next) return this.playTrack(next, false);
    return this._audio.skipForward();
  }

  skipBackward(): Promise<void> {
    return this._audio.skipBackward();
  }

  /** Seeks to a share (0 to 1) of the length; the position follows when the engine reports it. */
  async seek(fraction: number): Promise<void> {
    if (this.#duration === ZERO_DURATION) return;
    const lengthMs = inMilliseconds(this.#duration);
    const targetMs = Math.trunc(Math.min(Math.max(fraction * lengthMs, 0), lengthMs));
    await this._audio.seek(fromMilliseconds(targetMs));
  }

  /** Changes the speed and keeps it for the next start. */
  async setSpeed(speed: number): Promise<void> {
    await this._audio.setSpeed(speed);
    await this._preferences.saveSpeed(speed);
  }

  async toggleFavorite(): Promise<void> {
    const current = this.#currentTrack;
    if (!current) return;
    // The store announces the write when it is done, and the player then notifies once.
    await this._preferences.toggleFavorite(current.id);
  }

  /**
   * Pauses playback after `choice` minutes, fading out over the last 30 seconds (0 switches the
   * timer off), or at the end of the talk then playing.
   */
  setSleepTimer(choice: SleepChoice): void {
    this._sleep.set(choice);
  }

  private _createSleepTimer(): SleepTimer {
    return new SleepTimer({
      currentTrackId: () => this.#currentTrack?.id,
      position: () => this.#position,
      isPlaying: () => this.#status === PlayerStatus.playing,
      canSetVolume: () => this._audio.canSetVolume,
      setVolume: (volume) => this._audio.setVolume(volume),
      pause: () => void this._audio.pause(),
      changed: () => this.notifyListeners(),
    });
  }

  override dispose(): void {
    this._sleep.dispose();
    for (const subscription of this._subscriptions) subscription.cancel();
    this._stopListeningToPreferences();
    super.dispose();
  }
}
