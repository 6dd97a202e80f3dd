/*
 * Checks the PNG decoder against raw RGBA dumps, the real icon and small files built in memory.
 * The fixture tests decode a PNG and compare it with the list expectedArgb builds from the
 * matching dump: width, height, then one number per pixel. The refusal tests use png() to vary the
 * header fields and the compressed data separately, so a case can fail at a chosen step.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePngToArgb } from './png-pixels.js';

const fixtures = path.resolve(import.meta.dirname, '../../test/fixtures/png');

function expectedArgb(rgbaFile: string, width: number, height: number): number[] {
  const rgba = fs.readFileSync(path.join(fixtures, rgbaFile));
  const out = [width, height];
  for (let i = 0; i < rgba.length; i += 4) {
    // Shifting an alpha of 128 or more into the top byte makes the number negative; `>>> 0` turns
    // it back. Opaque red gives 4294901760 (0xffff0000), not -65536.
    out.push(((rgba[i + 3] << 24) | (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]) >>> 0);
  }
  return out;
}

describe('decodePngToArgb', () => {
  // Between them the two files use every row filter (none, sub, up, average, Paeth).
  it.each([
    ['rgba.png', 'rgba.rgba'],
    ['rgb.png', 'rgb.rgba'],
  ])('reads %s pixel for pixel', (png, rgba) => {
    const argb = decodePngToArgb(fs.readFileSync(path.join(fixtures, png)));
    expect(argb).toEqual(expectedArgb(rgba, 9, 7));
  });

  it('reads the application icon', () => {
    const argb = decodePngToArgb(
      fs.readFileSync(path.resolve(import.meta.dirname, '../../icon.png')),
    );
    expect(argb?.slice(0, 2)).toEqual([128, 128]);
    expect(argb).toHaveLength(2 + 128 * 128);
  });

  function png(ihdr: number[], idat: Buffer): Buffer {
    const chunk = (type: string, body: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(body.length);
      // The checksum is left as four zero bytes, which works because the decoder steps over it
      // without checking.
      return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(ihdr[0], 0);
    header.writeUInt32BE(ihdr[1], 4);
    Buffer.from(ihdr.slice(2)).copy(header, 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', idat),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  // The cut at byte 30 keeps the whole 13-byte header body, so that case gets null from inflating
  // no data at all.
  it.each([
    ['not a PNG', Buffer.from('GIF89a........')],
    ['an empty file', Buffer.alloc(0)],
    ['16-bit samples', png([1, 1, 16, 6, 0, 0, 0], deflateSync(Buffer.alloc(9)))],
    ['a palette image', png([1, 1, 8, 3, 0, 0, 0], deflateSync(Buffer.alloc(2)))],
    ['an interlaced image', png([1, 1, 8, 6, 0, 0, 1], deflateSync(Buffer.alloc(5)))],
    ['pixel data that is not deflated', png([1, 1, 8, 6, 0, 0, 0], Buffer.from('garbage'))],
    ['too few rows', png([1, 4, 8, 6, 0, 0, 0], deflateSync(Buffer.alloc(5)))],
    [
      'an unknown row filter',
      png([1, 1, 8, 6, 0, 0, 0], deflateSync(Buffer.from([9, 1, 2, 3, 4]))),
    ],
    ['a cut-off chunk', png([1, 1, 8, 6, 0, 0, 0], deflateSync(Buffer.alloc(5))).subarray(0, 30)],
  ])('answers null for %s', (_name, file) => {
    expect(decodePngToArgb(file)).toBeNull();
  });
});
