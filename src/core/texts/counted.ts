// A count with its noun in the form English gives that number: "1 talk", "3 talks", "0 talks".
// The form comes from the language's plural rules, so a count is never read as a slip.

/** The noun's forms; English needs only these two. */
export interface NounForms {
  readonly one: string;
  readonly other: string;
}

const english = new Intl.PluralRules('en-US');

export function counted(count: number, noun: NounForms): string {
  return `${count} ${english.select(count) === 'one' ? noun.one : noun.other}`;
}
