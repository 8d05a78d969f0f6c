// Which talk the app opens with: the last one played, or else the catalogue's first (teachers
// without talks are passed over).
import type { DhammaTrack } from '../models/dhamma-track';
import type { DataService } from '../services/data-service';
import type { PreferencesService } from '../services/preferences-service';

export function openingTrack(
  preferences: PreferencesService,
  data: DataService,
): DhammaTrack | undefined {
  const lastId = preferences.getLastTrackId();
  return (lastId === undefined ? undefined : data.findById(lastId)) ?? data.firstTrack;
}
