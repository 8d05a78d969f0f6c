// The player's sleep timer: a time after which playback fades out and pauses, or the end of the
// talk playing then, faded over its last 30 seconds. It remembers where the fade began and, for a
// few minutes after it stopped playback, the time it ran, so that Play can start it again.
import { type Duration, fromSeconds, inMilliseconds } from '../core/extensions/duration-extensions';
import type { EventEmitter } from '../core/event-emitter';
import type { PlayerEvent } from './player-provider';
import { END_OF_TALK, type SleepChoice, type SleepStop } from './sleep-choice';
import { PAUSE_REACH_SECONDS, pauseInReach } from './sleep-pause';

/** What the timer needs of the player. */
export interface SleepTimerHost {
  currentTrackId(): string | undefined;
  position(): Duration;
  duration(): Duration;
  /** The starts of the current talk's pauses in speech (seconds), when the catalogue has them. */
  pauses(): readonly number[] | undefined;
  speed(): number;
  isPlaying(): boolean;
  canSetVolume(): boolean;
  setVolume(volume: number): void;
  pause(): void;
  /** Called after every change of the values below. */
  changed(): void;
  /** A sleep time stopped playback. */
  stopped(stop: SleepStop): void;
}

const FADE_MS = 30_000;
// Stopping at a pause, the volume falls over the 4 s of talk before it.
const PAUSE_FADE_MS = 4_000;
// Waiting for a pause ends all the same this long after it should have come.
const PAUSE_GRACE_MS = 5_000;
const FADE_STEP_MS = 200;
const REARM_WINDOW_MS = 5 * 60_000;

// The volume for a share of the fade still to go: squared, so that the loudness falls about evenly
// to the ear.
const evenFade = (left: number) => left * left;

export class SleepTimer {
  #choice: SleepChoice = 0;
  #secondsLeft = 0;
  #stop: SleepStop | undefined;
  private _deadline = 0;
  private _endTimer: ReturnType<typeof setTimeout> | undefined;
  private _fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private _fadeStep: ReturnType<typeof setInterval> | undefined;
  private _countdown: ReturnType<typeof setInterval> | undefined;
  private _fadeFrom: SleepStop | undefined;
  // The minutes that last stopped playback, and when (Date.now()).
  private _lastStop: { minutes: number; at: number } | undefined;
  // Whether the end of the talk is fading the volume.
  private _endFading = false;
  // The pause (talk seconds) the timer stops at, once chosen, and whether the time is up.
  private _pauseAt: number | undefined;
  private _waitingForPause = false;
  private _pauseGrace: ReturnType<typeof setTimeout> | undefined;
  // While it follows the place (the end of the talk, or a pause ahead): its next look at it.
  private _placeCheck: ReturnType<typeof setTimeout> | undefined;
  private readonly _stopListening: (() => void)[];

  constructor(
    events: EventEmitter<PlayerEvent>,
    private readonly _host: SleepTimerHost,
  ) {
    this._stopListening = [
      // Playback moving on is not reported: the timer looks at the place itself, when due, and
      // again after every change that moves it or its pace.
      events.on('positionReported', () => this._followPlace()),
      events.on('statusChanged', () => this._followPlace()),
      events.on('speedChanged', () => this._followPlace()),
      events.on('durationChanged', () => this._followPlace()),
      events.on('ended', () => this._onTalkEnded()),
      events.on('trackChanged', () => {
        // A fade towards the end of one talk does not carry over into the next.
        if (this.atEndOfTalk) this._cancel();
        // Nor does a pause of one talk stand for the next. A talk chosen after the time is up
        // means the listener is awake: the timer is done.
        if (this._waitingForPause) {
          this._cancel();
          this.#choice = 0;
          this._host.changed();
        } else {
          this._pauseAt = undefined;
        }
      }),
    ];
  }

  get choice(): SleepChoice {
    return this.#choice;
  }
  /** Minutes chosen; 0 when off or set to the end of the talk. */
  private get minutes(): number {
    return typeof this.#choice === 'number' ? this.#choice : 0;
  }
  get atEndOfTalk(): boolean {
    return this.#choice === END_OF_TALK;
  }
  /** Whether the talk playing ends playback here when it ends, rather than the next talk. */
  get stopsAtEndOfTalk(): boolean {
    return this.atEndOfTalk || this._waitingForPause;
  }
  get secondsLeft(): number {
    return this.#secondsLeft;
  }
  /** The last place a sleep time stopped playback; a new object at each stop. */
  get stop(): SleepStop | undefined {
    return this.#stop;
  }

  set(choice: SleepChoice): void {
    this._cancel();
    this._lastStop = undefined;
    this.#choice = choice;
    const minutes = this.minutes;
    this.#secondsLeft = minutes * 60;
    if (minutes > 0) {
      const ms = minutes * 60_000;
      this._deadline = Date.now() + ms;
      this._endTimer = setTimeout(() => this._onTimeOver(), ms);
      this._fadeTimer = setTimeout(() => this._startFade(), Math.max(0, ms - FADE_MS));
      this._countdown = setInterval(() => this._onCountdownTick(), 1000);
    }
    this._followPlace();
    this._host.changed();
  }

  /** Play was pressed: shortly after a sleep time stopped playback, that time starts again. */
  onPlayPressed(): void {
    const last = this._lastStop;
    if (last && Date.now() - last.at <= REARM_WINDOW_MS) this.set(last.minutes);
  }

  // Set to the end of the talk, the talk's own last 30 seconds fade, at whatever speed it plays;
  // waiting for a pause, the 4 s before it fade and playback stops where it begins. The place is
  // looked at where the fade begins, then at every fade step, while the talk plays.
  private _followPlace(): void {
    clearTimeout(this._placeCheck);
    this._placeCheck = undefined;
    const host = this._host;
    if (!host.isPlaying()) return;
    const rate = host.speed() > 0 ? host.speed() : 1;
    const lookAgainInMs = this._waitingForPause
      ? this._approachPause(rate)
      : this._fadeNearEnd(rate);
    if (lookAgainInMs !== undefined) {
      this._placeCheck = setTimeout(() => this._followPlace(), Math.max(1, lookAgainInMs));
    }
  }

  /** Fades the end of the talk; says when to look again (ms), if at all. */
  private _fadeNearEnd(rate: number): number | undefined {
    const host = this._host;
    if (!this.atEndOfTalk || !host.canSetVolume()) return undefined;
    const length = inMilliseconds(host.duration());
    if (length <= 0) return undefined;
    const left = length - inMilliseconds(host.position());
    if (left > FADE_MS) {
      // Sought back out of the fade: full volume until it comes round again.
      if (this._endFading) host.setVolume(1);
      this._endFading = false;
      return (left - FADE_MS) / rate;
    }
    this._endFading = true;
    host.setVolume(evenFade(Math.max(0, left) / FADE_MS));
    return left > 0 ? FADE_STEP_MS : undefined;
  }

  // The talk playing has ended: set to the end of the talk, the timer has done its work.
  private _onTalkEnded(): void {
    if (this._waitingForPause) {
      this._stopNow();
      return;
    }
    if (!this.atEndOfTalk) return;
    this._cancel();
    this.#choice = 0;
    this._host.changed();
  }

  private _onCountdownTick(): void {
    const left = Math.max(0, Math.round((this._deadline - Date.now()) / 1000));
    if (left === this.#secondsLeft) return;
    this.#secondsLeft = left;
    this._host.changed();
  }

  private _startFade(): void {
    const host = this._host;
    // With a pause in reach of the time's end, the talk plays on to it instead of fading now.
    const speed = host.speed() > 0 ? host.speed() : 1;
    const atTimeUp = inMilliseconds(host.position()) / 1000 + (FADE_MS / 1000) * speed;
    this._pauseAt = pauseInReach(host.pauses(), atTimeUp, PAUSE_REACH_SECONDS * speed);
    if (this._pauseAt !== undefined && host.isPlaying()) return;
    this._pauseAt = undefined;
    const trackId = host.currentTrackId();
    if (trackId !== undefined) this._fadeFrom = { trackId, position: host.position() };
    if (!host.canSetVolume()) return;
    const startedAt = Date.now();
    this._fadeStep = setInterval(() => {
      host.setVolume(evenFade(1 - Math.min(1, (Date.now() - startedAt) / FADE_MS)));
    }, FADE_STEP_MS);
  }

  // The one-shot timer alone decides the end, whatever the countdown shows; with a pause chosen,
  // playback goes on to its start.
  private _onTimeOver(): void {
    const pauseAt = this._pauseAt;
    if (pauseAt !== undefined && this._host.isPlaying()) {
      this._waitingForPause = true;
      this.#secondsLeft = 0;
      const speed = this._host.speed() > 0 ? this._host.speed() : 1;
      const untilPause = (pauseAt - inMilliseconds(this._host.position()) / 1000) / speed;
      this._pauseGrace = setTimeout(
        () => this._stopNow(),
        Math.max(0, untilPause * 1000) + PAUSE_GRACE_MS,
      );
      this._followPlace();
      this._host.changed();
      return;
    }
    this._stopNow();
  }

  /** Waiting for the pause: fades the 4 s before it, and stops at its start. */
  private _approachPause(rate: number): number | undefined {
    const pauseAt = this._pauseAt;
    if (pauseAt === undefined) return undefined;
    const leftMs = pauseAt * 1000 - inMilliseconds(this._host.position());
    if (leftMs <= 0) {
      this._stopNow(pauseAt);
      return undefined;
    }
    if (leftMs > PAUSE_FADE_MS) return (leftMs - PAUSE_FADE_MS) / rate;
    if (this._host.canSetVolume()) {
      this._endFading = true;
      this._host.setVolume(evenFade(leftMs / PAUSE_FADE_MS));
    }
    return Math.min(FADE_STEP_MS, leftMs / rate);
  }

  /** Stops playback now; `pauseAt` is the pause it stops at, kept as the place to resume. */
  private _stopNow(pauseAt?: number): void {
    const host = this._host;
    const minutes = this.minutes;
    const wasPlaying = host.isPlaying();
    const trackId = host.currentTrackId();
    const from =
      pauseAt !== undefined && trackId !== undefined
        ? { trackId, position: fromSeconds(pauseAt) }
        : this._fadeFrom;
    // Paused first, so that the volume comes back to full in silence.
    host.pause();
    this._cancel();
    if (wasPlaying) {
      if (from && from.trackId === trackId) this.#stop = from;
      else if (trackId !== undefined) this.#stop = { trackId, position: host.position() };
      this._lastStop = { minutes, at: Date.now() };
    }
    this.#choice = 0;
    this.#secondsLeft = 0;
    host.changed();
    if (wasPlaying && this.#stop) host.stopped(this.#stop);
  }

  private _cancel(): void {
    clearTimeout(this._endTimer);
    clearTimeout(this._fadeTimer);
    clearInterval(this._fadeStep);
    clearInterval(this._countdown);
    clearTimeout(this._pauseGrace);
    this._pauseGrace = undefined;
    clearTimeout(this._placeCheck);
    this._placeCheck = undefined;
    this._pauseAt = undefined;
    this._waitingForPause = false;
    const fading = this._fadeStep !== undefined || this._endFading;
    this._endTimer = this._fadeTimer = this._fadeStep = this._countdown = undefined;
    this._fadeFrom = undefined;
    this._endFading = false;
    if (fading) this._host.setVolume(1);
  }

  dispose(): void {
    for (const stop of this._stopListening) stop();
    this._cancel();
  }
}
