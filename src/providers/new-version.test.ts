import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewVersionEvents } from '../platform/app-worker';
import { reloadApp } from '../platform/system-chrome';
import { offerNewVersions } from './new-version';
import { Notices } from './notices';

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

async function offered(playing: boolean) {
  const notices = new Notices();
  await offerNewVersions(notices, () => playing);
  const events = worker.events;
  if (!events) throw new Error('the worker was not registered');
  const restart = () => {
    const notice = notices.current;
    expect(notice).toMatchObject({ text: 'A new version is ready', sticky: true });
    expect(notice?.action?.label).toBe('Restart');
    notice?.action?.run();
  };
  return { notices, events, restart };
}

beforeEach(() => {
  worker.events = undefined;
  worker.takeOver.mockClear();
  vi.mocked(reloadApp).mockClear();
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
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'when another tab restarted, a tab whose talk plays (%s) reloads %s times',
    async (playing, reloads) => {
      const { events, restart } = await offered(playing);
      events.waiting();
      events.tookOver();
      expect(vi.mocked(reloadApp).mock.calls).toHaveLength(reloads);
      // A playing tab keeps the offer, which now just reloads.
      if (playing) restart();
      expect(reloadApp).toHaveBeenCalledTimes(1);
      expect(worker.takeOver).not.toHaveBeenCalled();
    },
  );
});
