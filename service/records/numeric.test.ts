import { describe, expect, it } from 'vitest';
import { toNumber, toWholeNumber } from './numeric.js';
import { anyText as textOf } from './record-input.js';

describe('numeric conversion', () => {
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['1.5', 1.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    [undefined, null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    [[], null],
    [[7], null],
    [{}, null],
  ])('%j gives %j', (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });

  it.each([
    ['3', 3],
    [0, 0],
    [-1, null],
    [2.5, null],
    ['x', null],
    [Number.NaN, null],
  ])('whole number of %j is %j', (input, expected) => {
    expect(toWholeNumber(input)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [' x ', ' x '],
    [12, '12'],
    [false, 'false'],
    // A record whose own `toString` is data cannot become text; it must not throw.
    [{ toString: 5 }, ''],
    [{ toString: 5, valueOf: 'x' }, ''],
  ])('text of %j is %j', (input, expected) => {
    expect(textOf(input)).toBe(expected);
  });
});
