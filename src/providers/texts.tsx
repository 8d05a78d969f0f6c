// How the views read their texts: `useTexts()` gives the table of the language shown, and a view
// re-renders with the new table when the language changes.
import { createContext, useContext } from 'react';
import type { Texts } from '../core/texts/en';
import { InterfaceLanguage } from './interface-language';
import { useSelector } from './use-notifier';

const LanguageContext = createContext<InterfaceLanguage | null>(null);

export const InterfaceLanguageProvider = LanguageContext.Provider;

/** The app's language; English, fixed, for a view drawn on its own (as in a unit test). */
export function useInterfaceLanguage(): InterfaceLanguage {
  return useContext(LanguageContext) ?? InterfaceLanguage.english;
}

export function useTexts(): Texts {
  return useSelector(useInterfaceLanguage(), (language) => language.texts);
}
