// How bridge calls and answers travel between the page and the host: JSON text, with byte
// arrays carried as base64 under a marker key.
import { isPlainObject as isRecord } from '../../../common/payload-read.js';
export const BYTES_KEY = '__bytes__';

export type BridgeCall =
  | { kind: 'request'; id: number; operation: string; args: unknown[] }
  | { kind: 'message'; operation: string }
  | { kind: 'drag' }
  | { kind: 'resized' };

export type BridgeAnswer =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

/** A value as it goes to the page; throws on values plain data can't hold. */
export function encodeBridgeValue(value: unknown, ancestors: Set<object> = new Set()): unknown {
  if (value instanceof Uint8Array)
    return {
      [BYTES_KEY]: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64'),
    };
  if (typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol') {
    throw new TypeError(`A ${typeof value} can't cross the bridge`);
  }
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) throw new TypeError("A circular value can't cross the bridge");
  ancestors.add(value);
  try {
    if (Array.isArray(value))
      return value.map((item) => encodeBridgeValue(item, ancestors) ?? null);
    if (value instanceof Date) return value.toJSON();
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      out[key] = encodeBridgeValue(item, ancestors);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

export function decodeBridgeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeBridgeValue);
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === BYTES_KEY && typeof value[BYTES_KEY] === 'string') {
    return new Uint8Array(Buffer.from(value[BYTES_KEY], 'base64'));
  }
  const out: Record<string, unknown> = {};
  // Defined, not assigned: a key such as `__proto__` stays a key and never sets the prototype.
  for (const key of keys) {
    Object.defineProperty(out, key, {
      value: decodeBridgeValue(value[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** A binding call from the page, checked; null when it isn't one of ours. */
export function parseBridgeCall(payload: string): BridgeCall | null {
  let message: unknown;
  try {
    message = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  if (message.kind === 'drag') return { kind: 'drag' };
  if (message.kind === 'resized') return { kind: 'resized' };
  if (typeof message.operation !== 'string') return null;
  if (message.kind === 'message') return { kind: 'message', operation: message.operation };
  if (
    message.kind === 'request' &&
    Number.isSafeInteger(message.id) &&
    Array.isArray(message.args)
  ) {
    return {
      kind: 'request',
      id: message.id as number,
      operation: message.operation,
      args: message.args.map(decodeBridgeValue),
    };
  }
  return null;
}

const CAREFUL = 1;
const THAWED = 2;

/**
 * What a value asks of the encoder: `CAREFUL` for bytes, values plain JSON can't hold or would
 * turn into something else (a function dropped, a custom `toJSON`), or nesting too deep to walk;
 * `THAWED` when some object in it is not frozen, so its text can't be kept for next time.
 */
function inspect(value: unknown, depth = 0): number {
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol'
      ? CAREFUL
      : 0;
  }
  if (depth > 200 || ArrayBuffer.isView(value)) return CAREFUL;
  let flags = Object.isFrozen(value) ? 0 : THAWED;
  if (Array.isArray(value)) {
    for (const item of value) {
      flags |= inspect(item, depth + 1);
      if (flags & CAREFUL) return flags;
    }
    return flags;
  }
  if (value instanceof Date) return flags;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return CAREFUL;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    flags |= inspect((value as Record<string, unknown>)[key], depth + 1);
    if (flags & CAREFUL) return flags;
  }
  return flags;
}

// Texts of deeply frozen answers: such a value can't change, so an answer given again (an
// unchanged listing) is not walked or written a second time.
const frozenTexts = new WeakMap<object, string>();

/** The JSON text of one value without bytes, or null when it needs the careful encoder. */
function valueText(value: unknown): string | null {
  const object = typeof value === 'object' && value !== null ? value : null;
  const known = object && frozenTexts.get(object);
  if (known) return known;
  const flags = inspect(value);
  if (flags & CAREFUL) return null;
  const text = JSON.stringify(value) ?? 'null';
  if (object && !(flags & THAWED)) frozenTexts.set(object, text);
  return text;
}

// Lengths of deeply frozen lists whose items' texts are kept: such a list is joined again only
// when its text is really needed, and the list's text itself is never kept twice.
const frozenListLengths = new WeakMap<object, number>();

/** The JSON text of a list written item by item, or null; whether the list is deeply frozen. */
function listText(list: readonly unknown[]): { text: string; frozen: boolean } | null {
  const parts: string[] = [];
  let frozen = Object.isFrozen(list);
  for (const item of list) {
    const text = valueText(item);
    if (text === null) return null;
    if (typeof item === 'object' && item !== null && !frozenTexts.has(item)) frozen = false;
    parts.push(text);
  }
  return { text: `[${parts.join(',')}]`, frozen };
}

/**
 * The JSON text of an answer without bytes, or null. A list is written item by item, so a
 * listing in which one record changed writes only that one anew.
 */
function plainText(value: unknown): { text: string; frozen: object | null } | null {
  if (!Array.isArray(value)) {
    const text = valueText(value);
    const object = typeof value === 'object' && value !== null ? value : null;
    return text === null
      ? null
      : { text, frozen: object && frozenTexts.has(object) ? object : null };
  }
  const list = listText(value);
  if (!list) return null;
  if (list.frozen) frozenListLengths.set(value, list.text.length);
  return { text: list.text, frozen: list.frozen ? value : null };
}

/** Above this many characters an answer goes to the page through the answer channel. */
export const LARGE_ANSWER = 256 * 1024;

export type EncodedAnswer =
  | { large: false; text: string }
  | {
      large: true;
      /** The value's text, fetched by the page; written only when asked for. */
      valueText: () => string;
      /** The value when it is deeply frozen: the same value always has the same text. */
      frozen: object | null;
      /** What the page gets instead: where to fetch the value. */
      note: (url: string) => string;
    };

const noteFor = (id: number, plain: boolean) => (url: string) =>
  `{"id":${id},"ok":true,${plain ? '"plain":true,' : ''}"fetch":${JSON.stringify(url)}}`;

/**
 * The answer as it goes to the page; a value that can't travel turns into a failure. A value
 * without bytes is written as it stands, marked `plain` so the page needn't look for bytes
 * either; one longer than `limit` is fetched by the page instead.
 */
export function encodeAnswer(answer: BridgeAnswer, limit = LARGE_ANSWER): EncodedAnswer {
  const { id } = answer;
  if (!answer.ok) return { large: false, text: JSON.stringify(answer) };
  try {
    const { value } = answer;
    if (value === undefined) return { large: false, text: JSON.stringify({ id, ok: true }) };
    const knownLength = Array.isArray(value) ? frozenListLengths.get(value) : undefined;
    if (knownLength !== undefined && knownLength > limit) {
      const list = value as readonly unknown[];
      return {
        large: true,
        valueText: () => listText(list)?.text ?? 'null',
        frozen: list,
        note: noteFor(id, true),
      };
    }
    const plain = plainText(value);
    const text = plain ? plain.text : JSON.stringify(encodeBridgeValue(value));
    if (text.length > limit) {
      return {
        large: true,
        valueText: () => text,
        frozen: plain?.frozen ?? null,
        note: noteFor(id, plain !== null),
      };
    }
    const flag = plain === null ? '' : '"plain":true,';
    return { large: false, text: `{"id":${id},"ok":true,${flag}"value":${text}}` };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { large: false, text: JSON.stringify({ id, ok: false, error: message }) };
  }
}

/** The answer's JSON text, whatever its length. */
export function answerText(answer: BridgeAnswer): string {
  const encoded = encodeAnswer(answer, Infinity);
  return encoded.large ? encoded.valueText() : encoded.text;
}
