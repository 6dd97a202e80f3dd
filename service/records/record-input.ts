// Turning loose values into text, one helper per meaning: the interface sends whatever its
// form holds, and stored files may hold anything.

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

/** Texts, numbers and booleans as written; anything else (a record, a list) gives `fallback`. */
export function scalarText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return fallback;
}

/** An id argument as text: as `String` writes it (absent and null too, so they name nothing);
 * a record that cannot be written as text gives the empty text rather than an exception. */
export const idText = (value: unknown): string =>
  value === undefined || value === null ? String(value) : anyText(value);
