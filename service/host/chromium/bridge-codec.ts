// How bridge calls and answers travel between the page and the host: JSON text, with byte
// arrays carried as base64 under a marker key.
export const BYTES_KEY = '__bytes__';

export type BridgeCall =
  | { kind: 'request'; id: number; operation: string; args: unknown[] }
  | { kind: 'message'; operation: string }
  | { kind: 'drag' }
  | { kind: 'resized' };

export type BridgeAnswer =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/**
 * Whether a value needs the careful encoder: bytes, values plain JSON can't hold or would turn
 * into something else (a function dropped, a custom `toJSON`), or nesting too deep to walk.
 */
function needsEncoding(value: unknown, depth = 0): boolean {
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol';
  }
  if (depth > 200 || ArrayBuffer.isView(value)) return true;
  if (Array.isArray(value)) {
    for (const item of value) if (needsEncoding(item, depth + 1)) return true;
    return false;
  }
  if (value instanceof Date) return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return true;
  for (const key in value) {
    if (
      Object.hasOwn(value, key) &&
      needsEncoding((value as Record<string, unknown>)[key], depth + 1)
    )
      return true;
  }
  return false;
}

/**
 * The answer's JSON text; a value that can't travel turns into a failure. A value without bytes
 * is written as it stands, marked `plain` so the page needn't look for bytes either.
 */
export function answerText(answer: BridgeAnswer): string {
  if (!answer.ok) return JSON.stringify(answer);
  try {
    if (answer.value === undefined) return JSON.stringify({ id: answer.id, ok: true });
    if (!needsEncoding(answer.value)) {
      return `{"id":${answer.id},"ok":true,"plain":true,"value":${JSON.stringify(answer.value)}}`;
    }
    return JSON.stringify({ id: answer.id, ok: true, value: encodeBridgeValue(answer.value) });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return JSON.stringify({ id: answer.id, ok: false, error: message });
  }
}

/** Above this many characters an answer goes to the page through the answer channel. */
export const LARGE_ANSWER = 256 * 1024;

/** What the page gets in place of a large answer: where to fetch it. */
export function fetchText(id: number, url: string): string {
  return JSON.stringify({ id, fetch: url });
}
