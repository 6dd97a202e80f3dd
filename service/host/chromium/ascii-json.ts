// Bridge answers are written in ASCII alone. The page turns a fetched answer's ASCII bytes into
// text on its fast path and parses a string of one byte per character; a name beyond Latin-1
// would make a whole ten-megabyte listing one of two bytes per character, decoded and parsed
// slowly.
const BEYOND_ASCII = /[\u0080-\uffff]/g;

const HEX = Array.from({ length: 256 }, (_, n) => n.toString(16).padStart(2, '0'));

const escapeUnit = (unit: string): string => {
  const code = unit.charCodeAt(0);
  return `\\u${HEX[code >> 8]}${HEX[code & 0xff]}`;
};

/**
 * The same JSON value's text with every character beyond ASCII written as a `\u` escape.
 * JSON has such characters only inside strings, where an escape means the same; a pair of
 * surrogates becomes two escapes, which a parser joins again.
 */
export function asciiJson(text: string): string {
  // Only ASCII has as many UTF-8 bytes as UTF-16 units.
  return Buffer.byteLength(text) === text.length ? text : text.replace(BEYOND_ASCII, escapeUnit);
}
