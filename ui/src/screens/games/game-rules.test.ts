import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MatchMode, PublicGame, RoundHistoryEntry } from '@contract/records';
import {
  addVetoEntry,
  emptyGameForm,
  filterGames,
  formFromGame,
  fromDateTimeLocal,
  gameSaveInput,
  gameStatus,
  isFinalSeriesScore,
  liveToggleInput,
  mapScoreFromInput,
  moveVetoEntry,
  removeVetoEntry,
  reviewHalves,
  seriesScoreFromInput,
  sortGames,
  toDateTimeLocal,
  upcomingGames,
  type FormVetoEntry,
} from './game-rules';

const now = Date.UTC(2026, 5, 15, 12);
const day = 86_400_000;
const at = (offset: number) => new Date(now + offset).toISOString();

function game(id: string, fields: Partial<PublicGame> = {}): PublicGame {
  return {
    id,
    isLive: false,
    finished: false,
    scheduledAt: null,
    updatedAt: '2026-06-01T00:00:00.000Z',
    teamA: { name: `${id} A` },
    teamB: { name: `${id} B` },
    ...fields,
  } as PublicGame;
}

describe('game status and list order', () => {
  const games = [
    game('finishedFuture', { finished: true, scheduledAt: at(2 * day) }),
    game('undatedOld', { updatedAt: '2026-06-02T00:00:00.000Z' }),
    game('yesterday', { scheduledAt: at(-day), updatedAt: '2026-06-03T00:00:00.000Z' }),
    game('tomorrow', { scheduledAt: at(day) }),
    game('live', { isLive: true }),
  ];

  it('puts live first, then upcoming, then the rest by update, finished last', () => {
    const sorted = sortGames(games, now);
    expect(sorted.map((entry) => [entry.id, gameStatus(entry, now)])).toEqual([
      ['live', 'live'],
      ['tomorrow', 'scheduled'],
      ['yesterday', 'expired'],
      ['undatedOld', 'notScheduled'],
      ['finishedFuture', 'finished'],
    ]);
  });

  it('counts a finished game with a future date ahead of other finished games', () => {
    const finished = [
      game('recent', { finished: true, updatedAt: '2026-06-09T00:00:00.000Z' }),
      game('future', { finished: true, scheduledAt: at(day) }),
    ];
    expect(sortGames(finished, now).map((entry) => entry.id)).toEqual(['future', 'recent']);
  });

  it('keeps the listed order for equal future dates', () => {
    const same = [
      game('first', { scheduledAt: at(day) }),
      game('second', { scheduledAt: at(day) }),
    ];
    expect(sortGames(same, now).map((entry) => entry.id)).toEqual(['first', 'second']);
  });

  it('moves a game from scheduled to expired as the clock passes its date', () => {
    const soon = game('soon', { scheduledAt: at(10_000) });
    expect(gameStatus(soon, now)).toBe('scheduled');
    expect(gameStatus(soon, now + 30_000)).toBe('expired');
  });

  it('treats a date that does not parse as passed, never as upcoming', () => {
    const broken = game('broken', { scheduledAt: 'nächsten Dienstag' });
    expect(gameStatus(broken, now)).toBe('expired');
    expect(upcomingGames([broken], now)).toEqual([]);
    expect(sortGames([game('undated'), broken], now).map((entry) => entry.id)).toEqual([
      'undated',
      'broken',
    ]);
  });
});

describe('search', () => {
  const games = [
    game('g1', { teamA: { name: 'Northwind' } as never, teamB: { name: 'Ember' } as never }),
    game('g2', { teamA: { name: 'Ember' } as never, teamB: { name: 'İstanbul Five' } as never }),
  ];
  it.each([
    ['  north ', 'de', ['g1']],
    ['EMBER', 'de', ['g1', 'g2']],
    ['', 'de', ['g1', 'g2']],
    ['nobody', 'de', []],
    ['İstanbul', 'tr', ['g2']],
  ])('%j finds %j', (query, locale, ids) => {
    expect(filterGames(games, query, locale).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('upcoming games', () => {
  it('lists the three earliest future games that are neither live nor finished', () => {
    const games = [
      game('d4', { scheduledAt: at(4 * day) }),
      game('d2', { scheduledAt: at(2 * day) }),
      game('past', { scheduledAt: at(-day) }),
      game('finished', { finished: true, scheduledAt: at(day / 2) }),
      game('live', { isLive: true, scheduledAt: at(day / 4) }),
      game('d1', { scheduledAt: at(day) }),
      game('d3', { scheduledAt: at(3 * day) }),
    ];
    expect(upcomingGames(games, now).map((entry) => entry.id)).toEqual(['d1', 'd2', 'd3']);
  });
});

describe('series finality', () => {
  it.each([
    [3, 2, 1, true],
    [3, 0, 2, true],
    [3, 3, 0, false],
    [3, 1, 1, false],
    [1, 1, 0, true],
    [1, 0, 0, false],
    [5, 3, 2, true],
    [7, 4, 4, false],
    [3, 1.5, 0, false],
  ])('best of %i at %s:%s is final: %s', (bestOf, a, b, final) => {
    expect(isFinalSeriesScore(a, b, bestOf)).toBe(final);
  });
});

describe('score inputs', () => {
  it.each([
    ['2', 2, 2],
    ['-4', 0, 0],
    ['', 0, null],
    ['1.5', 1.5, 1.5],
    ['-2', 0, 0],
  ])('%j gives the series %s and the map %s', (text, series, map) => {
    expect(seriesScoreFromInput(text)).toBe(series);
    expect(mapScoreFromInput(text)).toBe(map);
  });
});

describe('veto edits', () => {
  const entry = (mapId: string, order: number): FormVetoEntry => ({
    mapId,
    action: 'pickA',
    order,
    scoreA: null,
    scoreB: null,
  });
  const abc = [entry('A', 0), entry('B', 1), entry('C', 2)];
  const ids = (veto: FormVetoEntry[]) => veto.map((item) => `${item.mapId}${item.order}`).join();

  it.each([
    ['A onto C', 0, 2, 'B0,C1,A2'],
    ['C onto A', 2, 0, 'C0,A1,B2'],
    ['B onto itself', 1, 1, 'A0,B1,C2'],
    ['a missing entry', 5, 0, 'A0,B1,C2'],
  ])('moves %s', (_name, from, to, expected) => {
    expect(ids(moveVetoEntry(abc, from, to))).toBe(expected);
  });

  it('removes one row of a map named twice and renumbers the rest', () => {
    const twice = [entry('A', 0), entry('B', 1), entry('A', 2)];
    expect(ids(removeVetoEntry(twice, 2))).toBe('A0,B1');
    expect(ids(removeVetoEntry(twice, 0))).toBe('B0,A1');
  });

  it.each([
    ['pick', 'B', 'pickB'],
    ['ban', 'A', 'banA'],
    ['decider', 'B', 'decider'],
  ] as const)('adds a %s of team %s as %s', (action, team, expected) => {
    expect(addVetoEntry(abc, 'D', action, team).at(-1)).toEqual({
      mapId: 'D',
      action: expected,
      order: 3,
      scoreA: null,
      scoreB: null,
    });
  });
});

describe('date and time input', () => {
  // Local time is Berlin's here, so the rows cross both of its clock changes.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['2026-03-29T00:30:00.000Z', '2026-03-29T01:30'],
    ['2026-03-29T01:30:00.000Z', '2026-03-29T03:30'],
    ['2026-10-25T00:30:00.000Z', '2026-10-25T02:30'],
    ['2026-10-25T01:30:00.000Z', '2026-10-25T02:30'],
  ])('shows %s as %s in Berlin', (iso, local) => {
    expect(toDateTimeLocal(iso)).toBe(local);
  });

  it.each(['2026-03-29T01:30:00.000Z', '2026-07-01T18:05:00.000Z', '2026-12-31T23:59:00.000Z'])(
    'reads its own local form of %s back as the same instant',
    (iso) => {
      expect(fromDateTimeLocal(toDateTimeLocal(iso))).toBe(iso);
    },
  );

  it.each([
    ['0024-05-01T10:00', '0024-05-01'],
    ['0099-12-31T23:59', '0099-12-31'],
    ['0001-01-01T12:00', '0001-01-01'],
  ])('takes the year of %s as typed', (value, day) => {
    const stored = fromDateTimeLocal(value)!;
    expect(stored.slice(0, 10)).toBe(day);
    expect(toDateTimeLocal(stored)).toBe(value);
  });

  it.each([
    ['', null],
    ['nonsense', null],
  ])('reads %j as no date', (value, expected) => {
    expect(fromDateTimeLocal(value)).toBe(expected);
    expect(toDateTimeLocal(value)).toBe('');
  });
});

describe('the reduced save record', () => {
  const stored = {
    ...game('g1'),
    teamAId: 't1',
    teamBId: 't2',
    matchModeId: 'standard-mr12-mr3',
    bestOf: 3,
    scoreA: 1,
    scoreB: 0,
    isLive: false,
    finished: false,
    scheduledAt: 'kein Datum',
    sidesSwapped: true,
    teamAPlayerSteamIds: ['765'],
    teamBPlayerSteamIds: ['766'],
    playerRoundStats: { mapKey: 'mirage' },
    mapVeto: [
      {
        mapId: 'm1',
        action: 'pickA',
        order: 0,
        scoreA: 13,
        scoreB: 5,
        roundHistory: [{ roundNumber: 1 }],
        playerScoreboard: [{ steamId64: '765' }],
        map: { name: 'Mirage' },
      },
      { mapId: 'm2', action: 'available', order: 1, scoreA: null, scoreB: null, map: null },
    ],
  } as unknown as PublicGame;

  it('leaves out what the service keeps and the editor drops available entries', () => {
    expect(gameSaveInput(formFromGame(stored))).toEqual({
      id: 'g1',
      teamAId: 't1',
      teamBId: 't2',
      matchModeId: 'standard-mr12-mr3',
      bestOf: 3,
      scoreA: 1,
      scoreB: 0,
      isLive: false,
      finished: false,
      scheduledAt: null,
      mapVeto: [{ mapId: 'm1', action: 'pickA', order: 0, scoreA: 13, scoreB: 5 }],
    });
  });

  it('sends the live toggle with the stored entries and date as they are', () => {
    const input = liveToggleInput(stored);
    expect(input).toMatchObject({ id: 'g1', isLive: true, scheduledAt: 'kein Datum' });
    expect(input.mapVeto).toHaveLength(2);
    for (const key of ['sidesSwapped', 'teamAPlayerSteamIds', 'playerRoundStats']) {
      expect(input).not.toHaveProperty(key);
    }
    expect(Object.keys(input.mapVeto![0]).sort()).toEqual([
      'action',
      'mapId',
      'order',
      'scoreA',
      'scoreB',
    ]);
  });

  it('sends a new game without an id', () => {
    expect(gameSaveInput(emptyGameForm)).not.toHaveProperty('id');
  });
});

describe('review halves', () => {
  const mode = {
    regulationRoundsPerHalf: 12,
    overtimeEnabled: true,
    overtimeRoundsPerHalf: 3,
    overtimeMaxBlocks: 0,
  } as MatchMode;
  const rounds = (last: number): RoundHistoryEntry[] =>
    Array.from({ length: last }, (_v, i) => ({
      roundNumber: i + 1,
      winnerKey: 'A',
      winnerSide: 'CT',
      reason: '',
    }));
  const shape = (last: number) =>
    reviewHalves(rounds(last), mode).map((half) => [
      half.index,
      half.firstRound,
      half.roundCount,
      half.rounds.size,
    ]);

  it.each([
    [
      30,
      [
        [0, 1, 12, 12],
        [1, 13, 12, 12],
        [2, 25, 3, 3],
        [3, 28, 3, 3],
      ],
    ],
    [
      20,
      [
        [0, 1, 12, 12],
        [1, 13, 12, 8],
      ],
    ],
  ])('groups rounds 1 to %i', (last, expected) => {
    expect(shape(last)).toEqual(expected);
  });

  it('follows the mode of the game', () => {
    const short = { ...mode, regulationRoundsPerHalf: 6, overtimeRoundsPerHalf: 2 };
    expect(reviewHalves(rounds(15), short).map((half) => [half.index, half.firstRound])).toEqual([
      [0, 1],
      [1, 7],
      [2, 13],
      [3, 15],
    ]);
  });

  it('shows only halves that hold a stored round', () => {
    const late = rounds(30).filter((round) => round.roundNumber > 26);
    expect(reviewHalves(late, mode).map((half) => half.index)).toEqual([2, 3]);
  });
});
