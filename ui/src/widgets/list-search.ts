// The search rule the record lists share: the trimmed typed text, lower-cased in the
// interface language, found inside any of a record's named texts.

export function searchQuery(text: string, language: string): string {
  return text.trim().toLocaleLowerCase(language);
}

export function anyTextContains(
  texts: readonly (string | null | undefined)[],
  query: string,
  language: string,
): boolean {
  if (!query) return true;
  return texts.some((text) => (text ?? '').toLocaleLowerCase(language).includes(query));
}

/** Drop-down entries of the records' own values, sorted by their shown names. */
export function sortedByLabel<T extends { label: string }>(entries: T[], language: string): T[] {
  const collator = new Intl.Collator(language);
  return entries.sort((a, b) => collator.compare(a.label, b.label));
}
