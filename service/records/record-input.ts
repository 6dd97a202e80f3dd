// Reading the loose fields of a save's input: the interface sends whatever its form holds.

/** The text of a value: texts and numbers as written, anything else the empty text. */
export function inputText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** Any value as `String` writes it; absent, null, or a record that refuses conversion (its
 * `toString` is not a function) gives the empty text instead of an exception. */
export function anyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}
