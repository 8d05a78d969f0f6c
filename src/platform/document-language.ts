// The browser's side of the interface language: the languages the listener's browser prefers, and
// the page's own `lang`, which screen readers and the fonts' line breaking follow.

/** `navigator.languages`, most preferred first; empty where the browser tells none. */
export function browserLanguages(): readonly string[] {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return [];
  if (nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

/** Sets the page's `lang`; where there is no page (the build drawing the first screen), nothing. */
export function setPageLanguage(lang: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
}
