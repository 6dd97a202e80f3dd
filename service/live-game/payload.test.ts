/*
 * Pins down how the payload readers turn untrusted game-state data into phases, map keys, scores
 * and player entries. Hand-built payloads go straight into the readers, with no mocks or shared
 * setup. Malformed values must come back as null, an empty text or an empty list instead of
 * throwing, because the live rules branch on those results. The player cases also fix entry order,
 * key trimming and the handling of keys that clash with `Object.prototype`.
 */
import { describe, expect, it } from 'vitest';
import {
  hasPayloadPlayers,
  mapKeyOf,
  mapPhaseOf,
  payloadPlayers,
  readPayloadPath,
  roundPhaseOf,
  seriesWinsOf,
  sideScoresOf,
} from './payload.js';

describe('phases of the payload', () => {
  it('reads map and round phases from their paths', () => {
    const payload = { map: { phase: 'Intermission' }, round: { phase: 'FreezeTime' } };
    expect([mapPhaseOf(payload), roundPhaseOf(payload)]).toEqual(['intermission', 'freezetime']);
    expect([mapPhaseOf({}), roundPhaseOf({ round: null })]).toEqual([null, null]);
  });
});

describe('map keys', () => {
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

  // Each payload is wrapped in its own array because `it.each` spreads array rows into arguments;
  // unwrapped, `[1, 2]` would arrive as the payload 1.
  it.each(odd.map((payload) => [payload]))('%j', (payload) => {
    expect(sideScoresOf(payload)).toEqual({ ct: null, t: null });
    expect(seriesWinsOf(payload)).toEqual({ ct: null, t: null });
    expect(mapPhaseOf(payload)).toBeNull();
    expect(mapKeyOf(payload)).toBe('');
    // Just the last odd payload yields players, two of them with no usable fields; for the others
    // the list is empty and the loop asserts nothing.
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
  // Each side is read independently: '7.5' gives null for CT while T keeps its 3. An empty text
  // must give null, although `Number('')` would be 0.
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
    // Seventeen-digit keys are too large to be array indices, so objects keep them in insertion
    // order and ...002 stays ahead of ...001. The padded key is trimmed, the blank one dropped,
    // and slot 1.5 becomes null.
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
    // `JSON.parse` creates `__proto__` as an own property, whereas an object literal would set the
    // prototype and leave no such key to read.
    const payload = JSON.parse(
      '{"allplayers": {"__proto__": {"team": "CT", "match_stats": {"__proto__": {"x": 1}, "constructor": 4, "kills": 2}}, "constructor": {"team": "T"}}}',
    ) as unknown;
    const players = payloadPlayers(payload);
    expect(players.map((player) => [player.steamId64, player.side])).toEqual([
      ['__proto__', 'CT'],
      ['constructor', 'T'],
    ]);
    const stats = players[0].matchStats!;
    // On an ordinary object, assigning `__proto__` would call the inherited setter and lose the
    // member; a null prototype has no setter, so the copy keeps it.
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
