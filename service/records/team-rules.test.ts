import { describe, expect, it } from 'vitest';
import { checkTeamInput } from './team-rules.js';

const team = { name: 'Alpha', shortName: 'alp', country: 'de', color: '#A1b2C3' };

describe('checkTeamInput', () => {
  it('trims, capitalises the short name and the country, keeps the colour as written', () => {
    expect(checkTeamInput({ ...team, name: '  Alpha  ', shortName: ' a1p ' })).toEqual({
      name: 'Alpha',
      shortName: 'A1P',
      country: 'DE',
      color: '#A1b2C3',
    });
  });

  it('takes numbers as their text', () => {
    expect(checkTeamInput({ ...team, name: 7, shortName: 123 })).toMatchObject({
      name: '7',
      shortName: '123',
    });
  });

  it.each([
    ['no name', { name: '   ' }],
    ['a name that is a record', { name: { text: 'Alpha' } }],
    ['a short name of two', { shortName: 'AL' }],
    ['a short name of four', { shortName: 'ALPH' }],
    ['a short name with a sign', { shortName: 'A-P' }],
    ['a country of three', { country: 'DEU' }],
    ['a country with a digit', { country: 'D1' }],
    ['no country', { country: undefined }],
    ['a short colour', { color: '#abc' }],
    ['a colour without #', { color: 'a1b2c3' }],
    ['a colour that is no hex', { color: '#gggggg' }],
  ])('refuses %s', (_label, change) => {
    expect(checkTeamInput({ ...team, ...change })).toBeNull();
  });
});
