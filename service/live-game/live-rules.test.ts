import { describe, expect, it } from 'vitest';
import {
  getCurrentGsiMapScore,
  inferCurrentCtTeamKey,
  isCurrentVetoMap,
  learnLiveTeamPlayers,
  overlayLiveScoreboard,
  type LiveGameView,
  type LiveLookups,
  type StoredPlayerView,
} from './live-rules.js';

const MAPS: Record<string, { id: string; name: string; shortName: string }> = {
  'map-1': { id: 'map-1', name: 'Mirage', shortName: 'MRG' },
  'map-2': { id: 'map-2', name: 'Dust II', shortName: 'D2' },
};

function lookups(players: StoredPlayerView[] = []): LiveLookups & { playerReads: number } {
  const result = {
    playerReads: 0,
    readMap: (id: string) => MAPS[id] ?? null,
    listPlayers: () => {
      result.playerReads += 1;
      return players;
    },
  };
  return result;
}

/** `ct` and `t` are [steamId, observerSlot] pairs. */
function payloadWith(
  ct: Array<[string, number?]>,
  t: Array<[string, number?]> = [],
  map: Record<string, unknown> = {},
) {
  const allplayers: Record<string, unknown> = {};
  for (const [id, slot] of ct) allplayers[id] = { team: 'CT', observer_slot: slot };
  for (const [id, slot] of t) allplayers[id] = { team: 'T', observer_slot: slot };
  return { map: { name: 'de_mirage', ...map }, allplayers };
}

const game = (fields: LiveGameView = {}): LiveGameView => ({
  teamAId: 'team-a',
  teamBId: 'team-b',
  scoreA: 0,
  scoreB: 0,
  sidesSwapped: false,
  teamAPlayerSteamIds: [],
  teamBPlayerSteamIds: [],
  mapVeto: [],
  ...fields,
});

describe('which team plays CT', () => {
  const cases: Array<{
    name: string;
    game: LiveGameView;
    payload: unknown;
    players?: StoredPlayerView[];
    expected: 'A' | 'B' | null;
  }> = [
    {
      name: 'learned lists: more CT players known for B',
      game: game({ teamAPlayerSteamIds: ['1'], teamBPlayerSteamIds: ['2', '3'] }),
      payload: payloadWith([['1'], ['2'], ['3']]),
      expected: 'B',
    },
    {
      name: 'learned lists count only CT entries',
      game: game({ teamAPlayerSteamIds: ['1', '4', '5'], teamBPlayerSteamIds: ['2'] }),
      payload: payloadWith([['2']], [['1'], ['4'], ['5']]),
      expected: 'B',
    },
    {
      name: 'an id in both lists counts for both',
      game: game({ teamAPlayerSteamIds: ['1'], teamBPlayerSteamIds: ['1'] }),
      payload: payloadWith([
        ['1', 7],
        ['2', 8],
      ]),
      expected: 'B',
    },
    {
      name: 'a tie in the learned lists falls to the stored players',
      game: game({ teamAPlayerSteamIds: ['1', '2', '3'], teamBPlayerSteamIds: ['4', '5', '6'] }),
      payload: payloadWith([['1'], ['2'], ['3'], ['4'], ['5'], ['6']]),
      players: [{ steamId64: '4', teamId: 'team-b' }],
      expected: 'B',
    },
    {
      name: 'stored players of other teams count for neither',
      game: game(),
      payload: payloadWith([
        ['1', 0],
        ['2', 1],
      ]),
      players: [
        { steamId64: '1', teamId: 'team-x' },
        { steamId64: '2', teamId: null },
      ],
      expected: 'A',
    },
    {
      name: 'one CT player in slot 2 decides nothing by slots',
      game: game(),
      payload: payloadWith([['1', 2]], [['2', 7]]),
      expected: null,
    },
    {
      name: 'two CT slots in 0-4 and one in 5-9 give A',
      game: game(),
      payload: payloadWith([
        ['1', 0],
        ['2', 4],
        ['3', 5],
      ]),
      expected: 'A',
    },
    {
      name: 'two CT slots in 5-9 give B',
      game: game(),
      payload: payloadWith([
        ['1', 5],
        ['2', 9],
        ['3', 10],
      ]),
      expected: 'B',
    },
    {
      name: 'series wins direct',
      game: game({ scoreA: 1, scoreB: 0 }),
      payload: payloadWith([], [], {
        team_ct: { matches_won_this_series: 1 },
        team_t: { matches_won_this_series: '0' },
      }),
      expected: 'A',
    },
    {
      name: 'series wins reverse',
      game: game({ scoreA: 1, scoreB: 0 }),
      payload: payloadWith([], [], {
        team_ct: { matches_won_this_series: 0 },
        team_t: { matches_won_this_series: 1 },
      }),
      expected: 'B',
    },
    {
      name: 'a level series decides nothing',
      game: game({ scoreA: 1, scoreB: 1 }),
      payload: payloadWith([], [], {
        team_ct: { matches_won_this_series: 1 },
        team_t: { matches_won_this_series: 1 },
      }),
      expected: null,
    },
    {
      name: 'series wins that fit neither way decide nothing',
      game: game({ scoreA: 1, scoreB: 0 }),
      payload: payloadWith([], [], {
        team_ct: { matches_won_this_series: 2 },
        team_t: { matches_won_this_series: 0 },
      }),
      expected: null,
    },
    {
      name: 'no players and no series wins',
      game: game(),
      payload: {},
      expected: null,
    },
  ];

  it.each(cases)('$name', ({ game, payload, players, expected }) => {
    expect(inferCurrentCtTeamKey(game, payload, lookups(players))).toBe(expected);
  });

  it('reads the stored players only when the learned lists decide nothing', () => {
    const decided = lookups();
    inferCurrentCtTeamKey(game({ teamAPlayerSteamIds: ['1'] }), payloadWith([['1']]), decided);
    expect(decided.playerReads).toBe(0);
    const undecided = lookups();
    inferCurrentCtTeamKey(game(), payloadWith([['1']]), undecided);
    expect(undecided.playerReads).toBe(1);
  });
});

describe('the current veto map', () => {
  it.each([
    [{ mapId: 'map-1' }, 'de_mirage', true],
    [{ mapId: 'map-1' }, 'MIRAGE', true],
    [{ mapId: 'map-1' }, 'mrg', true],
    [{ mapId: 'map-2' }, 'de_dust2', false],
    [{ mapId: 'map-2' }, 'Dust II', true],
    [{ mapId: 'map-2' }, 'd2', true],
    [{ mapId: 'de_nuke' }, 'de_nuke', true],
    [{ mapId: 'gone' }, 'de_mirage', false],
    [{ mapId: 'map-1' }, '', false],
    [{ mapId: '' }, undefined, false],
    [null, 'de_mirage', false],
  ])('%j while %j is played: %j', (entry, name, expected) => {
    expect(isCurrentVetoMap(entry, { map: { name } }, (id) => MAPS[id] ?? null)).toBe(expected);
  });
});

describe('the map score', () => {
  const veto = (scoreA: unknown, scoreB: unknown) => [
    { mapId: 'map-2', action: 'pickA', order: 0, scoreA: 13, scoreB: 2 },
    { mapId: 'map-1', action: 'pickB', order: 1, scoreA, scoreB },
  ];
  const scored = (ct: unknown, t: unknown, extra: Record<string, unknown> = {}) => ({
    map: { name: 'de_mirage', team_ct: { score: ct }, team_t: { score: t } },
    ...extra,
  });

  it.each([
    { name: 'inferred A', game: game(), payload: scored(3, 6), inferred: 'A', expected: [3, 6] },
    { name: 'inferred B', game: game(), payload: scored(3, 6), inferred: 'B', expected: [6, 3] },
    {
      name: 'no inference, stored sides',
      game: game({ sidesSwapped: true }),
      payload: scored('3', 6),
      inferred: null,
      expected: [6, 3],
    },
    {
      name: 'no inference, only the mirror continues',
      game: game({ mapVeto: veto(5, 3) }),
      payload: scored(3, 6),
      inferred: null,
      expected: [6, 3],
    },
    {
      name: 'no inference, both continue',
      game: game({ mapVeto: veto(2, 2) }),
      payload: scored(3, 6),
      inferred: null,
      expected: [3, 6],
    },
    {
      name: 'no inference, neither continues',
      game: game({ mapVeto: veto(5, 5) }),
      payload: scored(3, 6),
      inferred: null,
      expected: [3, 6],
    },
    {
      name: 'no inference, the stored score of another map is no reference',
      game: game({ mapVeto: veto(null, null) }),
      payload: scored(1, 0),
      inferred: null,
      expected: [1, 0],
    },
    {
      name: 'fractional score',
      game: game(),
      payload: scored(3.5, 6),
      inferred: 'A',
      expected: null,
    },
    { name: 'empty score', game: game(), payload: scored('', 6), inferred: 'A', expected: null },
    { name: 'missing score', game: game(), payload: { map: {} }, inferred: 'A', expected: null },
  ] as const)('$name', ({ game, payload, inferred, expected }) => {
    const score = getCurrentGsiMapScore(game, payload, lookups(), inferred);
    expect(score && [score.scoreA, score.scoreB]).toEqual(expected);
  });

  it('is null without a game', () => {
    expect(getCurrentGsiMapScore(null, scored(1, 2), lookups())).toBeNull();
  });
});

describe('learning the teams players', () => {
  it('moves players to the team they play for and keeps absent ones', () => {
    const learned = learnLiveTeamPlayers(
      game({ teamAPlayerSteamIds: ['9', '2'], teamBPlayerSteamIds: ['1', '8'] }),
      {
        allplayers: {
          '1': { team: 'ct' },
          '2': { team: 'T' },
          '3': { team: 'CT' },
          '4': { team: 'SPECTATOR' },
        },
      },
      'A',
    );
    expect(learned).toEqual({
      teamAPlayerSteamIds: ['9', '1', '3'],
      teamBPlayerSteamIds: ['8', '2'],
    });
  });

  it('learns nothing from a payload without players', () => {
    const stored = game({ teamAPlayerSteamIds: ['1'], teamBPlayerSteamIds: ['2'] });
    expect(learnLiveTeamPlayers(stored, { allplayers: null }, 'B')).toEqual({
      teamAPlayerSteamIds: ['1'],
      teamBPlayerSteamIds: ['2'],
    });
  });
});

describe('the scoreboard overlay', () => {
  it('overlays match stats on previous records and keeps absent players', () => {
    const previous = [
      {
        steamId64: '1',
        name: 'Old',
        teamKey: 'A',
        kills: 4,
        assists: 1,
        deaths: 2,
        mvps: 0,
        score: 9,
      },
      {
        steamId64: '2',
        name: 'Gone',
        teamKey: 'B',
        kills: 1,
        assists: 0,
        deaths: 3,
        mvps: 0,
        score: 2,
      },
    ];
    const records = overlayLiveScoreboard(
      previous,
      {
        allplayers: {
          '1': { team: 'T', match_stats: { kills: 5, extra: true } },
          '3': { team: 'CT', name: 'New', match_stats: { kills: 1 } },
          '4': { team: 'CT', name: 'NoStats' },
          '5': { team: 'SPECTATOR', match_stats: { kills: 9 } },
          '6': { team: 'CT', name: ' ', match_stats: {} },
        },
      },
      'B',
    );
    expect(records.map((record) => ({ ...record }))).toEqual([
      { ...previous[0], kills: 5, extra: true, teamKey: 'A' },
      previous[1],
      { kills: 1, steamId64: '3', name: 'New', teamKey: 'B' },
      { steamId64: '6', name: '6', teamKey: 'B' },
    ]);
  });

  it('keys records by SteamID even when it is __proto__ or constructor', () => {
    const payload = JSON.parse(
      '{"allplayers": {"__proto__": {"team": "CT", "name": "P", "match_stats": {"kills": 2, "__proto__": 1}}, "constructor": {"team": "T", "name": "C", "match_stats": {"constructor": 3}}}}',
    ) as unknown;
    const records = overlayLiveScoreboard([], payload, 'A');
    expect(records.map((record) => [record.steamId64, record.name, record.teamKey])).toEqual([
      ['__proto__', 'P', 'A'],
      ['constructor', 'C', 'B'],
    ]);
    expect(Object.hasOwn(records[0], '__proto__')).toBe(true);
    expect(records[1].constructor).toBe(3);
  });
});
