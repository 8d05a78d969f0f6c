// What the browsing screens see: teachers, favourite talks and recent talks, resolved afresh on
// every read from the stored ids against the catalogue.
import type { DhammaTrack } from '../models/dhamma-track';
import type { SayadawCollection } from '../models/sayadaw-collection';
import { DataService } from '../services/data-service';
import { PreferencesService } from '../services/preferences-service';
import { ChangeNotifier } from './change-notifier';

export class LibraryProvider extends ChangeNotifier {
  constructor(
    private readonly data: DataService = DataService.instance,
    private readonly preferences: PreferencesService = PreferencesService.instance,
  ) {
    super();
  }

  get collections(): readonly SayadawCollection[] {
    return this.data.collections;
  }

  /** Where the talks come from: the catalogue's web site, or else the app's own name. */
  get contentSource(): string {
    return this.data.contentHost ?? 'Somnara';
  }

  /** Favourite talks in catalogue order; ids that name no talk are skipped. */
  get favorites(): DhammaTrack[] {
    const tracks = [...this.preferences.getFavorites()].flatMap(
      (id) => this.data.findById(id) ?? [],
    );
    return tracks.sort(
      (a, b) => a.collectionIndex - b.collectionIndex || a.trackIndex - b.trackIndex,
    );
  }

  /** Recently played talks, most recent first; ids that name no talk are skipped. */
  get recentlyPlayed(): DhammaTrack[] {
    return this.preferences.getRecentlyPlayed().flatMap((id) => this.data.findById(id) ?? []);
  }

  /**
   * Change exactly when the stored favourites or history do, and cost a join of at most a few
   * dozen ids: screens read them at every player notification to see whether to rebuild.
   */
  get favoritesKey(): string {
    return [...this.preferences.getFavorites()].join(' ');
  }

  get recentlyPlayedKey(): string {
    return this.preferences.getRecentlyPlayed().join(' ');
  }

  async clearFavorites(): Promise<void> {
    await this.preferences.clearFavorites();
    this.notifyListeners();
  }

  async clearRecentlyPlayed(): Promise<void> {
    await this.preferences.clearRecentlyPlayed();
    this.notifyListeners();
  }
}
