import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPlaybackTabs } from './playback-tabs';

const delivered = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(() => vi.useRealTimers());

describe('openPlaybackTabs', () => {
  it('tells only the tab that started earlier, even when both start at the same moment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const tabs = [openPlaybackTabs(), openPlaybackTabs(), openPlaybackTabs()];
    const heard = [0, 0, 0];
    tabs.forEach((tab, i) => tab.onOtherTabStarted(() => (heard[i] = (heard[i] ?? 0) + 1)));

    vi.setSystemTime(1000);
    tabs[0]?.announcePlaying();
    await delivered();
    // The two that never played both hear it: they have nothing to give way with, and ignore it.
    expect(heard).toEqual([0, 1, 1]);

    vi.setSystemTime(2000);
    tabs[1]?.announcePlaying();
    tabs[2]?.announcePlaying();
    await delivered();
    // Same moment: exactly one of the two gives way to the other, and the first tab to both.
    expect(heard[0]).toBe(2);
    expect((heard[1] ?? 0) + (heard[2] ?? 0)).toBe(3);
  });
});
