import { describe, expect, it } from 'vitest';
import {
  normalizeMapPlayerScoreboard,
  normalizeMapRoundHistory,
  normalizePlayerRoundStats,
  normalizeSteamIdList,
} from './game-normalize.js';

describe('round history', () => {
  it('keeps valid rounds sorted, the later report of a round winning', () => {
    const history = normalizeMapRoundHistory([
      { roundNumber: 5, winnerKey: 'A', winnerSide: 'ct', reason: 'first' },
      { roundNumber: '2', winnerKey: 'B', winnerSide: 'T', reason: '  bomb  ' },
      { roundNumber: 5, winnerKey: 'B', winnerSide: 'T', reason: 'second' },
    ]);
    expect(history).toEqual([
      { roundNumber: 2, winnerKey: 'B', winnerSide: 'T', reason: 'bomb' },
      { roundNumber: 5, winnerKey: 'B', winnerSide: 'T', reason: 'second' },
    ]);
  });

  it.each([
    ['winner key in lower case', { roundNumber: 1, winnerKey: 'a', winnerSide: 'CT' }],
    ['round zero', { roundNumber: 0, winnerKey: 'A', winnerSide: 'CT' }],
    ['round 1.5', { roundNumber: 1.5, winnerKey: 'A', winnerSide: 'CT' }],
    ['unknown side', { roundNumber: 1, winnerKey: 'A', winnerSide: 'spectator' }],
    ['no round number', { winnerKey: 'A', winnerSide: 'CT' }],
    ['not an object', 'round 1'],
  ])('drops an entry with %s', (_label, element) => {
    expect(normalizeMapRoundHistory([element])).toEqual([]);
  });

  it('cuts the reason to 80 characters and takes a non-list as empty', () => {
    const [entry] = normalizeMapRoundHistory([
      { roundNumber: 1, winnerKey: 'A', winnerSide: 'T', reason: 'x'.repeat(90) },
    ]);
    expect(entry.reason).toHaveLength(80);
    expect(normalizeMapRoundHistory({ 1: {} })).toEqual([]);
  });
});

describe('normalising twice', () => {
  const cutAtBlank = `${'x'.repeat(79)} y`;
  it.each([
    [
      'a round whose reason is cut where a blank falls',
      normalizeMapRoundHistory,
      [{ roundNumber: 1, winnerKey: 'A', winnerSide: 'T', reason: cutAtBlank }],
    ],
    [
      'a player whose name is cut where a blank falls',
      normalizeMapPlayerScoreboard,
      [{ steamId64: '76561198000000001', name: cutAtBlank, teamKey: 'A', kills: 1 }],
    ],
  ] as const)('changes nothing for %s', (_case, normalize, input) => {
    const once = normalize(input);
    expect(JSON.stringify(normalize(once))).toBe(JSON.stringify(once));
    expect(JSON.stringify(once)).toContain(`"${'x'.repeat(79)}"`);
  });
});

describe('player scoreboard', () => {
  const row = (steamId64: string, name: string, teamKey: string, score: number, kills = 10) => ({
    steamId64,
    name,
    teamKey,
    score,
    kills,
  });

  it('sorts by team, then score, then kills, then name', () => {
    const board = normalizeMapPlayerScoreboard([
      row('3', 'Bee', 'B', 99),
      row('1', 'Low', 'A', 30),
      row('2', 'High', 'A', 40),
      row('4', 'Zed', 'A', 30, 12),
      row('5', 'Amy', 'A', 30, 10),
    ]);
    expect(board.map((entry) => entry.name)).toEqual(['High', 'Zed', 'Amy', 'Low', 'Bee']);
  });

  it('resets invalid statistics to 0 and drops rows without identity', () => {
    const board = normalizeMapPlayerScoreboard([
      { steamId64: ' 7656 ', name: ' Neo ', teamKey: 'A', kills: '3', deaths: -1, mvps: 1.5 },
      { steamId64: '', name: 'x', teamKey: 'A' },
      { steamId64: '1', name: '  ', teamKey: 'A' },
      { steamId64: '1', name: 'x', teamKey: 'C' },
    ]);
    expect(board).toEqual([
      {
        steamId64: '7656',
        name: 'Neo',
        teamKey: 'A',
        kills: 3,
        assists: 0,
        deaths: 0,
        mvps: 0,
        score: 0,
      },
    ]);
  });

  it('keeps duplicates', () => {
    expect(
      normalizeMapPlayerScoreboard([row('1', 'a', 'A', 1), row('1', 'a', 'A', 1)]),
    ).toHaveLength(2);
  });
});

describe('tracker', () => {
  it('cleans players, keyed by their SteamID64', () => {
    const stats = normalizePlayerRoundStats({
      mapKey: ' mirage ',
      lastScoreA: '4',
      lastScoreB: 2,
      teamStreak: { teamKey: 'A', count: '3' },
      players: {
        key1: {
          steamId64: ' 111 ',
          name: '',
          side: ' CT ',
          roundStartKills: -2,
          killRoundStreak: 2,
        },
        '222': { name: 'Trin', teamName: ' Zion ' },
        '  ': { name: 'no id' },
        again: { steamId64: '111', name: 'Later' },
      },
    });
    expect(stats).toEqual({
      mapKey: 'mirage',
      lastScoreA: 4,
      lastScoreB: 2,
      teamStreak: { teamKey: 'A', count: 3 },
      players: {
        '111': {
          name: 'Later',
          steamId64: '111',
          side: '',
          teamName: '',
          roundStartKills: 0,
          killRoundStreak: 0,
        },
        '222': {
          name: 'Trin',
          steamId64: '222',
          side: '',
          teamName: 'Zion',
          roundStartKills: 0,
          killRoundStreak: 0,
        },
      },
    });
  });

  it('keeps a player whose SteamID is an inherited property name', () => {
    const stored = JSON.parse(
      '{"mapKey":"nuke","lastScoreA":0,"lastScoreB":0,"players":{"__proto__":{"name":"Odd"},"constructor":{}}}',
    ) as unknown;
    const players = normalizePlayerRoundStats(stored)?.players ?? {};
    expect(Object.keys(players)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(players)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(players)).__proto__).toMatchObject({
      name: 'Odd',
      steamId64: '__proto__',
    });
  });

  it.each([
    ['not an object', 'x'],
    ['a list', []],
    ['an empty map key', { mapKey: ' ', lastScoreA: 0, lastScoreB: 0 }],
    ['a negative score', { mapKey: 'nuke', lastScoreA: -1, lastScoreB: 0 }],
    ['a missing score', { mapKey: 'nuke', lastScoreA: 1 }],
  ])('is null for %s', (_label, input) => {
    expect(normalizePlayerRoundStats(input)).toBeNull();
  });

  it.each([[{ teamKey: 'A', count: 0 }], [{ teamKey: 'C', count: 2 }], ['A']])(
    'drops the streak %j',
    (teamStreak) => {
      const stats = normalizePlayerRoundStats({
        mapKey: 'nuke',
        lastScoreA: 0,
        lastScoreB: 0,
        teamStreak,
      });
      expect(stats?.teamStreak).toBeNull();
      expect(stats?.players).toEqual({});
    },
  );
});

describe('learned SteamID lists', () => {
  it('trims, drops empty entries and repeats, keeps first-seen order', () => {
    expect(normalizeSteamIdList([' 2 ', '1', '', '2', null, '1 '])).toEqual(['2', '1']);
    expect(normalizeSteamIdList('2')).toEqual([]);
  });
});
