import { describe, expect, it } from 'vitest';
import { payloadInteger, payloadPhase, payloadSide } from './payload-read.js';

describe('payload numbers', () => {
  it.each([
    [7, 7],
    [0, 0],
    [-2, -2],
    ['7', 7],
    [' 12 ', 12],
    ['7.0', 7],
    [7.5, null],
    ['7.5', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [true, null],
    [false, null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    ['seven', null],
    [[7], null],
    [{ valueOf: () => 7 }, null],
  ])('%j reads as %j', (value, expected) => {
    expect(payloadInteger(value)).toBe(expected);
  });
});

describe('sides and phases', () => {
  it.each([
    ['CT', 'CT'],
    ['ct', 'CT'],
    ['t', 'T'],
    ['T', 'T'],
    ['SPECTATOR', null],
    ['', null],
    [' CT', null],
    [null, null],
    [1, null],
  ])('team %j is side %j', (value, expected) => {
    expect(payloadSide(value)).toBe(expected);
  });

  it.each([
    ['LIVE', 'live'],
    ['GameOver', 'gameover'],
    ['', ''],
    [null, null],
    [3, null],
  ])('phase %j compares as %j', (value, expected) => {
    expect(payloadPhase(value)).toBe(expected);
  });
});
