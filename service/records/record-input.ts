// Reading the loose fields of a save's input: the interface sends whatever its form holds.

/** The text of a value: texts and numbers as written, anything else the empty text. */
export function inputText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}
