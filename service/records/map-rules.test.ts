import { describe, expect, it } from 'vitest';
import { checkMapInput } from './map-rules.js';

describe('checkMapInput', () => {
  it.each([
    [{ name: ' de_vertigo ', shortName: ' Vertigo ', active: 1 }, 'de_vertigo', 'Vertigo', true],
    [{ name: 'de_x' }, 'de_x', '', false],
    [{ name: 'de_x', shortName: 'Twelve chars' }, 'de_x', 'Twelve chars', false],
  ])('keeps %j', (input, name, shortName, active) => {
    expect(checkMapInput(input)).toEqual({ name, shortName, active });
  });

  it.each([
    ['no name', { name: '  ' }],
    ['a short name of 13 characters', { name: 'de_x', shortName: 'Thirteen char' }],
  ])('refuses %s', (_label, input) => {
    expect(checkMapInput(input)).toBeNull();
  });
});
