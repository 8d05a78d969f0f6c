// Keeps a talk going through a patchy network. While the listener wants the talk playing and its
// stream breaks (a media error) or stalls (no progress for 8 seconds), it reopens the link at the
// place reached, on the retry schedule, or at once when the browser comes back online. It tells a
// link that cannot work (an HTTP error, a file that is not audio) from a network that is away, and
// announces what the listener should see on its problem stream.
import {
  fromMilliseconds,
  inMicroseconds,
  inMilliseconds,
  ZERO_DURATION,
} from '../core/extensions/duration-extensions';
import { type AudioEngine, type PlayerState, ProcessingState } from '../platform/audio-engine';
import {
  LatestValueStream,
  type StreamSubscription,
  type ValueStream,
} from '../platform/latest-value-stream';
import type { LinkAnswer, NetworkPort } from '../platform/network';
import {
  failed,
  FailureReason,
  httpFailureReason,
  isPassingHttpError,
  type PlaybackProblem,
  RECONNECTING,
  sameProblem,
} from './playback-problem';
import { nextRetryDelay, RECOVERY_LIMIT } from './retry-schedule';

/** What recovery needs of the audio engine. */
export type RecoverableEngine = Pick<
  AudioEngine,
  | 'errorStream'
  | 'playerStateStream'
  | 'position'
  | 'duration'
  | 'playing'
  | 'lastProgressAt'
  | 'reload'
  | 'park'
  | 'play'
  | 'pause'
>;

const STALL_MS = 8_000;
// Media errors that, before the file has ever opened, mean the file itself cannot be played.
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

type Verdict =
  | { readonly kind: 'retry'; readonly status?: number }
  | { readonly kind: 'failed'; readonly reason: string };

interface Recovery {
  readonly startedAt: number;
  attempt: number;
  // The HTTP error of the last try, for the reason given if recovery gives up.
  status: number | undefined;
}

export class StreamRecovery {
  private readonly problems = new LatestValueStream<PlaybackProblem | undefined>(
    undefined,
    sameProblem,
  );
  private link = '';
  // Whether the listener wants the talk playing.
  private wanted = false;
  // Whether the element must reopen the link before it can play.
  private broken = false;
  private recovery: Recovery | undefined;
  // Grows whenever what is under way is called off, so that a late probe answer is dropped.
  private round = 0;
  private judging = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private stallSince = 0;
  private stallPosition = ZERO_DURATION;
  private playingFine = false;
  private stopListeningOnline: (() => void) | undefined;
  private readonly subscriptions: StreamSubscription[];

  constructor(
    private readonly engine: RecoverableEngine,
    private readonly network: NetworkPort,
    private readonly probe: (link: string) => Promise<LinkAnswer>,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.subscriptions = [
      engine.errorStream.subscribe((code) => {
        if (code !== undefined) this.onError(code);
      }),
      engine.playerStateStream.subscribe((state) => this.onState(state)),
    ];
  }

  get problemStream(): ValueStream<PlaybackProblem | undefined> {
    return this.problems;
  }

  /** Whether the listener wants the talk playing, reconnecting included (the button offers "Pause"). */
  get wantsPlaying(): boolean {
    return this.problems.value?.kind === 'reconnecting' || (this.engine.playing && !this.broken);
  }

  /** A new talk, opened from its start: whatever was under way for the one before ends. */
  begin(link: string): void {
    this.callOff();
    this.link = link;
    this.wanted = true;
    this.broken = false;
    this.problems.add(undefined);
  }

  /** The talk cannot be played: says why and stops trying. */
  fail(reason: string): void {
    this.callOff();
    this.wanted = false;
    this.broken = true;
    this.problems.add(failed(reason));
    void this.engine.pause();
  }

  /** The listener wants to hear the talk: it plays, reopened first when its stream is broken. */
  async play(): Promise<void> {
    this.wanted = true;
    if (!this.broken && this.recovery === undefined && !this.judging) {
      await this.engine.play();
      return;
    }
    this.callOff();
    this.problems.add(undefined);
    this.reopen();
  }

  /** The listener paused: no more tries, and the talk waits at its place. */
  async pause(): Promise<void> {
    this.wanted = false;
    this.disarmStall();
    if (this.recovery === undefined && !this.judging) {
      await this.engine.pause();
      return;
    }
    this.callOff();
    this.problems.add(undefined);
    this.broken = true;
    // Let go of the stream, so that it neither spins nor starts by itself; Play reopens it.
    this.engine.park();
  }

  dispose(): void {
    this.callOff();
    for (const subscription of this.subscriptions) subscription.cancel();
  }

  private onError(code: number): void {
    this.broken = true;
    if (!this.wanted || this.judging || this.retryTimer !== undefined) return;
    void this.onBroken(code);
  }

  private onState({ playing, processingState }: PlayerState): void {
    this.playingFine = playing && processingState === ProcessingState.ready;
    const waitingForData =
      processingState === ProcessingState.loading || processingState === ProcessingState.buffering;
    if (!waitingForData) this.disarmStall();
    else if (this.wanted && !this.judging && this.retryTimer === undefined) this.armStall();
    if (this.playingFine && this.recovery !== undefined) {
      // Back: the talk goes on from where it was.
      this.callOff();
      this.problems.add(undefined);
    }
  }

  private armStall(): void {
    if (this.stallTimer !== undefined) return;
    this.stallSince = this.now();
    this.stallPosition = this.engine.position;
    this.stallTimer = setTimeout(this.checkStall, STALL_MS);
  }

  private disarmStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private readonly checkStall = (): void => {
    this.stallTimer = undefined;
    const position = this.engine.position;
    if (inMicroseconds(position) !== inMicroseconds(this.stallPosition)) {
      this.stallPosition = position;
      this.stallSince = this.now();
    }
    const quietFor = this.now() - Math.max(this.stallSince, this.engine.lastProgressAt);
    if (quietFor < STALL_MS) {
      this.stallTimer = setTimeout(this.checkStall, STALL_MS - quietFor);
      return;
    }
    this.broken = true;
    void this.onBroken(undefined);
  };

  /** The stream broke with a media error (`code`) or stalled (undefined): retry, or give up. */
  private async onBroken(code: number | undefined): Promise<void> {
    this.disarmStall();
    const round = this.round;
    this.judging = true;
    const verdict = await this.judge(code);
    if (round !== this.round) return;
    this.judging = false;
    // The browser's own retries may have brought the stream back meanwhile.
    if (this.playingFine && verdict.kind === 'retry') {
      this.broken = false;
      return;
    }
    if (verdict.kind === 'failed') this.fail(verdict.reason);
    else this.retryLater(verdict.status);
  }

  private async judge(code: number | undefined): Promise<Verdict> {
    // A stall, or no network: nothing to ask the host, only to wait.
    if (code === undefined || !this.network.online) return { kind: 'retry' };
    const answer = await this.probe(this.link);
    if (answer.kind === 'status' && answer.status >= 400) {
      return isPassingHttpError(answer.status)
        ? { kind: 'retry', status: answer.status }
        : { kind: 'failed', reason: httpFailureReason(answer.status) };
    }
    // A file that played before is playable: whatever broke it was on the way.
    const neverOpened = this.engine.duration === undefined;
    const fileFault = code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED;
    if (neverOpened && fileFault && answer.kind !== 'silent') {
      return { kind: 'failed', reason: FailureReason.unplayable };
    }
    return { kind: 'retry' };
  }

  private retryLater(status: number | undefined): void {
    const now = this.now();
    if (this.recovery === undefined) {
      this.recovery = { startedAt: now, attempt: 0, status };
      this.giveUpTimer = setTimeout(this.giveUp, inMilliseconds(RECOVERY_LIMIT));
      this.stopListeningOnline = this.network.addOnlineListener(this.onOnline);
    }
    const recovery = this.recovery;
    recovery.status = status;
    this.problems.add(RECONNECTING);
    // Offline, the online event brings the next try.
    if (!this.network.online) return;
    const delay = nextRetryDelay(recovery.attempt, fromMilliseconds(now - recovery.startedAt));
    // None left within the limit: the give-up timer ends it.
    if (delay === undefined) return;
    recovery.attempt += 1;
    this.retryTimer = setTimeout(this.retryNow, inMilliseconds(delay));
  }

  private readonly retryNow = (): void => {
    this.retryTimer = undefined;
    if (this.network.online) this.reopen();
  };

  private readonly onOnline = (): void => {
    this.reopen();
  };

  private readonly giveUp = (): void => {
    const status = this.recovery?.status;
    this.engine.park();
    this.fail(status === undefined ? FailureReason.noConnection : httpFailureReason(status));
  };

  /** Opens the link again at the place reached and plays it. */
  private reopen(): void {
    this.round += 1;
    this.judging = false;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.disarmStall();
    if (this.link.trim() === '') {
      this.fail(FailureReason.noLink);
      return;
    }
    this.broken = false;
    this.engine.reload(this.engine.position);
    // A failed start shows on the error stream.
    this.engine.play().catch(() => undefined);
    this.armStall();
  }

  private callOff(): void {
    this.round += 1;
    this.judging = false;
    clearTimeout(this.retryTimer);
    clearTimeout(this.giveUpTimer);
    this.retryTimer = undefined;
    this.giveUpTimer = undefined;
    this.disarmStall();
    this.stopListeningOnline?.();
    this.stopListeningOnline = undefined;
    this.recovery = undefined;
  }
}
