/*
 * Checks that asciiJson turns JSON text into ASCII without changing what it parses to, and leaves
 * ASCII text alone.
 */
import { describe, expect, it } from 'vitest';
import { asciiJson } from './ascii-json.js';

describe('asciiJson', () => {
  it.each([
    ['ASCII only', { name: 'Kolvar', n: 1, list: [true, null] }],
    ['Latin-1', { name: 'Müller Ørn', 'Schlüssel ä': 'ß' }],
    ['Cyrillic, Greek and Chinese', ['Владимир', 'Σωκράτης', '李小龍 „Kolvar“']],
    ['a character outside the basic plane', { emoji: 'gg 😀 wp', flag: '🇩🇪' }],
    [
      'escapes, quotes and controls beside them',
      ['"ä"\\ü', 'tab\tnew\nline', '\u0000\u007f\u0080'],
    ],
    ['a lone surrogate', ['\ud800', 'x\udfffy']],
    ['the highest unit', ['\uffff\ufffe']],
  ])('writes %s as ASCII that parses to the same value', (_name, value) => {
    // JSON.stringify already escapes lone surrogates, so those arrive as ASCII; an emoji arrives
    // as a raw pair and leaves as two escapes.
    const text = asciiJson(JSON.stringify(value));
    expect(text).toMatch(/^[^\u0080-\uffff]*$/);
    expect(JSON.parse(text)).toEqual(value);
  });

  it('gives an ASCII text back as it is', () => {
    const text = JSON.stringify({ a: 'plain' });
    expect(asciiJson(text)).toBe(text);
  });
});
