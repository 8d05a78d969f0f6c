// Tells the listener when the phone does not keep what they keep: once at start when it gives
// no storage at all, and after a write it refused (the screens then still show what is stored).
import type { PreferencesService } from '../services/preferences-service';
import type { Notices } from './notices';
import { phrase } from '../core/texts/phrase';

const NOT_KEPT = phrase('notKept');
const COULD_NOT_SAVE = phrase('couldNotSave');

/** Starts telling; the returned function stops it. */
export function tellStorageTrouble(preferences: PreferencesService, notices: Notices): () => void {
  if (!preferences.isKept) notices.show({ text: NOT_KEPT });
  let told = preferences.failedWrites;
  return preferences.addListener(() => {
    if (preferences.failedWrites === told) return;
    told = preferences.failedWrites;
    notices.show({ text: COULD_NOT_SAVE });
  });
}
