// How record inputs turn into numbers and flags. Games and match modes both convert through
// here so a numeric text such as "12" means the same everywhere.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number stays itself; a decimal text (blanks around it allowed) gives its number; the empty
 * or blank text, null and false give 0; true gives 1; anything else gives null (no number).
 */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A whole number of at least 0. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Converts and keeps the value only when it is a whole number of at least 0. */
export function toWholeNumber(value: unknown): number | null {
  const number = toNumber(value);
  return isWholeNumber(number) ? number : null;
}

/** True for true, a non-zero number, a non-empty text, a list or an object. */
export function toFlag(value: unknown): boolean {
  return Boolean(value);
}
