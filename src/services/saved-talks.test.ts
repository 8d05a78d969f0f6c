import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DhammaTrack } from '../models/dhamma-track';
import { KeyValueStore } from '../platform/key-value-store';
import { SavedTalkIndex } from '../platform/saved-talk-index';
import { SavedTalks } from './saved-talks';

// The copies' storage and the saver itself are the browser's part; here only the bookkeeping.
const copies = vi.hoisted(() => ({ deleteCopy: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/talk-copies', () => copies);
const saver = vi.hoisted(() => ({
  discardCopy: vi.fn(async (index: { remove(id: string): Promise<void> }, id: string) => {
    await copies.deleteCopy();
    await index.remove(id);
  }),
  // A save that goes on until it is stopped.
  saveCopy: vi.fn(
    (job: { signal: AbortSignal }) =>
      new Promise<void>((_resolve, reject) => {
        job.signal.addEventListener('abort', () => reject(new Error('stopped')));
      }),
  ),
}));
vi.mock('./talk-saver', () => saver);

const talk = new DhammaTrack('0_1', 'An Hour of Quiet Sitting', 'audio/t.mp3', 'Ashin Metta', 0, 1);

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

describe('SavedTalks', () => {
  it('never resumes a save that is being cancelled, while its partial copy is removed', async () => {
    const store = () => KeyValueStore.open(localStorage);
    // A partial copy left by an earlier run, as the saver keeps one while it works.
    await new SavedTalkIndex(await store()).put({
      id: talk.id,
      link: talk.link,
      bytes: 1000,
      total: 4000,
      type: 'audio/mpeg',
      complete: false,
      savedAt: 0,
    });
    const saved = SavedTalks.withStore(store);
    await saved.initialize();
    void saved.save(talk);
    await vi.waitFor(() => expect(saver.saveCopy).toHaveBeenCalledTimes(1));

    // The copy's removal takes a while; the resume after start-up comes in the middle of it.
    let removed: () => void = () => undefined;
    copies.deleteCopy.mockImplementationOnce(
      () => new Promise<void>((resolve) => (removed = resolve)),
    );
    const cancelled = saved.cancel(talk.id);
    await vi.waitFor(() => expect(copies.deleteCopy).toHaveBeenCalled());
    saved.resumeInterrupted((id) => (id === talk.id ? talk : undefined));
    removed();
    await cancelled;

    expect(saver.saveCopy).toHaveBeenCalledTimes(1);
    expect(saved.savingPercent(talk.id)).toBeUndefined();
    expect(saved.isSaved(talk)).toBe(false);
    // Once it is gone, nothing is left to resume.
    saved.resumeInterrupted((id) => (id === talk.id ? talk : undefined));
    expect(saved.savingPercent(talk.id)).toBeUndefined();
    expect(saver.saveCopy).toHaveBeenCalledTimes(1);
  });
});
