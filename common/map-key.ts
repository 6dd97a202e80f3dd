// The map key by which both sides recognise the map being played.

/**
 * The value as text, lower-cased, a leading "de_" removed, then everything but `a`-`z` and
 * `0`-`9` removed.
 */
export function normalizeMapName(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const lower = text.toLowerCase();
  const unprefixed = lower.startsWith('de_') ? lower.slice(3) : lower;
  return unprefixed.replace(/[^a-z0-9]/g, '');
}
