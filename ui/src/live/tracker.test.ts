import type { PlayerRoundStats } from '@contract/records';
import { describe, expect, it } from 'vitest';
import {
  makeGame,
  makePayload,
  makeTeam,
  messagesIn,
  type PayloadPlayer,
} from '../../test/support/live-fixtures';
import { listLivePlayers } from './live-players';
import { createPlayerRoundStats, trackLiveRoundsStep } from './tracker';

const ctTeam = makeTeam({ shortName: 'KOL' });
const tTeam = makeTeam({ id: 'team-b', shortName: '', name: 'Midnight' });
const t = messagesIn('en');

function live(players: Record<string, PayloadPlayer>) {
  return listLivePlayers(makePayload({ players }));
}

function tracked(
  lastScoreA: number,
  lastScoreB: number,
  players: Record<string, { kills: number; streak: number; name?: string }>,
  extra: Partial<PlayerRoundStats> = {},
): PlayerRoundStats {
  return {
    mapKey: 'mirage',
    lastScoreA,
    lastScoreB,
    teamStreak: null,
    players: Object.fromEntries(
      Object.entries(players).map(([id, p]) => [
        id,
        {
          name: p.name ?? `p${id}`,
          steamId64: id,
          side: 'CT',
          teamName: 'KOL',
          roundStartKills: p.kills,
          killRoundStreak: p.streak,
        },
      ]),
    ),
    ...extra,
  };
}

function step(input: {
  tracker?: PlayerRoundStats | null;
  stored?: PlayerRoundStats | null;
  score: { scoreA: number; scoreB: number } | null;
  mapKey?: string;
  players?: Record<string, PayloadPlayer>;
  withGame?: boolean;
}) {
  const game =
    input.withGame === false ? null : makeGame({ playerRoundStats: input.stored ?? null });
  return trackLiveRoundsStep({
    tracker: input.tracker ?? null,
    game,
    score: input.score,
    mapKey: input.mapKey ?? 'mirage',
    players: live(input.players ?? {}),
    ctTeam,
    tTeam,
    t,
  });
}

describe('tracker seed', () => {
  it('has one entry per live player with side, team name and kills', () => {
    const players = live({
      '1': { team: 'ct', name: 'anna', kills: 4 },
      '2': { team: 'T', name: '', kills: 'abc' },
      '3': { team: 'Spectator', name: 7 },
      '4': {},
    });
    expect(createPlayerRoundStats('mirage', 3, 2, players, ctTeam, tTeam)).toEqual({
      mapKey: 'mirage',
      lastScoreA: 3,
      lastScoreB: 2,
      teamStreak: null,
      players: {
        '1': {
          name: 'anna',
          steamId64: '1',
          side: 'CT',
          teamName: 'KOL',
          roundStartKills: 4,
          killRoundStreak: 0,
        },
        '2': {
          name: 'Unbekannter Spieler',
          steamId64: '2',
          side: 'T',
          teamName: 'Midnight',
          roundStartKills: 0,
          killRoundStreak: 0,
        },
        '3': {
          name: 'Unbekannter Spieler',
          steamId64: '3',
          side: 'SPECTATOR',
          teamName: 'SPECTATOR',
          roundStartKills: 0,
          killRoundStreak: 0,
        },
        '4': {
          name: 'Unbekannter Spieler',
          steamId64: '4',
          side: '',
          teamName: '-',
          roundStartKills: 0,
          killRoundStreak: 0,
        },
      },
    });
  });

  it('labels sides by the side text when no team is known', () => {
    const stats = createPlayerRoundStats(
      'm',
      0,
      0,
      live({ '1': { team: 'CT' }, '2': { team: 't' } }),
      null,
      null,
    );
    expect([stats.players['1'].teamName, stats.players['2'].teamName]).toEqual(['CT', 'T']);
  });

  it('keeps a __proto__ SteamID as an ordinary entry', () => {
    const payload = JSON.parse('{"allplayers":{"__proto__":{"team":"CT","name":"x"}}}');
    const stats = createPlayerRoundStats('m', 0, 0, listLivePlayers(payload), null, null);
    expect(Object.hasOwn(stats.players, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(stats.players)).toBe(Object.prototype);
  });
});

describe('tracker step', () => {
  it.each([
    {
      name: 'no live game',
      withGame: false,
      tracker: tracked(1, 0, {}),
      score: { scoreA: 1, scoreB: 0 },
      record: null,
    },
    {
      name: 'no score keeps the tracker',
      tracker: tracked(1, 0, {}),
      score: null,
      record: 'tracker',
    },
    {
      name: 'no map key falls back to the stored record',
      stored: tracked(2, 0, {}),
      score: { scoreA: 2, scoreB: 0 },
      mapKey: '',
      record: 'stored',
    },
    { name: 'nothing at all', score: null, record: null },
  ] as const)('without anything to evaluate: $name', (c) => {
    const tracker = 'tracker' in c ? c.tracker : null;
    const stored = 'stored' in c ? c.stored : null;
    const result = step({ ...c, tracker, stored });
    expect(result.save).toBe(false);
    expect(result.record).toBe(
      c.record === 'tracker' ? tracker : c.record === 'stored' ? stored : null,
    );
  });

  it('takes a fitting stored tracker over and evaluates the round at once', () => {
    const stored = tracked(
      5,
      3,
      { '1': { kills: 2, streak: 1 }, '2': { kills: 5, streak: 3 } },
      {
        teamStreak: { teamKey: 'A', count: 2 },
      },
    );
    const result = step({
      stored,
      score: { scoreA: 6, scoreB: 3 },
      players: { '1': { team: 'CT', kills: 3, name: 'anna' }, '2': { team: 'CT', kills: 5 } },
    });
    expect(result.tookOver).toBe(true);
    expect(result.save).toBe(true);
    expect(result.record).toMatchObject({
      lastScoreA: 6,
      lastScoreB: 3,
      teamStreak: { teamKey: 'A', count: 3 },
      players: {
        '1': { name: 'anna', roundStartKills: 3, killRoundStreak: 2 },
        '2': { name: 'p2', roundStartKills: 5, killRoundStreak: 0 },
      },
    });
  });

  it('takes over without saving when the stored tracker matches the live score', () => {
    const stored = tracked(5, 3, { '1': { kills: 2, streak: 1 } });
    const result = step({
      stored,
      score: { scoreA: 5, scoreB: 3 },
      players: { '1': { team: 'CT', kills: 2 } },
    });
    expect(result).toMatchObject({ tookOver: true, save: false });
    expect(result.record?.players['1'].killRoundStreak).toBe(1);
  });

  it.each([
    ['a stored tracker ahead of the live score', { stored: tracked(7, 3, {}) }],
    ['a stored tracker of another map', { stored: { ...tracked(5, 3, {}), mapKey: 'nuke' } }],
    ['a current tracker of another map', { tracker: { ...tracked(5, 3, {}), mapKey: 'nuke' } }],
    ['a current tracker ahead (the map restarted)', { tracker: tracked(7, 3, {}) }],
    ['no tracker at all', {}],
  ])('starts anew from the live score after %s', (_, given) => {
    const result = step({
      ...given,
      score: { scoreA: 6, scoreB: 3 },
      players: { '9': { team: 'T', kills: 4 } },
    });
    expect(result.save).toBe(true);
    expect(result.tookOver).toBe(false);
    expect(result.record).toEqual(
      createPlayerRoundStats('mirage', 6, 3, live({ '9': { team: 'T', kills: 4 } }), ctTeam, tTeam),
    );
  });

  it('restarts on the stored record when it matches the live score exactly', () => {
    const stored = tracked(6, 3, { '1': { kills: 1, streak: 4 } });
    const result = step({
      tracker: { ...tracked(2, 2, {}), mapKey: 'nuke' },
      stored,
      score: { scoreA: 6, scoreB: 3 },
    });
    expect(result).toMatchObject({ record: stored, save: true });
  });

  it.each([
    {
      name: 'team B wins a round',
      streak: { teamKey: 'A', count: 3 },
      score: { scoreA: 5, scoreB: 4 },
      expected: { teamKey: 'B', count: 1 },
    },
    {
      name: 'team A extends',
      streak: { teamKey: 'A', count: 3 },
      score: { scoreA: 6, scoreB: 3 },
      expected: { teamKey: 'A', count: 4 },
    },
    {
      name: 'a first winner',
      streak: null,
      score: { scoreA: 5, scoreB: 4 },
      expected: { teamKey: 'B', count: 1 },
    },
    {
      name: 'both scores one higher',
      streak: { teamKey: 'A', count: 3 },
      score: { scoreA: 6, scoreB: 4 },
      expected: { teamKey: 'A', count: 3 },
    },
  ] as const)('round end: $name', ({ streak, score, expected }) => {
    const tracker = tracked(
      5,
      3,
      { '1': { kills: 2, streak: 1 }, '2': { kills: 4, streak: 2 } },
      { teamStreak: streak },
    );
    const result = step({
      tracker,
      score,
      players: { '1': { team: 'CT', kills: 3 }, '2': { team: 'CT', kills: 4 } },
    });
    expect(result.save).toBe(true);
    expect(result.record?.teamStreak).toEqual(expected);
    expect(result.record?.players['1'].killRoundStreak).toBe(2);
    expect(result.record?.players['2'].killRoundStreak).toBe(0);
  });

  it('without a round end refreshes names and sides but saves nothing', () => {
    const tracker = tracked(5, 3, { '1': { kills: 2, streak: 1 } });
    const result = step({
      tracker,
      score: { scoreA: 5, scoreB: 3 },
      players: { '1': { team: 't', kills: 9, name: 'renamed' } },
    });
    expect(result.save).toBe(false);
    expect(result.record?.players['1']).toEqual({
      name: 'renamed',
      steamId64: '1',
      side: 'T',
      teamName: 'Midnight',
      roundStartKills: 2,
      killRoundStreak: 1,
    });
  });

  it('keeps players who left and gives joiners the kills of that moment', () => {
    const tracker = tracked(5, 3, { '1': { kills: 2, streak: 3, name: 'gone' } });
    const result = step({
      tracker,
      score: { scoreA: 6, scoreB: 3 },
      players: { '2': { team: 'CT', kills: 7, name: '' } },
    });
    expect(result.record?.players['1']).toEqual(tracker.players['1']);
    expect(result.record?.players['2']).toMatchObject({
      name: 'Unknown player',
      roundStartKills: 7,
      killRoundStreak: 0,
    });
  });

  it('does not change the records it was given', () => {
    const tracker = tracked(5, 3, { '1': { kills: 2, streak: 1 } });
    const copy = structuredClone(tracker);
    step({ tracker, score: { scoreA: 6, scoreB: 3 }, players: { '1': { team: 'CT', kills: 5 } } });
    expect(tracker).toEqual(copy);
  });
});
