// Texts kept deflated, each on its own, so that a long answer made of many kept texts (a
// listing) is packed by joining them instead of compressing ten megabytes again. Each text is
// raw deflate data ending on a flush point: such pieces follow each other as one valid
// stream. A gzip member around the joined pieces needs the whole text's CRC-32, combined from
// the pieces' own.
import zlib from 'node:zlib';

export interface PackedText {
  /** Raw deflate data, flushed to a byte boundary and not final. */
  readonly deflated: Buffer;
  /** CRC-32 of the text's UTF-8 bytes. */
  readonly crc: number;
  /** Length of the text's UTF-8 bytes. */
  readonly length: number;
}

export function packText(text: string | Buffer): PackedText {
  const bytes = typeof text === 'string' ? Buffer.from(text) : text;
  const deflated = zlib.deflateRawSync(bytes, {
    level: 1,
    finishFlush: zlib.constants.Z_SYNC_FLUSH,
    // Output space for what such texts usually shrink to, instead of 16 KB each time.
    chunkSize: Math.max(1024, bytes.length >> 2),
  });
  return {
    // Copied: the result is a view into zlib's whole output chunk, which would be kept with it.
    deflated: Buffer.from(deflated),
    crc: zlib.crc32(bytes),
    length: bytes.length,
  };
}

export function unpackText(packed: PackedText): string {
  return zlib
    .inflateRawSync(packed.deflated, { finishFlush: zlib.constants.Z_SYNC_FLUSH })
    .toString();
}

const POLY = 0xedb88320;

/** a(x)·b(x) modulo the CRC-32 polynomial, both in reflected bit order. */
function multiplyModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return p >>> 0;
}

/** x^(2^n) modulo the polynomial, for n = 0…31. */
const X_POWERS: number[] = [];
for (let p = 0x40000000, n = 0; n < 32; n += 1) {
  X_POWERS.push(p);
  p = multiplyModP(p, p);
}

/** x^(8·bytes) modulo the polynomial: what a CRC is multiplied by to skip `bytes` zero bytes. */
function shiftFor(bytes: number): number {
  let p = 0x80000000;
  for (let k = 3, n = bytes; n > 0; n = Math.floor(n / 2), k += 1) {
    if (n % 2) p = multiplyModP(X_POWERS[k & 31], p);
  }
  return p;
}

/** The CRC-32 of A followed by B, from the CRC-32s of each and B's length. */
export function combineCrc(crcA: number, crcB: number, lengthB: number): number {
  return (multiplyModP(shiftFor(lengthB), crcA) ^ crcB) >>> 0;
}

/** The pieces one after the other, as one packed text. */
export function joinPacked(pieces: readonly PackedText[]): PackedText {
  let crc = 0;
  let length = 0;
  for (const piece of pieces) {
    crc = combineCrc(crc, piece.crc, piece.length);
    length += piece.length;
  }
  return { deflated: Buffer.concat(pieces.map((piece) => piece.deflated)), crc, length };
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty final block (fixed Huffman codes, end of block at once). */
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

/** A packed text as one gzip member. */
export function gzipMember(packed: PackedText): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(packed.crc, 0);
  trailer.writeUInt32LE(packed.length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, packed.deflated, FINAL_BLOCK, trailer]);
}
