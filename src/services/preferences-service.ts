// What the app remembers between runs: favourites, the last 30 talks played, the last talk. It
// announces every change once it is written, so whoever shows these lists hears of it whoever made it.
import { ChangeNotifier } from '../core/change-notifier';
import { KeyValueStore } from '../platform/key-value-store';
import { asIdList, asString } from './stored-values';

const FAVORITES = 'favorites';
const RECENTLY_PLAYED = 'recently_played';
const LAST_TRACK_ID = 'last_track_id';
const LAST_POSITION_MS = 'last_position_ms';
const RECENTLY_PLAYED_LIMIT = 30;

type StoreOpener = () => Promise<KeyValueStore>;

export class PreferencesService extends ChangeNotifier {
  private static singleton: PreferencesService | undefined;
  private _prefs: KeyValueStore | undefined;
  private constructor(private readonly openStore: StoreOpener) {
    super();
  }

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
    this.notifyListeners();
  }

  async clearFavorites(): Promise<void> {
    await this.prefs.remove(FAVORITES);
    this.notifyListeners();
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
    this.notifyListeners();
  }

  async clearRecentlyPlayed(): Promise<void> {
    await this.prefs.remove(RECENTLY_PLAYED);
    this.notifyListeners();
  }

  async saveLastTrack(id: string): Promise<void> {
    await this.prefs.set(LAST_TRACK_ID, id);
    await this.prefs.set(LAST_POSITION_MS, 0);
    this.notifyListeners();
  }

  getLastTrackId(): string | undefined {
    return asString(this.prefs.get(LAST_TRACK_ID));
  }
}
