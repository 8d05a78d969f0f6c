// The language the app starts in. Kept apart from the tables, so that start-up can ask before any
// of them has loaded.
import { type Language, languageOf } from '../core/texts/language';
import { browserLanguages } from '../platform/document-language';
import type { PreferencesService } from '../services/preferences-service';

/** The language at start: the stored choice, else the browser's (also when the store is shut). */
export function startingLanguage(
  preferences: Pick<PreferencesService, 'getInterfaceLanguage'>,
): Language {
  let stored: Language | undefined;
  try {
    stored = preferences.getInterfaceLanguage();
  } catch {
    // The store did not open: the failure page still speaks the browser's language.
  }
  return stored ?? languageOf(browserLanguages());
}
