// Window properties on an X11 connection: the constants the window chrome and the window
// queries need, and the one reader and writer of format-8 and format-32 properties.
import type { DisplayPtr, Xlib } from './xlib.js';

export const PROP_MODE_REPLACE = 0;
export const XA_CARDINAL = 6;
export const XA_WINDOW = 33;
export const XA_WM_SIZE_HINTS = 41;
export const CLIENT_MESSAGE = 33;
export const PROPERTY_NOTIFY = 28;
export const SUBSTRUCTURE_NOTIFY = 1 << 19;
export const SUBSTRUCTURE_REDIRECT = 1 << 20;
export const PROPERTY_CHANGE = 1 << 22;
/** Size of Xlib's `long`: format-32 properties travel as arrays of it (64-bit Xlib). */
const LONG_SIZE = 8;

/** Format-32 property data: one C long per item, each the value's low 32 bits. */
export function longsData(values: readonly number[]): Buffer {
  const data = Buffer.alloc(values.length * LONG_SIZE);
  values.forEach((value, i) => data.writeBigUInt64LE(BigInt(value >>> 0), i * LONG_SIZE));
  return data;
}

/** Reads a property of the given format and hands its data to `decode`; null when absent. */
function readProperty<T>(
  x: Xlib,
  d: DisplayPtr,
  window: number,
  atom: number,
  type: number,
  longLength: number,
  expectedFormat: 8 | 32,
  decode: (data: unknown, count: number) => T | null,
): T | null {
  const actualType = [0];
  const format = [0];
  const count = [0];
  const after = [0];
  const data: unknown[] = [null];
  const status = x.native.XGetWindowProperty(
    d,
    window,
    atom,
    0,
    longLength,
    0,
    type,
    actualType,
    format,
    count,
    after,
    data,
  ) as number;
  if (status !== 0 || !data[0]) return null;
  try {
    if (format[0] !== expectedFormat) return null;
    return decode(data[0], Number(count[0]));
  } finally {
    x.native.XFree(data[0]);
  }
}

/** A format-32 property as numbers, or null when the window has none (or an empty one). */
export function readLongs(
  x: Xlib,
  d: DisplayPtr,
  window: number,
  atom: number,
  type: number,
  longLength = 1 << 16,
): number[] | null {
  return readProperty(x, d, window, atom, type, longLength, 32, (data, count) => {
    if (count === 0) return null;
    const values = x.koffi.decode(data, 'unsigned long', count) as ArrayLike<number | bigint>;
    return Array.from(values, Number);
  });
}

/** A format-8 property of `type` as UTF-8 text, or null when the window has none. */
export function readText(
  x: Xlib,
  d: DisplayPtr,
  window: number,
  atom: number,
  type: number,
): string | null {
  return readProperty(x, d, window, atom, type, 4096, 8, (data, count) => {
    const bytes = x.koffi.decode(data, 'uint8_t', count) as ArrayLike<number>;
    return Buffer.from(Array.from(bytes)).toString('utf8');
  });
}

export function writeLongs(
  x: Xlib,
  d: DisplayPtr,
  window: number,
  atom: number,
  type: number,
  values: readonly number[],
): void {
  x.native.XChangeProperty(
    d,
    window,
    atom,
    type,
    32,
    PROP_MODE_REPLACE,
    longsData(values),
    values.length,
  );
}
