// Reading rules for game-state payloads that the service and the interface apply identically.
// The payload is whatever JSON the game (or a stranger on loopback) posted, so every reader walks
// own properties only and never throws on a missing, null or odd part.

export type Side = 'CT' | 'T';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at `keys` inside `root`, reading own properties only; undefined when any part is missing. */
export function readPayloadPath(root: unknown, ...keys: string[]): unknown {
  let value = root;
  for (const key of keys) {
    if (!isPlainObject(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A score, round, slot or series count: a number, or a text holding a decimal number, used only
 * when it is an integer. The empty text, null, booleans and "7.5" are unusable (null).
 */
export function payloadInteger(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return null;
    number = Number(text);
  } else {
    return null;
  }
  return Number.isSafeInteger(number) ? number : null;
}

/** A player's `team` upper-cased: `CT`, `T`, or null for a spectator or anything else. */
export function payloadSide(value: unknown): Side | null {
  if (typeof value !== 'string') return null;
  const side = value.toUpperCase();
  return side === 'CT' || side === 'T' ? side : null;
}

/** A phase lower-cased, or null when it is missing or not a text. */
export function payloadPhase(value: unknown): string | null {
  return typeof value === 'string' ? value.toLowerCase() : null;
}
