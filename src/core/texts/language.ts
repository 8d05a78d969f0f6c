// The languages of the interface, and how a stored or a browser's language reads as one of them.
export type Language = 'en' | 'my';

/** A stored choice: "en" or "my"; anything else is no choice. */
export const asLanguage = (value: unknown): Language | undefined =>
  value === 'en' || value === 'my' ? value : undefined;

/**
 * The language for a browser's list of languages (`navigator.languages`): Burmese when the first
 * one the app knows is Burmese ("my", any region), English otherwise.
 */
export function languageOf(browserLanguages: readonly string[]): Language {
  for (const tag of browserLanguages) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (primary === 'my') return 'my';
    if (primary === 'en') return 'en';
  }
  return 'en';
}
