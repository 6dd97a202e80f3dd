import type { PublicGame } from '@contract/records';
import { describe, expect, it } from 'vitest';
import {
  makeGame,
  makeMap,
  makeMode,
  makePayload,
  makeVetoEntry,
  type PayloadPlayer,
} from '../../test/support/live-fixtures';
import { getLiveMapScore, getRoundRace, isMapScoreFinal } from './map-score';
import { getCtTeamKey, inferCtTeamKey, isPayloadVetoMap } from './sides';

const A = ['100', '101', '102'];
const B = ['200', '201', '202'];

interface SideCase {
  name: string;
  game: Partial<PublicGame>;
  players?: Record<string, PayloadPlayer>;
  series?: unknown[];
  expected: 'A' | 'B' | null;
}

describe('which team plays CT', () => {
  it.each<SideCase>([
    {
      name: 'learned players decide',
      game: { teamAPlayerSteamIds: A, teamBPlayerSteamIds: B },
      players: { '200': { team: 'ct' }, '201': { team: 'CT' }, '100': { team: 'T' } },
      expected: 'B',
    },
    {
      name: 'an id in both lists counts for both',
      game: { teamAPlayerSteamIds: ['100', '200'], teamBPlayerSteamIds: ['200'] },
      players: { '100': { team: 'CT' }, '200': { team: 'CT' } },
      expected: 'A',
    },
    {
      name: 'learned tie falls to the observer slots',
      game: { teamAPlayerSteamIds: A, teamBPlayerSteamIds: B },
      players: {
        '100': { team: 'CT', slot: 6 },
        '200': { team: 'CT', slot: 7 },
        '300': { team: 'CT', slot: 8 },
      },
      expected: 'B',
    },
    {
      name: 'one slot is not enough',
      game: {},
      players: { '1': { team: 'CT', slot: 2 } },
      expected: null,
    },
    {
      name: 'two low slots beat one high slot',
      game: {},
      players: {
        '1': { team: 'CT', slot: 1 },
        '2': { team: 'CT', slot: '3' },
        '3': { team: 'CT', slot: 5 },
      },
      expected: 'A',
    },
    {
      name: 'slots outside 0 to 9 and fractions do not count',
      game: {},
      players: {
        '1': { team: 'CT', slot: 10 },
        '2': { team: 'CT', slot: 2.5 },
        '3': { team: 'CT', slot: -1 },
      },
      expected: null,
    },
    {
      name: 'spectators count for no side',
      game: { teamAPlayerSteamIds: A },
      players: { '100': { team: 'SPECTATOR' } },
      expected: null,
    },
    {
      name: 'series wins direct',
      game: { scoreA: 1, scoreB: 0 },
      series: [1, 0],
      expected: 'A',
    },
    {
      name: 'series wins reverse',
      game: { scoreA: 1, scoreB: 0 },
      series: ['0', '1'],
      expected: 'B',
    },
    {
      name: 'a level series decides nothing',
      game: { scoreA: 1, scoreB: 1 },
      series: [1, 1],
      expected: null,
    },
  ])('$name', ({ game, players, series, expected }) => {
    const payload = makePayload({ players, ctSeries: series?.[0], tSeries: series?.[1] });
    expect(inferCtTeamKey(makeGame(game), payload)).toBe(expected);
  });

  it.each([
    [false, 'A'],
    [true, 'B'],
  ])('without inference sidesSwapped %s gives %s', (sidesSwapped, key) => {
    expect(inferCtTeamKey(makeGame({ sidesSwapped }), null)).toBeNull();
    expect(getCtTeamKey(makeGame({ sidesSwapped }), makePayload())).toBe(key);
  });

  it.each([null, [], 'text', 5, { map: [] }])('payload %j infers nothing', (payload) => {
    expect(inferCtTeamKey(makeGame({ teamAPlayerSteamIds: A }), payload)).toBeNull();
  });
});

describe('current veto map', () => {
  const entry = makeVetoEntry({
    mapId: 'some-uuid',
    map: makeMap({ id: 'some-uuid', name: 'Dust II', shortName: 'D2' }),
  });
  it.each([
    ['de_dustii', true],
    ['d2', true],
    ['DUST_II', true],
    ['de_mirage', false],
    ['', false],
    [undefined, false],
  ])('map name %s matches: %s', (mapName, expected) => {
    expect(isPayloadVetoMap(entry, makePayload({ mapName }))).toBe(expected);
  });

  it('matches the map id when the entry has no embedded map', () => {
    const bare = makeVetoEntry({ mapId: 'nuke', map: null });
    expect(isPayloadVetoMap(bare, makePayload({ mapName: 'de_nuke' }))).toBe(true);
  });
});

describe('live map score', () => {
  it.each([
    { name: 'CT on team A', game: {}, ct: 5, t: 8, expected: { scoreA: 5, scoreB: 8 } },
    {
      name: 'sides swapped',
      game: { sidesSwapped: true },
      ct: 5,
      t: 8,
      expected: { scoreA: 8, scoreB: 5 },
    },
    { name: 'scores as text', game: {}, ct: '7', t: '3', expected: { scoreA: 7, scoreB: 3 } },
    { name: 'a fractional score', game: {}, ct: '7.5', t: 3, expected: null },
    { name: 'an empty score', game: {}, ct: '', t: 3, expected: null },
    { name: 'a missing score', game: {}, ct: 4, t: undefined, expected: null },
    {
      name: 'continuity takes the mirrored pair',
      game: { mapVeto: [makeVetoEntry({ scoreA: 7, scoreB: 4 })] },
      ct: 5,
      t: 8,
      expected: { scoreA: 8, scoreB: 5 },
    },
    {
      name: 'continuity from 0:0 keeps the mapped pair',
      game: { mapVeto: [makeVetoEntry({ scoreA: 0, scoreB: 0 })] },
      ct: 5,
      t: 8,
      expected: { scoreA: 5, scoreB: 8 },
    },
    {
      name: 'a stored score of another map is no anchor',
      game: { mapVeto: [makeVetoEntry({ mapId: 'nuke', map: null, scoreA: 7, scoreB: 4 })] },
      ct: 5,
      t: 8,
      expected: { scoreA: 5, scoreB: 8 },
    },
    {
      name: 'an inference wins over continuity',
      game: {
        teamAPlayerSteamIds: ['1'],
        mapVeto: [makeVetoEntry({ scoreA: 7, scoreB: 4 })],
      },
      ct: 5,
      t: 8,
      players: { '1': { team: 'CT' } },
      expected: { scoreA: 5, scoreB: 8 },
    },
  ])('$name', ({ game, ct, t, players, expected }) => {
    expect(getLiveMapScore(makeGame(game), makePayload({ ct, t, players }))).toEqual(expected);
  });

  it('is null without a game', () => {
    expect(getLiveMapScore(null, makePayload({ ct: 1, t: 2 }))).toBeNull();
  });
});

describe('final map score and round race', () => {
  const mr12 = makeMode();
  const oneBlock = makeMode({ overtimeMaxBlocks: 1 });
  const noOvertime = makeMode({ overtimeEnabled: false });

  it.each([
    [13, 11, mr12, true],
    [11, 13, mr12, true],
    [13, 12, mr12, false],
    [12, 12, mr12, false],
    [16, 14, mr12, true],
    [16, 12, mr12, true],
    [16, 15, mr12, false],
    [17, 14, mr12, false],
    [19, 17, mr12, true],
    [19, 17, oneBlock, false],
    [16, 14, oneBlock, true],
    [16, 14, noOvertime, false],
    [13, 5, noOvertime, true],
  ])('%i:%i final: %s', (a, b, mode, final) => {
    expect(isMapScoreFinal(a, b, mode as typeof mr12)).toBe(final);
  });

  it.each([
    [0, 0, mr12, { target: 13, remainingA: 13, remainingB: 13, overtimeBlock: 0 }],
    [12, 11, mr12, { target: 13, remainingA: 1, remainingB: 2, overtimeBlock: 0 }],
    [
      13,
      11,
      mr12,
      { target: 13, remainingA: 0, remainingB: null, overtimeBlock: 0, finished: true },
    ],
    [12, 12, mr12, { target: 16, remainingA: 4, remainingB: 4, overtimeBlock: 1 }],
    [13, 12, mr12, { target: 16, remainingA: 3, remainingB: 4, overtimeBlock: 1 }],
    [
      14,
      16,
      mr12,
      { target: 16, remainingA: null, remainingB: 0, overtimeBlock: 1, finished: true },
    ],
    [16, 15, mr12, { target: 19, remainingA: 3, remainingB: 4, overtimeBlock: 2 }],
    [15, 15, mr12, { target: 19, remainingA: 4, remainingB: 4, overtimeBlock: 2 }],
    [
      15,
      15,
      oneBlock,
      {
        target: null,
        remainingA: null,
        remainingB: null,
        overtimeBlock: 1,
        finished: true,
        draw: true,
      },
    ],
    [16, 15, oneBlock, { target: 16, remainingA: 0, remainingB: 1, overtimeBlock: 1 }],
    [
      12,
      12,
      noOvertime,
      {
        target: null,
        remainingA: null,
        remainingB: null,
        overtimeBlock: 0,
        finished: true,
        draw: true,
      },
    ],
  ])('%i:%i races to %j', (a, b, mode, expected) => {
    expect(getRoundRace(a, b, mode as typeof mr12)).toEqual({
      finished: false,
      draw: false,
      ...expected,
    });
  });

  it('a mode without overtime rounds races with the built-in numbers', () => {
    expect(getRoundRace(12, 12, makeMode({ overtimeRoundsPerHalf: 0 }))).toMatchObject({
      target: 16,
      overtimeBlock: 1,
    });
  });
});
