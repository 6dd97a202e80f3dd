import { describe, expect, it } from 'vitest';
import {
  hasPayloadPlayers,
  mapKeyOf,
  mapPhaseOf,
  normalizeMapName,
  payloadInteger,
  payloadPhase,
  payloadPlayers,
  payloadSide,
  readPayloadPath,
  roundPhaseOf,
  seriesWinsOf,
  sideScoresOf,
} from './payload.js';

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

  it('reads map and round phases from their paths', () => {
    const payload = { map: { phase: 'Intermission' }, round: { phase: 'FreezeTime' } };
    expect([mapPhaseOf(payload), roundPhaseOf(payload)]).toEqual(['intermission', 'freezetime']);
    expect([mapPhaseOf({}), roundPhaseOf({ round: null })]).toEqual([null, null]);
  });
});

describe('map keys', () => {
  it.each([
    ['de_mirage', 'mirage'],
    ['Mirage', 'mirage'],
    ['DE_MIRAGE', 'mirage'],
    ['Dust 2', 'dust2'],
    ['de_dust2', 'dust2'],
    ['cs_office', 'csoffice'],
    ['workshop/123/de_x', 'workshop123dex'],
    ['  de_nuke', 'denuke'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j has the key %j', (value, expected) => {
    expect(normalizeMapName(value)).toBe(expected);
  });

  it('reads the key of the payload map, empty without one', () => {
    expect(mapKeyOf({ map: { name: 'de_Ancient' } })).toBe('ancient');
    expect(mapKeyOf({ map: null })).toBe('');
    expect(mapKeyOf('text')).toBe('');
  });
});

describe('odd payloads never throw', () => {
  const odd: unknown[] = [
    null,
    undefined,
    0,
    'text',
    [],
    [1, 2],
    { map: null, round: 'x', allplayers: null },
    { map: { team_ct: null, team_t: [] }, allplayers: [] },
    { map: { team_ct: 'x', team_t: 5 }, allplayers: 'x' },
    { allplayers: { '76561198000000001': null, '76561198000000002': 'x' } },
  ];

  it.each(odd.map((payload) => [payload]))('%j', (payload) => {
    expect(sideScoresOf(payload)).toEqual({ ct: null, t: null });
    expect(seriesWinsOf(payload)).toEqual({ ct: null, t: null });
    expect(mapPhaseOf(payload)).toBeNull();
    expect(mapKeyOf(payload)).toBe('');
    for (const player of payloadPlayers(payload)) {
      expect(player).toMatchObject({ side: null, observerSlot: null, matchStats: null });
    }
  });

  it('never reads inherited members', () => {
    expect(readPayloadPath({}, 'constructor')).toBeUndefined();
    expect(readPayloadPath({ map: {} }, 'map', 'toString')).toBeUndefined();
  });
});

describe('scores', () => {
  it.each([
    [{ score: 7 }, { score: '3' }, { ct: 7, t: 3 }],
    [{ score: '7.5' }, { score: 3 }, { ct: null, t: 3 }],
    [{ score: '' }, {}, { ct: null, t: null }],
  ])('team_ct %j and team_t %j', (ct, t, expected) => {
    expect(sideScoresOf({ map: { team_ct: ct, team_t: t } })).toEqual(expected);
  });

  it('reads series wins as integers', () => {
    const payload = {
      map: { team_ct: { matches_won_this_series: '1' }, team_t: { matches_won_this_series: 0 } },
    };
    expect(seriesWinsOf(payload)).toEqual({ ct: 1, t: 0 });
  });
});

describe('players', () => {
  it('lists entries in payload order with their key as SteamID', () => {
    const payload = JSON.parse(`{"allplayers": {
      "76561198000000002": {"team": "t", "observer_slot": "6", "name": "B", "match_stats": {"kills": 3}},
      "76561198000000001": {"team": "CT", "observer_slot": 1.5, "name": 5},
      " 76561198000000003 ": {"team": "SPECTATOR", "steamid": "ignored", "match_stats": [1]},
      "  ": {"team": "CT"}
    }}`) as unknown;
    expect(payloadPlayers(payload)).toEqual([
      {
        steamId64: '76561198000000002',
        side: 'T',
        observerSlot: 6,
        name: 'B',
        matchStats: expect.objectContaining({ kills: 3 }) as unknown,
      },
      {
        steamId64: '76561198000000001',
        side: 'CT',
        observerSlot: null,
        name: null,
        matchStats: null,
      },
      {
        steamId64: '76561198000000003',
        side: null,
        observerSlot: null,
        name: null,
        matchStats: null,
      },
    ]);
  });

  it('keeps __proto__ and constructor as ordinary keys and members', () => {
    const payload = JSON.parse(
      '{"allplayers": {"__proto__": {"team": "CT", "match_stats": {"__proto__": {"x": 1}, "constructor": 4, "kills": 2}}, "constructor": {"team": "T"}}}',
    ) as unknown;
    const players = payloadPlayers(payload);
    expect(players.map((player) => [player.steamId64, player.side])).toEqual([
      ['__proto__', 'CT'],
      ['constructor', 'T'],
    ]);
    const stats = players[0].matchStats!;
    expect(Object.getPrototypeOf(stats)).toBeNull();
    expect(Object.keys(stats)).toEqual(['__proto__', 'constructor', 'kills']);
    expect(stats.constructor).toBe(4);
  });

  it.each([
    [{ allplayers: { '1': {} } }, true],
    [{ allplayers: {} }, false],
    [{ allplayers: [{}] }, false],
    [{}, false],
  ])('%j has players: %j', (payload, expected) => {
    expect(hasPayloadPlayers(payload)).toBe(expected);
  });
});
