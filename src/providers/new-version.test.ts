/*
 * Checks offerNewVersions with the worker registration and the reload mocked, so each test plays
 * the worker by calling the captured `waiting` and `tookOver`. `offered` runs the code up to
 * registration and hands back the notices, those events and a `restart` that presses the button of
 * the notice on screen. The mocks and `kept` are shared, so they are emptied before each test.
 */
import { en } from '../core/texts/en';
import { say } from '../core/texts/phrase';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewVersionEvents } from '../platform/app-worker';
import { reloadApp } from '../platform/system-chrome';
import { offerNewVersions } from './new-version';
import { Notices } from './notices';

/**
 * vi.mock calls are hoisted above the imports, so the state their factories close over is created
 * with vi.hoisted to exist by then.
 */
const worker = vi.hoisted(() => ({
  events: undefined as NewVersionEvents | undefined,
  takeOver: vi.fn(() => Promise.resolve()),
}));
vi.mock('../platform/app-worker', () => ({
  registerAppWorker: (events: NewVersionEvents) => {
    worker.events = events;
    return worker.takeOver;
  },
}));
vi.mock('../platform/system-chrome', () => ({ reloadApp: vi.fn() }));

const kept: string[] = [];
const flush = async () => {
  // The reload hangs on the promise from keepPlace, so it comes a microtask or so after
  // `tookOver`; five turns leave room to spare.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function offered(playing: boolean) {
  const notices = new Notices();
  await offerNewVersions(
    notices,
    () => playing,
    () => {
      // The place is kept before the page goes: nothing has reloaded yet.
      kept.push(vi.mocked(reloadApp).mock.calls.length === 0 ? 'before reload' : 'late');
      return Promise.resolve();
    },
  );
  const events = worker.events;
  if (!events) throw new Error('the worker was not registered');
  const restart = () => {
    const notice = notices.current;
    expect(notice?.sticky).toBe(true);
    expect(notice && [say(en, notice.text), notice.action && say(en, notice.action.label)]).toEqual(
      ['A new version is ready', 'Restart'],
    );
    notice?.action?.run();
  };
  return { notices, events, restart };
}

beforeEach(() => {
  worker.events = undefined;
  worker.takeOver.mockClear();
  vi.mocked(reloadApp).mockClear();
  kept.length = 0;
});

describe('offerNewVersions', () => {
  it('offers a waiting version, and lets it take over only on Restart, then reloads', async () => {
    const { notices, events, restart } = await offered(true);
    expect(notices.current).toBeUndefined();
    events.waiting();
    expect(worker.takeOver).not.toHaveBeenCalled();
    restart();
    expect(worker.takeOver).toHaveBeenCalledTimes(1);
    expect(reloadApp).not.toHaveBeenCalled();
    events.tookOver();
    await flush();
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(kept).toEqual(['before reload']);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'when another tab restarted, a tab whose talk plays (%s) reloads %s times',
    async (playing, reloads) => {
      const { events, restart } = await offered(playing);
      events.waiting();
      // Restart was not pressed here, so isPlaying alone decides. When playing, the second offer
      // has the text of the one still queued and is dropped; the first notice's Restart then
      // reloads directly, because the version has already taken over.
      events.tookOver();
      await flush();
      expect(vi.mocked(reloadApp).mock.calls).toHaveLength(reloads);
      // A playing tab keeps the offer, which now just reloads.
      if (playing) restart();
      await flush();
      expect(reloadApp).toHaveBeenCalledTimes(1);
      expect(kept).toEqual(['before reload']);
      expect(worker.takeOver).not.toHaveBeenCalled();
    },
  );
});
