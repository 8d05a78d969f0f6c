// How the stored preferences are read back: values of the wrong type are dropped, never fatal.

/**
 * A stored list of ids, with every element that is not a text and every repeat dropped (the first
 * place is kept). A value that is not a list at all reads as absent.
 */
export function asIdList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = new Set<string>();
  for (const item of value as unknown[]) if (typeof item === 'string') ids.add(item);
  return [...ids];
}

export const asString = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
