import { describe, expect, it } from 'vitest';
import { makeGame, makeMap, makePayload, makeVetoEntry } from '../../test/support/live-fixtures';
import { buildLiveVetoUpdate } from './veto-update';

const board = [
  {
    steamId64: '1',
    name: 'anna',
    teamKey: 'A' as const,
    kills: 3,
    assists: 0,
    deaths: 1,
    mvps: 0,
    score: 6,
  },
];

const nuke = makeVetoEntry({
  mapId: 'map-nuke',
  map: makeMap({ id: 'map-nuke', name: 'Nuke', shortName: 'NUK' }),
  action: 'banB',
  order: 0,
  playerScoreboard: board,
});

describe('veto update', () => {
  it('writes the live score and round history on the current map only', () => {
    const game = makeGame({
      mapVeto: [makeVetoEntry({ order: 1, playerScoreboard: board }), nuke],
    });
    const update = buildLiveVetoUpdate(
      game,
      makePayload({ ct: 1, t: 0, round: 1, roundWins: { '1': 'ct_win_elimination' } }),
    );
    expect(update).toEqual([
      {
        mapId: 'map-nuke',
        action: 'banB',
        order: 0,
        scoreA: null,
        scoreB: null,
        roundHistory: [],
        playerScoreboard: board,
      },
      {
        mapId: 'map-mirage',
        action: 'pickA',
        order: 1,
        scoreA: 1,
        scoreB: 0,
        roundHistory: [
          { roundNumber: 1, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_elimination' },
        ],
      },
    ]);
    expect(Object.keys(update![1].roundHistory[0])).toEqual([
      'roundNumber',
      'winnerKey',
      'winnerSide',
      'reason',
    ]);
  });

  it('updates every entry naming the map, whatever its action', () => {
    const game = makeGame({ mapVeto: [makeVetoEntry({ action: 'banA' })] });
    expect(buildLiveVetoUpdate(game, makePayload({ ct: 2, t: 1 }))?.[0]).toMatchObject({
      action: 'banA',
      scoreA: 2,
      scoreB: 1,
    });
  });

  const history = [
    { roundNumber: 1, winnerKey: 'A' as const, winnerSide: 'CT' as const, reason: 'ct_win_time' },
  ];
  it.each([
    {
      name: 'a final stored score against a different live one',
      entry: { scoreA: 13, scoreB: 7 },
      shape: { ct: 0, t: 1 },
    },
    {
      name: 'nothing changed',
      entry: { scoreA: 1, scoreB: 0, roundHistory: history },
      shape: { ct: 1, t: 0, round: 1, roundWins: { '1': 'ct_win_time' } },
    },
    { name: 'the phase intermission', entry: {}, shape: { ct: 1, t: 0, phase: 'intermission' } },
    { name: 'the phase warmup', entry: {}, shape: { ct: 1, t: 0, phase: 'warmup' } },
    { name: 'the phase LIVE in capitals', entry: {}, shape: { ct: 1, t: 0, phase: 'LIVE' } },
    { name: 'no usable score', entry: {}, shape: { ct: '', t: 0 } },
    { name: 'a payload on another map', entry: {}, shape: { mapName: 'de_inferno', ct: 1, t: 0 } },
  ])('gives nothing to save for $name', ({ entry, shape }) => {
    const game = makeGame({ mapVeto: [makeVetoEntry(entry)] });
    expect(buildLiveVetoUpdate(game, makePayload(shape))).toBeNull();
  });

  it.each([
    ['gameover', 'gameover'],
    ['no phase', undefined],
    ['an empty phase', ''],
  ])('accepts %s', (_, phase) => {
    const game = makeGame();
    expect(buildLiveVetoUpdate(game, makePayload({ ct: 1, t: 0, phase }))).not.toBeNull();
  });

  it('counts a changed round history alone as a change', () => {
    const game = makeGame({ mapVeto: [makeVetoEntry({ scoreA: 1, scoreB: 0 })] });
    const update = buildLiveVetoUpdate(
      game,
      makePayload({ ct: 1, t: 0, round: 1, roundWins: { '1': 'ct_win_time' } }),
    );
    expect(update?.[0].roundHistory).toEqual(history);
  });

  it('refreshes a final stored score that the live score repeats', () => {
    const game = makeGame({ mapVeto: [makeVetoEntry({ scoreA: 13, scoreB: 7 })] });
    const update = buildLiveVetoUpdate(
      game,
      makePayload({ ct: 13, t: 7, round: 20, roundWins: { '20': 'ct_win_time' } }),
    );
    expect(update?.[0]).toMatchObject({ scoreA: 13, scoreB: 7 });
    expect(update?.[0].roundHistory).toHaveLength(1);
  });

  it('is null without a game or with a veto that is no list', () => {
    expect(buildLiveVetoUpdate(null, makePayload({ ct: 1, t: 0 }))).toBeNull();
    const odd = makeGame({ mapVeto: 'x' as never });
    expect(buildLiveVetoUpdate(odd, makePayload({ ct: 1, t: 0 }))).toBeNull();
  });
});
