/*
 * Checks the provider behind the browsing screens, run over the real data and preferences
 * services, with a fixed catalogue handed to the reader and localStorage as the store. Stored ids
 * have the form collection_track, both counted from zero, so '0_4' is the fifth talk of the first
 * teacher. Each test seeds the store, reads the lists back through getters that resolve the ids
 * anew, and counts the announcements reaching a listener of the provider.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../platform/key-value-store';
import { DataService } from '../services/data-service';
import { PreferencesService } from '../services/preferences-service';
import { LibraryProvider } from './library-provider';

/**
 * Each label repeats the talk's id: a0 is 0_0 and d1 is 3_1, so an expected list of labels also
 * shows the expected order.
 */
const catalogue = JSON.stringify([
  {
    page_title: 'Talks by A',
    mp3_files: [
      { label: 'a0' },
      { label: 'a1' },
      { label: 'a2' },
      { label: 'a3' },
      { label: 'a4' },
    ],
  },
  { page_title: 'Talks by B', mp3_files: [{ label: 'b0' }] },
  { page_title: 'Talks by C', mp3_files: [{ label: 'c0' }, { label: 'c1' }] },
  { page_title: 'Talks by D', mp3_files: [{ label: 'd0' }, { label: 'd1' }] },
]);

async function setUp(stored: Record<string, unknown> = {}) {
  // Seeding comes before the preferences are opened, so that they start with these values.
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`somnara.${key}`, JSON.stringify(value));
  }
  const data = DataService.withReader(() => Promise.resolve(catalogue));
  await data.load();
  const preferences = PreferencesService.withStore(() => KeyValueStore.open(localStorage));
  await preferences.initialize();
  const library = new LibraryProvider(data, preferences);
  let notified = 0;
  library.addListener(() => (notified += 1));
  // The count goes out as a function, because a plain number would stay at the 0 it has here.
  return { library, preferences, notifications: () => notified };
}

const labels = (tracks: { label: string }[]) => tracks.map((t) => t.label);

describe('LibraryProvider', () => {
  it('lists favourites in catalogue order and skips stale ids', async () => {
    // '9_9' lies beyond the catalogue and '0_x' has no talk number, so both are skipped. The other
    // three are sorted by collection and then by talk: 0_4, 1_0, 3_1.
    const { library } = await setUp({ favorites: ['3_1', '9_9', '0_4', '0_x', '1_0'] });
    expect(labels(library.favorites)).toEqual(['a4', 'b0', 'd1']);
  });

  it('lists recent talks newest first and skips stale ids', async () => {
    const { library, preferences } = await setUp({ recently_played: ['2_1', '7_0', '0_0'] });
    expect(labels(library.recentlyPlayed)).toEqual(['c1', 'a0']);
    // Playing 0_0 again moves it to the front and does not list it twice.
    await preferences.addRecentlyPlayed('0_0');
    expect(labels(library.recentlyPlayed)).toEqual(['a0', 'c1']);
  });

  it('reads empty lists when nothing is stored, and the catalogue collections as they are', async () => {
    const { library } = await setUp();
    expect(library.favorites).toEqual([]);
    expect(library.recentlyPlayed).toEqual([]);
    expect(library.collections.map((c) => c.displayName)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('clears each list and notifies once for each', async () => {
    const { library, notifications } = await setUp({
      favorites: ['0_0'],
      recently_played: ['0_1'],
    });
    // The provider announces nothing itself when clearing. The single notification is the
    // preferences' own, passed on.
    await library.clearFavorites();
    expect(library.favorites).toEqual([]);
    expect(notifications()).toBe(1);
    await library.clearRecentlyPlayed();
    expect(library.recentlyPlayed).toEqual([]);
    expect(notifications()).toBe(2);
  });

  it('passes on every change of the stored lists, whoever writes them, until disposed', async () => {
    // This id names no talk, so the history list is empty while its key is '9_9': keys are joined
    // from the stored ids, not from the talks found.
    const { library, preferences, notifications } = await setUp({ recently_played: ['9_9'] });
    const [favoritesBefore, historyBefore] = [library.favoritesKey, library.recentlyPlayedKey];
    await preferences.toggleFavorite('2_0');
    expect(notifications()).toBe(1);
    expect(labels(library.favorites)).toEqual(['c0']);
    // A screen of the history sees the same key, and does not rebuild, for a new favourite.
    expect(library.favoritesKey).not.toBe(favoritesBefore);
    expect(library.recentlyPlayedKey).toBe(historyBefore);
    await preferences.addRecentlyPlayed('0_0');
    expect(notifications()).toBe(2);
    expect(labels(library.recentlyPlayed)).toEqual(['a0']);
    expect(library.recentlyPlayedKey).not.toBe(historyBefore);
    // The preferences still store the next talk, but the provider has stopped listening to them,
    // so the count stays at 2.
    library.dispose();
    await preferences.addRecentlyPlayed('0_1');
    expect(notifications()).toBe(2);
  });

  it('keeps talks at one loudness unless turned off, and announces the choice', async () => {
    const { library, notifications } = await setUp();
    expect(library.evenOutLoudness).toBe(true);
    expect(await library.setEvenOutLoudness(false)).toBe(true);
    expect(library.evenOutLoudness).toBe(false);
    expect(notifications()).toBe(1);
    // Read back as stored, by the next start.
    const next = await setUp();
    // Nothing is seeded for this second start, so the false can only come from what the first
    // provider's choice left in localStorage.
    expect(next.library.evenOutLoudness).toBe(false);
    await next.library.setEvenOutLoudness(true);
    expect(next.library.evenOutLoudness).toBe(true);
  });
});
