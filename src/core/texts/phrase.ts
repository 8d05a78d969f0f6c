// A text that a service or a state object owes the listener, as a key of the tables and what goes
// in it, so that the view says it in the language shown at that moment (and again after a change).
import type { Texts } from './en';

type Key = keyof Texts;
type Said<K extends Key> = Texts[K] extends string
  ? []
  : Texts[K] extends (...args: infer A) => string
    ? A
    : never;

/** Only keys whose entry is a text or gives one. */
type TextKey = { [K in Key]: Said<K> extends never ? never : K }[Key];

export type Phrase = { [K in TextKey]: { readonly key: K; readonly args: Said<K> } }[TextKey];

export const phrase = <K extends TextKey>(key: K, ...args: Said<K>): Phrase =>
  ({ key, args }) as Phrase;

export function say(texts: Texts, said: Phrase): string {
  const entry = texts[said.key] as string | ((...args: readonly unknown[]) => string);
  return typeof entry === 'string' ? entry : entry(...said.args);
}

export const samePhrase = (a: Phrase, b: Phrase): boolean =>
  a.key === b.key &&
  a.args.length === b.args.length &&
  a.args.every((arg, i) => Object.is(arg, b.args[i]));
