import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzipMember, joinPacked, packText, unpackText } from './packed-text.js';

describe('texts packed apart and joined', () => {
  it.each([
    ['no pieces', []],
    ['empty pieces', ['', '', '']],
    ['one byte after a long piece', ['x'.repeat(70_000), 'y']],
    ['letters beyond Latin-1 on both sides of a seam', ['Σ„Ørn', '“😀', 'ä'.repeat(40_000)]],
    ['many small pieces', Array.from({ length: 500 }, (_, i) => `{"i":${i}},`)],
  ])('%s read back as the whole text, checksum and length right', (_name, texts) => {
    const joined = joinPacked(texts.map((text) => packText(text)));
    const whole = Buffer.from(texts.join(''));
    expect(joined.crc).toBe(zlib.crc32(whole));
    expect(joined.length).toBe(whole.length);
    // gunzip checks the member's checksum and length itself.
    expect(zlib.gunzipSync(gzipMember(joined)).equals(whole)).toBe(true);
    expect(unpackText(joined)).toBe(texts.join(''));
  });
});
