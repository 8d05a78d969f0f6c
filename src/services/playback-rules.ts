// The rules of playback in one place: what playback is (`PlaybackState`), everything that can
// happen to it (`PlaybackInput`), and `transition`, which takes the one and the other and returns
// the next state with the effects to run. It touches no timer, element or network: the playback
// core runs the effects and feeds their outcomes back in as inputs.
import type { Phrase } from '../core/texts/phrase';
import {
  type Duration,
  fromSeconds,
  inMilliseconds,
  inMicroseconds,
} from '../core/extensions/duration-extensions';
import { isWebAddress } from '../models/web-address';
import type { PlayerState } from '../platform/audio-engine';
import { ProcessingState } from '../platform/audio-engine';
import type { LinkAnswer } from '../platform/network';
import {
  damagedReason,
  failed,
  FailureReason,
  httpFailureReason,
  isPassingHttpError,
  type PlaybackProblem,
  RECONNECTING,
} from './playback-problem';
import { nextRetryDelay, RECOVERY_LIMIT } from './retry-schedule';

/** No movement for this long while waiting for data is a stall. */
export const STALL_MS = 8_000;
/** Decode errors at one place of a file that has played, before it counts as damaged. */
const DAMAGED_AFTER = 3;
// Decode errors this close together count as one place.
const SAME_PLACE_US = inMicroseconds(fromSeconds(5));

// Media errors that, before the file has ever opened, mean the file itself cannot be played.
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Waiting for data since `since` (ms), at `position` then. */
interface StallWatch {
  readonly since: number;
  readonly position: Duration;
}

/** A stream being brought back: how many tries, since when (ms), the host's last HTTP error. */
interface Recovery {
  readonly attempt: number;
  readonly since: number;
  readonly status?: number;
}

/** What playback is. */
type PlaybackPhase =
  | { readonly kind: 'idle' }
  /** The talk's source is being looked for; `autoplay` says whether it starts once opened. */
  | { readonly kind: 'opening'; readonly autoplay: boolean }
  /** The listener wants it playing; `stall` is set while it waits for data. */
  | { readonly kind: 'playing'; readonly stall?: StallWatch }
  | { readonly kind: 'paused' }
  | { readonly kind: 'ended' }
  /** The stream broke (`code`, or a stall without one): the link's host is being asked why. */
  | {
      readonly kind: 'checking';
      readonly code?: number;
      readonly wanted: boolean;
      readonly recovery?: Recovery;
    }
  /** Waiting to try again: for a timer, for the network, or trying now (with a stall watch). */
  | {
      readonly kind: 'reconnecting';
      readonly recovery: Recovery;
      readonly next: 'timer' | 'online' | 'giveUp' | 'trying';
      readonly stall?: StallWatch;
    }
  /** The stream is let go with its place kept; Play opens it again there. */
  | { readonly kind: 'parked' }
  /**
   * The talk cannot play. `source` says what Try again does: open the talk anew, or reopen its
   * source at the place. `whenOnline` tries again by itself when the network comes back.
   */
  | {
      readonly kind: 'failed';
      readonly reason: Phrase;
      readonly source: 'open' | 'reopen';
      readonly whenOnline: boolean;
      readonly wanted: boolean;
    };

/** Decode errors met at one place of the file. */
interface Damage {
  readonly at: Duration;
  readonly count: number;
}

export interface PlaybackState {
  readonly phase: PlaybackPhase;
  /** The current talk's link; '' before any talk. */
  readonly link: string;
  /** What the engine last said. */
  readonly engine: PlayerState;
  readonly damage?: Damage;
}

export const INITIAL_PLAYBACK: PlaybackState = {
  phase: { kind: 'idle' },
  link: '',
  engine: { playing: false, processingState: ProcessingState.idle },
};

const LOADING: PlayerState = { playing: false, processingState: ProcessingState.loading };

export type Timer = 'stall' | 'retry' | 'giveUp';

/** When an input happened (ms, the core's clock) and the place the talk had reached then. */
export interface Moment {
  readonly now: number;
  readonly position: Duration;
}

export type PlaybackInput =
  /** A new talk: whatever was under way for the one before ends. */
  | { readonly type: 'open'; readonly link: string; readonly autoplay: boolean }
  /** The talk's source: its copy on the phone, or undefined for its link. */
  | { readonly type: 'sourceFound'; readonly copy: string | undefined; readonly online: boolean }
  | { readonly type: 'play'; readonly at: Moment }
  | { readonly type: 'pause' }
  | { readonly type: 'otherTabStarted' }
  | { readonly type: 'engineChanged'; readonly engine: PlayerState; readonly at: Moment }
  /** A media error; `opened` says whether the file's length was ever known. */
  | {
      readonly type: 'engineError';
      readonly code: number;
      readonly opened: boolean;
      readonly online: boolean;
      readonly at: Moment;
    }
  /** The stall timer rang; `lastProgressAt` is when data last arrived or the clock moved. */
  | {
      readonly type: 'stallCheck';
      readonly lastProgressAt: number;
      readonly online: boolean;
      readonly at: Moment;
    }
  /** The host's answer for the link; `playingFine` says whether the stream came back meanwhile. */
  | {
      readonly type: 'probed';
      readonly answer: LinkAnswer;
      readonly opened: boolean;
      readonly playingFine: boolean;
      readonly online: boolean;
      readonly at: Moment;
    }
  | { readonly type: 'retryDue'; readonly online: boolean; readonly at: Moment }
  | { readonly type: 'giveUp' }
  | { readonly type: 'online'; readonly at: Moment };

export type PlaybackEffect =
  | { readonly type: 'findSource' }
  | { readonly type: 'openUrl'; readonly url: string }
  | { readonly type: 'clearSource' }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  /** Opens the source again at its place and plays it. */
  | { readonly type: 'reopen' }
  | { readonly type: 'park' }
  | { readonly type: 'probe'; readonly link: string }
  | { readonly type: 'startTimer'; readonly timer: Timer; readonly ms: number }
  | { readonly type: 'stopTimers'; readonly timers: readonly Timer[] }
  | { readonly type: 'announcePlaying' }
  | { readonly type: 'otherTabTookOver' };

export interface Transition {
  readonly state: PlaybackState;
  readonly effects: readonly PlaybackEffect[];
}

const ALL_TIMERS: readonly Timer[] = ['stall', 'retry', 'giveUp'];
const stopAll: PlaybackEffect = { type: 'stopTimers', timers: ALL_TIMERS };
const stopStall: PlaybackEffect = { type: 'stopTimers', timers: ['stall'] };

const same = (state: PlaybackState): Transition => ({ state, effects: [] });
const to = (
  state: PlaybackState,
  phase: PlaybackPhase,
  effects: readonly PlaybackEffect[] = [],
): Transition => ({ state: { ...state, phase }, effects });

/** Whether the listener wants the talk playing, reconnecting included: Play or Pause is next. */
export function wantsPlaying({ phase }: PlaybackState): boolean {
  switch (phase.kind) {
    case 'playing':
    case 'reconnecting':
      return true;
    case 'opening':
      return phase.autoplay;
    case 'checking':
      return phase.recovery !== undefined;
    default:
      return false;
  }
}

/** What keeps the talk from playing, as the listener is told it. */
export function problemOf(state: PlaybackState): PlaybackProblem | undefined {
  const { phase } = state;
  if (phase.kind === 'reconnecting') return RECONNECTING;
  if (phase.kind === 'checking' && phase.recovery) return RECONNECTING;
  if (phase.kind === 'failed') return failed(phase.reason);
  return undefined;
}

export function transition(state: PlaybackState, input: PlaybackInput): Transition {
  const { phase } = state;
  switch (input.type) {
    case 'open':
      return open(state, input.link, input.autoplay);

    case 'sourceFound': {
      if (phase.kind !== 'opening') return same(state);
      if (input.copy === undefined && !input.online) {
        return fail(state, FailureReason.offlineNotSaved, {
          source: 'open',
          whenOnline: true,
          wanted: phase.autoplay,
          clear: true,
        });
      }
      const opened: PlaybackEffect = { type: 'openUrl', url: input.copy ?? state.link };
      // Until the engine speaks of the new source, it is known to be loading it.
      const loading = { ...state, engine: LOADING };
      return phase.autoplay
        ? to(loading, { kind: 'playing' }, [opened, { type: 'play' }])
        : to(loading, { kind: 'paused' }, [opened]);
    }

    case 'play':
      switch (phase.kind) {
        case 'idle':
          return same(state);
        case 'opening':
          return to(state, { kind: 'opening', autoplay: true });
        case 'playing':
        case 'paused':
        case 'ended':
          return to(state, { kind: 'playing' }, [{ type: 'play' }]);
        case 'failed':
          return phase.source === 'open'
            ? open(state, state.link, true)
            : reopen(state, undefined, input.at);
        default:
          // Broken, parked or between tries: the stream opens again at its place.
          return reopen(state, undefined, input.at);
      }

    case 'pause':
      return pause(state);

    case 'otherTabStarted':
      if (!wantsPlaying(state)) return same(state);
      return withEffect(pause(state), { type: 'otherTabTookOver' });

    case 'engineChanged':
      return engineChanged(state, input);

    case 'engineError':
      return engineError(state, input);

    case 'stallCheck': {
      const stall = stallOf(phase);
      if (!stall) return same(state);
      const { now, position } = input.at;
      const moved = inMicroseconds(position) !== inMicroseconds(stall.position);
      const watch = moved ? { since: now, position } : stall;
      const quietFor = now - Math.max(watch.since, input.lastProgressAt);
      if (quietFor < STALL_MS) {
        return {
          state: { ...state, phase: withStall(phase, watch) },
          effects: [{ type: 'startTimer', timer: 'stall', ms: STALL_MS - quietFor }],
        };
      }
      // Stalled: nothing to ask the host, only to wait and try again.
      return retryLater(state, recoveryOf(phase), undefined, now, input.online);
    }

    case 'probed': {
      if (phase.kind !== 'checking') return same(state);
      const verdict = judge(phase.code, input.answer, input.opened);
      if (verdict.kind === 'failed') {
        return fail(state, verdict.reason, { source: 'reopen', whenOnline: false, wanted: false });
      }
      // The browser's own retries may have brought the stream back meanwhile.
      if (input.playingFine) return to(state, { kind: 'playing' }, [stopAll]);
      // Nothing starts by itself for a listener who did not ask it to play.
      if (!phase.wanted) return to(state, { kind: 'parked' }, [stopAll]);
      return retryLater(state, phase.recovery, verdict.status, input.at.now, input.online);
    }

    case 'retryDue':
      if (phase.kind !== 'reconnecting' || phase.next !== 'timer') return same(state);
      if (!input.online) return to(state, { ...phase, next: 'online' });
      return reopen(state, phase.recovery, input.at);

    case 'giveUp': {
      const recovery = recoveryOf(phase);
      if (!recovery) return same(state);
      const reason =
        recovery.status === undefined
          ? FailureReason.noConnection
          : httpFailureReason(recovery.status);
      const given = fail(state, reason, {
        source: 'reopen',
        whenOnline: recovery.status === undefined,
        wanted: true,
      });
      return { state: given.state, effects: [{ type: 'park' }, ...given.effects] };
    }

    case 'online':
      if (phase.kind === 'reconnecting') {
        // The schedule starts afresh: a try at once, then after 1, 2, 4 s…, as the first try may
        // come before the connection carries data.
        const fresh: Recovery = { attempt: 0, since: input.at.now, status: phase.recovery.status };
        const tried = reopen(state, fresh, input.at);
        return withFirst(tried, [
          stopAll,
          { type: 'startTimer', timer: 'giveUp', ms: inMilliseconds(RECOVERY_LIMIT) },
        ]);
      }
      if (phase.kind === 'failed' && phase.whenOnline) {
        return phase.source === 'open'
          ? open(state, state.link, phase.wanted)
          : phase.wanted
            ? reopen(state, undefined, input.at)
            : to(state, { kind: 'parked' });
      }
      return same(state);
  }
}

function open(state: PlaybackState, link: string, autoplay: boolean): Transition {
  const fresh: PlaybackState = { ...state, link, damage: undefined };
  if (link.trim() === '') {
    return fail(fresh, FailureReason.noLink, {
      source: 'open',
      whenOnline: false,
      wanted: false,
      clear: true,
    });
  }
  if (!isWebAddress(link)) {
    return fail(fresh, FailureReason.notWebLink, {
      source: 'open',
      whenOnline: false,
      wanted: false,
      clear: true,
    });
  }
  return to(fresh, { kind: 'opening', autoplay }, [stopAll, { type: 'findSource' }]);
}

function pause(state: PlaybackState): Transition {
  const { phase } = state;
  switch (phase.kind) {
    case 'opening':
      return to(state, { kind: 'opening', autoplay: false });
    case 'playing':
      return to(state, { kind: 'paused' }, [stopStall, { type: 'pause' }]);
    case 'checking':
    case 'reconnecting':
      // Let go of the stream, so that it neither spins nor starts by itself; Play reopens it.
      return to(state, { kind: 'parked' }, [stopAll, { type: 'park' }]);
    default:
      return { state, effects: [{ type: 'pause' }] };
  }
}

function engineChanged(
  state: PlaybackState,
  input: Extract<PlaybackInput, { type: 'engineChanged' }>,
): Transition {
  const { engine } = input;
  const announce: PlaybackEffect[] =
    engine.playing && !state.engine.playing ? [{ type: 'announcePlaying' }] : [];
  const next: PlaybackState = { ...state, engine };
  const { phase } = state;
  const waiting =
    engine.processingState === ProcessingState.loading ||
    engine.processingState === ProcessingState.buffering;
  const playingFine = engine.playing && engine.processingState === ProcessingState.ready;
  const completed = engine.processingState === ProcessingState.completed;
  const watch = { since: input.at.now, position: input.at.position };

  switch (phase.kind) {
    case 'playing':
      if (completed) return to(next, { kind: 'ended' }, [...announce, stopStall]);
      // Stopped without a word from the listener: refused without a tap, or paused by the system.
      if (!engine.playing) return to(next, { kind: 'paused' }, [...announce, stopStall]);
      if (waiting && !phase.stall) {
        return to(next, { kind: 'playing', stall: watch }, [
          ...announce,
          { type: 'startTimer', timer: 'stall', ms: STALL_MS },
        ]);
      }
      if (!waiting && phase.stall) return to(next, { kind: 'playing' }, [...announce, stopStall]);
      return { state: next, effects: announce };

    case 'reconnecting':
      // Back: the talk goes on from where it was.
      if (playingFine) return to(next, { kind: 'playing' }, [...announce, stopAll]);
      if (phase.next === 'trying' && waiting && !phase.stall) {
        return to(next, { ...phase, stall: watch }, [
          ...announce,
          { type: 'startTimer', timer: 'stall', ms: STALL_MS },
        ]);
      }
      return { state: next, effects: announce };

    case 'paused':
    case 'ended':
      if (completed) return to(next, { kind: 'ended' }, announce);
      if (engine.playing) return to(next, { kind: 'playing' }, announce);
      return to(next, { kind: 'paused' }, announce);

    default:
      return { state: next, effects: announce };
  }
}

function engineError(
  state: PlaybackState,
  input: Extract<PlaybackInput, { type: 'engineError' }>,
): Transition {
  const { phase } = state;
  let damage = state.damage;
  if (input.code === MEDIA_ERR_DECODE && input.opened) {
    const samePlace =
      damage &&
      Math.abs(inMicroseconds(damage.at) - inMicroseconds(input.at.position)) <= SAME_PLACE_US;
    damage =
      samePlace && damage
        ? { at: damage.at, count: damage.count + 1 }
        : { at: input.at.position, count: 1 };
    if (damage.count >= DAMAGED_AFTER) {
      return fail({ ...state, damage }, damagedReason(damage.at), {
        source: 'reopen',
        whenOnline: false,
        wanted: false,
      });
    }
  }
  const next = { ...state, damage };
  const check = (wanted: boolean, recovery?: Recovery): Transition => {
    // Offline there is nothing to ask the host: the answer is to wait for the network.
    if (!input.online) {
      return wanted
        ? retryLater(next, recovery, undefined, input.at.now, false)
        : to(next, { kind: 'parked' }, [stopStall]);
    }
    return to(next, { kind: 'checking', code: input.code, wanted, recovery }, [
      stopStall,
      { type: 'probe', link: state.link },
    ]);
  };
  switch (phase.kind) {
    case 'playing':
      return check(true);
    case 'reconnecting':
      // Between tries the stream is known to be broken; only a try that breaks is looked at.
      return phase.next === 'trying' ? check(true, phase.recovery) : same(next);
    case 'paused':
    case 'ended':
      // A file that never opened says so at once; one that played is reopened by the next Play.
      return input.opened ? to(next, { kind: 'parked' }) : check(false);
    default:
      return same(next);
  }
}

type Verdict =
  | { readonly kind: 'retry'; readonly status?: number }
  | { readonly kind: 'failed'; readonly reason: Phrase };

function judge(code: number | undefined, answer: LinkAnswer, opened: boolean): Verdict {
  if (answer.kind === 'status' && answer.status >= 400) {
    return isPassingHttpError(answer.status)
      ? { kind: 'retry', status: answer.status }
      : { kind: 'failed', reason: httpFailureReason(answer.status) };
  }
  // A file that played before is playable: whatever broke it was on the way.
  const fileFault = code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED;
  if (!opened && fileFault && answer.kind !== 'silent') {
    return { kind: 'failed', reason: FailureReason.unplayable };
  }
  return { kind: 'retry' };
}

/** Shows "Reconnecting…" and sets up the next try, starting the recovery when none is under way. */
function retryLater(
  state: PlaybackState,
  current: Recovery | undefined,
  status: number | undefined,
  now: number,
  online: boolean,
): Transition {
  const effects: PlaybackEffect[] = [stopStall];
  if (!current) {
    effects.push({ type: 'startTimer', timer: 'giveUp', ms: inMilliseconds(RECOVERY_LIMIT) });
  }
  const recovery: Recovery = { ...(current ?? { attempt: 0, since: now }), status };
  // Offline, the network's return brings the next try.
  if (!online) return to(state, { kind: 'reconnecting', recovery, next: 'online' }, effects);
  const delay = nextRetryDelay(recovery.attempt, fromMsSince(now, recovery.since));
  // None left within the limit: the give-up timer ends it.
  if (delay === undefined) {
    return to(state, { kind: 'reconnecting', recovery, next: 'giveUp' }, effects);
  }
  effects.push({ type: 'startTimer', timer: 'retry', ms: inMilliseconds(delay) });
  return to(
    state,
    {
      kind: 'reconnecting',
      recovery: { ...recovery, attempt: recovery.attempt + 1 },
      next: 'timer',
    },
    effects,
  );
}

/**
 * Opens the stream again at its place and plays it, as a try of `recovery` or, without one, as the
 * listener's own Play, watching for a stall from then on.
 */
function reopen(state: PlaybackState, recovery: Recovery | undefined, at: Moment): Transition {
  const effects: PlaybackEffect[] = [{ type: 'stopTimers', timers: ['stall', 'retry'] }];
  if (!recovery) effects.push({ type: 'stopTimers', timers: ['giveUp'] });
  effects.push({ type: 'reopen' }, { type: 'startTimer', timer: 'stall', ms: STALL_MS });
  const watch: StallWatch = { since: at.now, position: at.position };
  const phase: PlaybackPhase = recovery
    ? { kind: 'reconnecting', recovery, next: 'trying', stall: watch }
    : { kind: 'playing', stall: watch };
  return to(state, phase, effects);
}

function fail(
  state: PlaybackState,
  reason: Phrase,
  how: { source: 'open' | 'reopen'; whenOnline: boolean; wanted: boolean; clear?: boolean },
): Transition {
  const effects: PlaybackEffect[] = [stopAll];
  if (how.clear) effects.push({ type: 'clearSource' });
  effects.push({ type: 'pause' });
  return to(
    state,
    { kind: 'failed', reason, source: how.source, whenOnline: how.whenOnline, wanted: how.wanted },
    effects,
  );
}

const fromMsSince = (now: number, since: number) => fromSeconds(Math.max(0, now - since) / 1000);

function stallOf(phase: PlaybackPhase): StallWatch | undefined {
  return phase.kind === 'playing' || phase.kind === 'reconnecting' ? phase.stall : undefined;
}

function withStall(phase: PlaybackPhase, stall: StallWatch): PlaybackPhase {
  return phase.kind === 'playing' || phase.kind === 'reconnecting' ? { ...phase, stall } : phase;
}

function recoveryOf(phase: PlaybackPhase): Recovery | undefined {
  return phase.kind === 'reconnecting' || phase.kind === 'checking' ? phase.recovery : undefined;
}

function withEffect(result: Transition, effect: PlaybackEffect): Transition {
  return { state: result.state, effects: [...result.effects, effect] };
}

function withFirst(result: Transition, first: readonly PlaybackEffect[]): Transition {
  return { state: result.state, effects: [...first, ...result.effects] };
}
