import { describe, expect, it } from 'vitest';
import { checkPlayerInput, steamIdText } from './player-rules.js';

describe('steamIdText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' 76561198000000999 ', '76561198000000999'],
    [76561198, '76561198'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    // Beyond the safe range the number has already lost its last digits.
    [Number('76561198000000999'), null],
    [7.5, null],
    [true, null],
    [{ id: '76561198000000999' }, null],
    [['76561198000000999'], null],
  ])('%j gives %j', (value, expected) => {
    expect(steamIdText(value)).toBe(expected);
  });
});

describe('checkPlayerInput', () => {
  it('trims every text, capitalises the country and takes the legacy role field', () => {
    expect(
      checkPlayerInput({
        nickname: ' ace ',
        firstName: ' Ann ',
        lastName: ' Lee ',
        steamId64: '76561198000000001',
        country: 'se',
        teamId: ' t1 ',
        role: ' awp ',
        hideInHud: true,
      }),
    ).toEqual({
      nickname: 'ace',
      firstName: 'Ann',
      lastName: 'Lee',
      steamId64: '76561198000000001',
      country: 'SE',
      teamId: 't1',
      roleId: 'awp',
      hideInHud: true,
    });
  });

  it.each([
    ['the role id before the role', { roleId: 'r1', role: 'r2' }, { roleId: 'r1' }],
    ['empty texts as none', { teamId: ' ', roleId: '' }, { teamId: null, roleId: null }],
    ['only true as hidden', { hideInHud: 'true' }, { hideInHud: false }],
  ])('reads %s', (_label, change, expected) => {
    expect(checkPlayerInput({ nickname: 'ace', ...change })).toMatchObject(expected);
  });

  it.each([
    ['no nickname', { nickname: ' ' }],
    ['a SteamID of 16 digits', { steamId64: '7656119800000000' }],
    ['a SteamID with a letter', { steamId64: '7656119800000000x' }],
    ['a SteamID beyond the safe integers', { steamId64: Number('76561198000000999') }],
    ['a SteamID that is a record', { steamId64: { value: 1 } }],
    ['a country of three', { country: 'SWE' }],
  ])('refuses %s', (_label, change) => {
    expect(checkPlayerInput({ nickname: 'ace', ...change })).toBeNull();
  });
});
