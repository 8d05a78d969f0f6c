// What the app remembers between runs: favourites, the last 30 talks played, the last talk, the
// chosen speed. It announces every change once it is written, so whoever shows these lists hears
// of it whoever made it.
import { ChangeNotifier } from '../core/change-notifier';
import { KeyValueStore } from '../platform/key-value-store';

const FAVORITES = 'favorites';
const RECENTLY_PLAYED = 'recently_played';
const LAST_TRACK_ID = 'last_track_id';
const LAST_POSITION_MS = 'last_position_ms';
const SPEED = 'playback_speed';
const RECENTLY_PLAYED_LIMIT = 30;

// A value of another type (edited by hand, or left by another version) reads as absent rather
// than failing every start; it stays stored until the app next writes that key.
const asStringList = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined;
const asString = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const asPositiveNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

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
    return new Set(asStringList(this.prefs.get(FAVORITES)) ?? []);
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
    return asStringList(this.prefs.get(RECENTLY_PLAYED)) ?? [];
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

  /** The speed last chosen, or undefined when none is stored (or the stored value is no speed). */
  getSpeed(): number | undefined {
    return asPositiveNumber(this.prefs.get(SPEED));
  }

  async saveSpeed(speed: number): Promise<void> {
    await this.prefs.set(SPEED, speed);
    this.notifyListeners();
  }
}
