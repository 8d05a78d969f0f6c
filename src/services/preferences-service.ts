// What the app remembers between runs: favourites, the last 30 talks played, the last talk.
import { KeyValueStore } from '../platform/key-value-store';
import { asIdList, asString } from './stored-values';

const FAVORITES = 'favorites';
const RECENTLY_PLAYED = 'recently_played';
const LAST_TRACK_ID = 'last_track_id';
const LAST_POSITION_MS = 'last_position_ms';
const RECENTLY_PLAYED_LIMIT = 30;

type StoreOpener = () => Promise<KeyValueStore>;

export class PreferencesService {
  private static singleton: PreferencesService | undefined;
  private _prefs: KeyValueStore | undefined;
  private readonly favoritesClearedListeners = new Set<() => void>();

  private constructor(private readonly openStore: StoreOpener) {}

  static get instance(): PreferencesService {
    PreferencesService.singleton ??= new PreferencesService(() => KeyValueStore.open());
    return PreferencesService.singleton;
  }

  /** A separate service over another store, for tests. */
  static withStore(openStore: StoreOpener): PreferencesService {
    return new PreferencesService(openStore);
  }

  async initialize(): Promise<void> {
    this._prefs = await this.openStore();
  }

  private get prefs(): KeyValueStore {
    if (!this._prefs) throw new Error('The preferences store is not open yet.');
    return this._prefs;
  }

  getFavorites(): Set<string> {
    return new Set(asIdList(this.prefs.get(FAVORITES)) ?? []);
  }

  async toggleFavorite(id: string): Promise<void> {
    const favorites = this.getFavorites();
    if (!favorites.delete(id)) favorites.add(id);
    await this.prefs.set(FAVORITES, [...favorites]);
  }

  async clearFavorites(): Promise<void> {
    await this.prefs.remove(FAVORITES);
    for (const listener of [...this.favoritesClearedListeners]) listener();
  }

  /** Lets the player drop its copy of the favourite ids when they are cleared elsewhere. */
  addFavoritesClearedListener(listener: () => void): () => void {
    this.favoritesClearedListeners.add(listener);
    return () => this.favoritesClearedListeners.delete(listener);
  }

  getRecentlyPlayed(): string[] {
    return asIdList(this.prefs.get(RECENTLY_PLAYED)) ?? [];
  }

  async addRecentlyPlayed(id: string): Promise<void> {
    const history = this.getRecentlyPlayed();
    const existing = history.indexOf(id);
    if (existing >= 0) history.splice(existing, 1);
    history.unshift(id);
    await this.prefs.set(RECENTLY_PLAYED, history.slice(0, RECENTLY_PLAYED_LIMIT));
  }

  clearRecentlyPlayed(): Promise<void> {
    return this.prefs.remove(RECENTLY_PLAYED);
  }

  async saveLastTrack(id: string): Promise<void> {
    await this.prefs.set(LAST_TRACK_ID, id);
    await this.prefs.set(LAST_POSITION_MS, 0);
  }

  getLastTrackId(): string | undefined {
    return asString(this.prefs.get(LAST_TRACK_ID));
  }
}
