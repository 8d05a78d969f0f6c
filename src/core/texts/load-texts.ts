// The table of each language; Burmese is fetched the first time it is asked for.
import { en, type Texts } from './en';
import type { Language } from './language';

export function loadTexts(language: Language): Promise<Texts> {
  if (language === 'en') return Promise.resolve(en);
  return import('./my').then((m) => m.my);
}
