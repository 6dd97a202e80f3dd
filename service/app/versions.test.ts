import { describe, expect, it } from 'vitest';
import { compareVersions, tokenize } from './versions.js';

describe('compareVersions', () => {
  const cases: Array<[current: string, latest: string, expected: -1 | 0 | 1]> = [
    ['0.4.2', '0.4.2', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.0', 'v1.0.0', 0],
    ['V1.0.0', '1.0', 0],
    ['1.0-Beta', '1.0-beta', 0],
    ['0.4.02', '0.4.2', 0],
    [' 0.4.2\n', '0.4.2', 0],
    ['0.4.2', '0.4.10', -1],
    ['0.4.10', '0.4.2', 1],
    ['0.4.2', '0.5', -1],
    ['1.0.0', '1.0.0-beta', 1],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-beta', '1.0.0-rc', -1],
    ['1.0.0-rc', '1.0.0-beta', 1],
    ['1.0.0-beta.2', '1.0.0-beta.10', -1],
    ['1.0.0', '1.0.0.1', -1],
    ['1.0.0+build', '1.0.0', -1],
    ['0.4.2', 'no digits!', 1],
    ['0.4.2', '---', 1],
    ['', '', 0],
    ['2', '10', -1],
    ['1.0.0', '1.0.0.0.0', 0],
    ['vv1', '1', -1],
    ['1.9007199254740992', '1.9007199254740993', -1],
    ['20261230000000000001', '20261230000000000000', 1],
  ];
  it.each(cases)('%j against %j gives %i', (current, latest, expected) => {
    expect(compareVersions(current, latest)).toBe(expected);
  });
});

describe('tokenize', () => {
  it('splits into number and lower-case letter runs, dropping one leading v', () => {
    expect(tokenize(' v1.02-RC+build.7 ')).toEqual([1n, 2n, 'rc', 'build', 7n]);
    expect(tokenize('...')).toEqual([]);
  });
});
