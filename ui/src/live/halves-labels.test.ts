import { describe, expect, it } from 'vitest';
import { makeMode, makeTeam, messagesIn } from '../../test/support/live-fixtures';
import { getHalfIndex, halfLabel, halfRoundRange } from './halves';
import { formatMoney, roundReasonLabel, teamLabel, toMapKey } from './labels';

const mode = makeMode();

describe('halves', () => {
  it.each([
    [1, 0],
    [12, 0],
    [13, 1],
    [24, 1],
    [25, 2],
    [27, 2],
    [28, 3],
    [30, 3],
    [31, 4],
  ])('round %i lies in half %i', (round, half) => {
    expect(getHalfIndex(round, mode)).toBe(half);
  });

  it.each([
    [0, 1, 12],
    [1, 13, 12],
    [2, 25, 3],
    [3, 28, 3],
    [4, 31, 3],
  ])('half %i starts at round %i with %i rounds', (half, firstRound, roundCount) => {
    expect(halfRoundRange(half, mode)).toEqual({ firstRound, roundCount });
  });

  it.each([
    ['null', null],
    ['zero overtime rounds', makeMode({ overtimeRoundsPerHalf: 0 })],
    ['zero regulation rounds', makeMode({ regulationRoundsPerHalf: 0 })],
    ['fractional rounds', makeMode({ regulationRoundsPerHalf: 7.5 })],
    ['too many blocks', makeMode({ overtimeMaxBlocks: 101 })],
  ])('a %s mode counts with the built-in numbers', (_, broken) => {
    expect(getHalfIndex(31, broken)).toBe(4);
    expect(halfRoundRange(3, broken)).toEqual({ firstRound: 28, roundCount: 3 });
  });

  it.each([
    ['de', 0, 'Reguläre Hälfte 1'],
    ['en', 1, 'Regulation half 2'],
    ['de', 2, 'Overtime 1 · Hälfte 1'],
    ['en', 3, 'Overtime 1 · half 2'],
    ['en', 4, 'Overtime 2 · half 1'],
  ] as const)('in %s half %i is headed "%s"', (language, half, text) => {
    expect(halfLabel(half, messagesIn(language))).toBe(text);
  });
});

describe('labels', () => {
  it.each([
    ['de_dust2', 'dust2'],
    ['Dust 2', 'dust2'],
    ['DE_Mirage', 'mirage'],
    ['cs_office', 'csoffice'],
    ['de_de_nuke', 'denuke'],
    [undefined, ''],
    [null, ''],
  ])('map name %s has the key "%s"', (name, key) => {
    expect(toMapKey(name)).toBe(key);
  });

  it.each([
    ['ct_win_defuse', 'Bomb defused'],
    ['t_win_bomb', 'Bomb exploded'],
    ['ct_win_time', 'Time expired'],
    ['t_win_elimination', 'Elimination'],
    ['ct_win_hostage_rescue', 'Hostage rescued'],
    ['ct_win_rescue', 'Hostage rescued'],
    ['t_win_other', 'Round objective completed'],
    ['CT_WIN_BOMB_DEFUSED', 'Bomb defused'],
    [42, 'Round objective completed'],
  ])('reason %s reads "%s"', (reason, text) => {
    expect(roundReasonLabel(reason, messagesIn('en'))).toBe(text);
  });

  it.each([
    ['short name first', makeTeam({ shortName: 'KOL', name: 'Kolvar' }), 'KOL'],
    ['name without short name', makeTeam({ shortName: '', name: 'Kolvar' }), 'Kolvar'],
    ['fallback without either', makeTeam({ shortName: '', name: '' }), 'Team A'],
    ['fallback without team', null, 'Team A'],
  ])('team label: %s', (_, team, text) => {
    expect(teamLabel(team, 'Team A')).toBe(text);
  });

  it.each([
    [0, '$0'],
    [800, '$800'],
    [5000, '$5,000'],
    [1234567, '$1,234,567'],
    [undefined, '$0'],
    [Number.NaN, '$0'],
  ])('money %s reads %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});
