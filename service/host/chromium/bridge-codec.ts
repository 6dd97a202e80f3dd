// How bridge calls and answers travel between the page and the host: JSON text, with byte
// arrays carried as base64 under a marker key. Answers are written in ASCII (see ascii-json.ts).
import { isPlainObject as isRecord } from '../../../common/payload-read.js';
import { asciiJson } from './ascii-json.js';
import { joinPacked, packText, unpackText, type PackedText } from './packed-text.js';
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

// Texts of deeply frozen values: such a value can't change, so an answer given again (an
// unchanged listing) is not walked or written a second time. Kept as bytes, and deflated once
// the value goes out in a long answer: such values are the many items of a listing, which is
// then packed by joining their kept pieces. Values only ever answered in short answers stay
// plain bytes, so those answers never wait for an inflate.
const frozenTexts = new WeakMap<object, Buffer | PackedText>();

/** Items this long of a list already too long for the pipe are deflated at once. */
const PACK_FROM = 2048;

type Text = string | Buffer | PackedText;

/**
 * The JSON text of one value without bytes, or null when it needs the careful encoder: kept
 * for a deeply frozen value, a string for anything else. `long`: the value goes out in a long
 * answer, so a long text is kept deflated right away.
 */
function valueText(value: unknown, long = false): Text | null {
  const object = typeof value === 'object' && value !== null ? value : null;
  const known = object && frozenTexts.get(object);
  if (known) return known;
  const flags = inspect(value);
  if (flags & CAREFUL) return null;
  const text = asciiJson(JSON.stringify(value) ?? 'null');
  if (!object || flags & THAWED) return text;
  const kept = long && text.length >= PACK_FROM ? packText(text) : Buffer.from(text);
  frozenTexts.set(object, kept);
  return kept;
}

const byteLength = (text: Text) =>
  typeof text === 'string' ? Buffer.byteLength(text) : text.length;

const asString = (text: Text) =>
  typeof text === 'string' ? text : Buffer.isBuffer(text) ? text.toString() : unpackText(text);

// UTF-8 lengths of deeply frozen lists whose items' texts are kept: such a list is joined again
// only when its text is really needed, and the list's text itself is never kept twice.
const frozenListLengths = new WeakMap<object, number>();

interface ListText {
  items: readonly unknown[];
  /** The items' texts in order. */
  parts: Text[];
  /** The UTF-8 length of the whole list's text. */
  bytes: number;
  frozen: boolean;
}

/**
 * The texts of a list's items, or null; whether the list is deeply frozen. Once the text is
 * longer than `limit`, the remaining items' texts are made for a long answer.
 */
function listText(list: readonly unknown[], limit = Infinity): ListText | null {
  const parts: Text[] = [];
  let bytes = list.length > 0 ? list.length + 1 : 2;
  let frozen = Object.isFrozen(list);
  for (const item of list) {
    const text = valueText(item, bytes > limit);
    if (text === null) return null;
    if (typeof text === 'string' && typeof item === 'object' && item !== null) frozen = false;
    bytes += byteLength(text);
    parts.push(text);
  }
  return { items: list, parts, bytes, frozen };
}

const COMMA_BYTES = Buffer.from(',');
const OPEN = packText('[');
const COMMA = packText(',');
const CLOSE = packText(']');

/**
 * A list's text packed from its items' pieces. Long kept texts are deflated here once and kept
 * so; short ones and texts of values not frozen are packed a run at a time.
 */
function packedList({ items, parts }: ListText): PackedText {
  const pieces: PackedText[] = [OPEN];
  let run: Buffer[] = [];
  const endRun = () => {
    if (run.length === 0) return;
    pieces.push(packText(Buffer.concat(run)));
    run = [];
  };
  for (const [index, part] of parts.entries()) {
    if (typeof part === 'string' || (Buffer.isBuffer(part) && part.length < PACK_FROM)) {
      if (index > 0) run.push(COMMA_BYTES);
      run.push(typeof part === 'string' ? Buffer.from(part) : part);
      continue;
    }
    endRun();
    if (index > 0) pieces.push(COMMA);
    if (Buffer.isBuffer(part)) {
      const packed = packText(part);
      frozenTexts.set(items[index] as object, packed);
      pieces.push(packed);
    } else {
      pieces.push(part);
    }
  }
  endRun();
  pieces.push(CLOSE);
  return joinPacked(pieces);
}

/** A list's text as a string, for an answer short enough to go through the pipe. */
const joinedText = ({ parts }: ListText) => `[${parts.map(asString).join(',')}]`;

type PlainText = { list: ListText; frozen: object | null } | { text: Text; frozen: object | null };

/**
 * The JSON text of an answer without bytes, or null. A list is written item by item, so a
 * listing in which one record changed writes only that one anew.
 */
function plainText(value: unknown, limit: number): PlainText | null {
  if (!Array.isArray(value)) {
    const text = valueText(value);
    if (text === null) return null;
    return { text, frozen: typeof text === 'string' ? null : (value as object) };
  }
  const list = listText(value, limit);
  if (!list) return null;
  if (list.frozen) frozenListLengths.set(value, list.bytes);
  return { list, frozen: list.frozen ? value : null };
}

/** Above this many bytes of UTF-8 an answer goes to the page through the answer channel. */
export const LARGE_ANSWER = 256 * 1024;

export type EncodedAnswer =
  | { large: false; text: string }
  | {
      large: true;
      /** The value's text, fetched by the page: packed already or to be packed; made only when asked for. */
      valueBody: () => string | Buffer | PackedText;
      /** The same text as a string. */
      valueText: () => string;
      /** The value when it is deeply frozen: the same value always has the same text. */
      frozen: object | null;
      /** What the page gets instead: where to fetch the value. */
      note: (url: string) => string;
    };

const noteFor = (id: number, plain: boolean) => (url: string) =>
  `{"id":${id},"ok":true,${plain ? '"plain":true,' : ''}"fetch":${JSON.stringify(url)}}`;

function largeAnswer(
  id: number,
  plain: boolean,
  frozen: object | null,
  valueBody: () => Text,
): EncodedAnswer {
  return {
    large: true,
    valueBody,
    valueText: () => asString(valueBody()),
    frozen,
    note: noteFor(id, plain),
  };
}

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
      return largeAnswer(id, true, list, () => {
        const text = listText(list);
        return text ? packedList(text) : 'null';
      });
    }
    const plain = plainText(value, limit);
    if (plain && 'list' in plain) {
      const { list } = plain;
      if (list.bytes > limit) return largeAnswer(id, true, plain.frozen, () => packedList(list));
      return {
        large: false,
        text: `{"id":${id},"ok":true,"plain":true,"value":${joinedText(list)}}`,
      };
    }
    const text = plain ? plain.text : asciiJson(JSON.stringify(encodeBridgeValue(value)));
    if (byteLength(text) > limit) {
      return largeAnswer(id, plain !== null, plain?.frozen ?? null, () => text);
    }
    const flag = plain === null ? '' : '"plain":true,';
    return { large: false, text: `{"id":${id},"ok":true,${flag}"value":${asString(text)}}` };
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
