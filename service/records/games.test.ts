import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Game, PublicGame } from '../bridge/records.js';
import { makeRecordStore, type RecordFixture } from '../../test/support/record-context.js';
import { getGamesDirectory } from './game-files.js';
import {
  deleteGame,
  findLiveGame,
  listGames,
  listPublicGames,
  readGame,
  saveGame,
} from './games.js';
import { deleteMap, listMaps, saveMap } from './maps.js';
import { getMatchModesDirectory, listMatchModes, saveMatchMode } from './match-modes.js';
import { deleteTeam, saveTeam } from './teams.js';

let store: RecordFixture;
let teamA: string;
let teamB: string;
let maps: Record<string, string>;

const makeTeam = (name: string, shortName: string) => {
  const result = saveTeam(store.ctx, { name, shortName, country: 'DE', color: '#112233' });
  if (!result.success) throw new Error(result.error);
  return result.team.id;
};

beforeEach(() => {
  store = makeRecordStore({ withResources: false });
  teamA = makeTeam('Alpha', 'ALP');
  teamB = makeTeam('Bravo', 'BRV');
  maps = Object.fromEntries(listMaps(store.ctx).map((map) => [map.name.slice(3), map.id]));
});
afterEach(() => store.cleanup());

/** A game input; veto entries may name maps by their short key (`mirage`) until saved. */
const base = (overrides: Record<string, unknown> = {}) => {
  const input: Record<string, unknown> = {
    teamAId: teamA,
    teamBId: teamB,
    bestOf: 3,
    scoreA: 0,
    scoreB: 0,
    ...overrides,
  };
  if (Array.isArray(input.mapVeto)) {
    input.mapVeto = input.mapVeto.map((entry: Record<string, unknown>) =>
      typeof entry === 'object' && entry !== null
        ? { ...entry, mapId: maps[entry.mapId as string] ?? entry.mapId }
        : entry,
    );
  }
  return input;
};

const save = (overrides: Record<string, unknown> = {}) => {
  const result = saveGame(store.ctx, base(overrides));
  if (!result.success) throw new Error('refused');
  return result.game;
};

const gameFile = (id: string) =>
  JSON.parse(
    fs.readFileSync(path.join(getGamesDirectory(store.ctx), `${id}.json`), 'utf8'),
  ) as Game;

const gameCount = () => fs.readdirSync(getGamesDirectory(store.ctx)).length;

const veto = (...entries: Array<[string, string, unknown?, unknown?]>) =>
  entries.map(([map, action, scoreA = null, scoreB = null]) => ({
    mapId: map,
    action,
    scoreA,
    scoreB,
  }));

describe('series score', () => {
  it('derives the series from final map results and lets a finished game be saved', () => {
    const game = save({
      finished: true,
      mapVeto: veto(['mirage', 'pickA', 13, 5], ['nuke', 'pickB', 16, 14], ['inferno', 'decider']),
    });
    expect(game).toMatchObject({
      scoreA: 2,
      scoreB: 0,
      finished: true,
      derivedSeriesScoreSnapshot: { scoreA: 2, scoreB: 0, completedMaps: 2 },
    });
    expect(Object.keys(gameFile(game.id))).toEqual([
      'id',
      'teamAId',
      'teamBId',
      'matchModeId',
      'bestOf',
      'scoreA',
      'scoreB',
      'seriesScoreManuallySet',
      'derivedSeriesScoreSnapshot',
      'isLive',
      'finished',
      'sidesSwapped',
      'teamAPlayerSteamIds',
      'teamBPlayerSteamIds',
      'scheduledAt',
      'mapVeto',
      'playerRoundStats',
      'createdAt',
      'updatedAt',
    ]);
  });

  it.each([
    ['the caller decides while no map is final', { scoreA: 2, scoreB: 1, finished: true }, [2, 1]],
    ['numeric texts count as numbers', { scoreA: '1', scoreB: ' 0 ' }, [1, 0]],
    [
      'final map results win over the caller',
      { scoreA: 0, scoreB: 2, mapVeto: veto(['nuke', 'pickA', 13, 2]) },
      [1, 0],
    ],
    [
      'bans with scores never count',
      {
        scoreA: 0,
        scoreB: 1,
        mapVeto: veto(['nuke', 'banA', 13, 0], ['mirage', 'available', 16, 12]),
      },
      [0, 1],
    ],
  ])('%s', (_label, overrides, [scoreA, scoreB]) => {
    expect(save(overrides)).toMatchObject({ scoreA, scoreB });
  });

  it.each([
    ['a series that is not final', { scoreA: 1, scoreB: 1, finished: true }],
    ['a series beyond the majority', { scoreA: 3, scoreB: 0, finished: true }],
    ['scores left out', { scoreA: undefined, scoreB: undefined }],
    ['a negative score', { scoreA: -1 }],
    ['a fractional score', { scoreB: 0.5 }],
  ])('refuses %s', (_label, overrides) => {
    expect(saveGame(store.ctx, base(overrides))).toEqual({
      success: false,
      error: 'invalid_game',
      game: null,
    });
    expect(gameCount()).toBe(0);
  });

  it('keeps the derived score for the save that clears the last final map', () => {
    const game = save({ mapVeto: veto(['mirage', 'pickA', 13, 5]) });
    const cleared = save({ id: game.id, scoreA: 1, scoreB: 0, mapVeto: veto(['mirage', 'pickA']) });
    expect(cleared).toMatchObject({ scoreA: 0, scoreB: 0 });
    expect(
      save({ id: game.id, scoreA: 1, scoreB: 0, mapVeto: veto(['mirage', 'pickA']) }),
    ).toMatchObject({
      scoreA: 1,
      scoreB: 0,
    });
  });

  it('judges map results under the game mode', () => {
    const oneBlock = saveMatchMode(store.ctx, {
      name: 'One overtime',
      regulationRoundsPerHalf: 12,
      overtimeEnabled: true,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 1,
    }).matchMode?.id;
    const veto19 = veto(['mirage', 'pickA', 19, 15]);
    expect(save({ mapVeto: veto19 }).scoreA).toBe(1);
    expect(save({ matchModeId: oneBlock, mapVeto: veto19 }).scoreA).toBe(0);
  });
});

describe('map veto', () => {
  it('drops unknown maps and actions, renumbers, and converts scores', () => {
    const game = save({
      mapVeto: [
        { mapId: maps.mirage, action: 'banA', scoreA: '', scoreB: null, extra: 'dropped' },
        { mapId: 'no-such-map', action: 'pickA' },
        { mapId: maps.nuke, action: 'pickB', scoreA: '7', scoreB: -3 },
        { mapId: maps.dust2, action: 'steal' },
        { mapId: maps.mirage, action: 'decider', scoreA: 2.5, scoreB: 0 },
        'not an entry',
      ],
    });
    expect(gameFile(game.id).mapVeto).toEqual([
      {
        mapId: maps.mirage,
        action: 'banA',
        order: 0,
        scoreA: null,
        scoreB: null,
        roundHistory: [],
        playerScoreboard: [],
      },
      {
        mapId: maps.nuke,
        action: 'pickB',
        order: 1,
        scoreA: 7,
        scoreB: null,
        roundHistory: [],
        playerScoreboard: [],
      },
      {
        mapId: maps.mirage,
        action: 'decider',
        order: 2,
        scoreA: null,
        scoreB: 0,
        roundHistory: [],
        playerScoreboard: [],
      },
    ]);
  });

  it('shows a deleted map as null and drops its entry on the next save', () => {
    const game = save({ mapVeto: veto(['mirage', 'pickA'], ['nuke', 'pickB']) });
    deleteMap(store.ctx, maps.mirage);
    const [listed] = listPublicGames(store.ctx);
    expect(listed.mapVeto.map((entry) => [entry.mapId, entry.map?.name ?? null])).toEqual([
      [maps.mirage, null],
      [maps.nuke, 'de_nuke'],
    ]);
    expect(gameFile(game.id).mapVeto).toHaveLength(2);
    const resaved = save({ id: game.id, mapVeto: listed.mapVeto });
    expect(resaved.mapVeto.map((entry) => [entry.mapId, entry.order])).toEqual([[maps.nuke, 0]]);
  });
});

describe('what a reduced save keeps', () => {
  const roundHistory = [
    { roundNumber: 1, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_elimination' },
  ];
  const playerScoreboard = [
    {
      steamId64: '76561198000000001',
      name: 'neo',
      teamKey: 'A',
      kills: 3,
      assists: 0,
      deaths: 1,
      mvps: 1,
      score: 9,
    },
  ];
  const tracker = { mapKey: 'mirage', lastScoreA: 1, lastScoreB: 0, teamStreak: null, players: {} };

  const full = () =>
    save({
      sidesSwapped: true,
      teamAPlayerSteamIds: ['1', '2'],
      teamBPlayerSteamIds: ['3'],
      playerRoundStats: tracker,
      mapVeto: [
        {
          mapId: maps.mirage,
          action: 'pickA',
          scoreA: 1,
          scoreB: 0,
          roundHistory,
          playerScoreboard,
        },
      ],
    });

  it('keeps sides, learned players, tracker and per-map lists that are left out', () => {
    const game = full();
    const reduced = save({ id: game.id, mapVeto: veto(['mirage', 'pickA', 2, 0]) });
    expect(reduced).toMatchObject({
      sidesSwapped: true,
      teamAPlayerSteamIds: ['1', '2'],
      teamBPlayerSteamIds: ['3'],
      playerRoundStats: tracker,
      createdAt: game.createdAt,
    });
    expect(reduced.mapVeto[0]).toMatchObject({ scoreA: 2, roundHistory, playerScoreboard });
  });

  it('takes each left-out map list from the first stored entry of the same map', () => {
    const rounds = (roundNumber: number) => [
      { roundNumber, winnerKey: 'B', winnerSide: 'T', reason: '' },
    ];
    const game = save({
      sidesSwapped: true,
      mapVeto: [
        { mapId: maps.mirage, action: 'pickA', roundHistory: rounds(1) },
        { mapId: maps.nuke, action: 'pickB', roundHistory: rounds(2), playerScoreboard },
        { mapId: maps.mirage, action: 'decider', roundHistory: rounds(3) },
      ],
    });
    // null counts as left out for the mode and the sides, as the live screens send them.
    const reduced = save({
      id: game.id,
      matchModeId: null,
      sidesSwapped: null,
      mapVeto: veto(
        ['nuke', 'banA'],
        ['mirage', 'banB'],
        ['dust2', 'pickA'],
        ['mirage', 'decider'],
      ),
    });
    expect(reduced).toMatchObject({ matchModeId: 'standard-mr12-mr3', sidesSwapped: true });
    expect(
      reduced.mapVeto.map((entry) => [
        entry.roundHistory.map((round) => round.roundNumber),
        entry.playerScoreboard.length,
      ]),
    ).toEqual([
      [[2], 1],
      [[1], 0],
      [[], 0],
      [[1], 0],
    ]);
  });

  it('replaces what is sent and empties the learned players on a reset', () => {
    const game = full();
    const changed = save({
      id: game.id,
      sidesSwapped: false,
      teamAPlayerSteamIds: 'not a list',
      playerRoundStats: null,
      mapVeto: [{ mapId: maps.mirage, action: 'pickA', roundHistory: [] }],
    });
    expect(changed).toMatchObject({
      sidesSwapped: false,
      teamAPlayerSteamIds: [],
      teamBPlayerSteamIds: ['3'],
      playerRoundStats: null,
    });
    expect(changed.mapVeto[0]).toMatchObject({ roundHistory: [], playerScoreboard });
    const reset = save({ id: game.id, resetTeamIdentity: true, teamBPlayerSteamIds: ['9'] });
    expect(reset).toMatchObject({ teamAPlayerSteamIds: [], teamBPlayerSteamIds: [] });
  });

  it('keeps the stored match mode and takes the default for a new game', () => {
    const other = saveMatchMode(store.ctx, {
      name: 'Other',
      regulationRoundsPerHalf: 15,
      overtimeEnabled: true,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 0,
    }).matchMode?.id;
    const game = save({ matchModeId: other });
    expect(save({ id: game.id }).matchModeId).toBe(other);
    expect(save().matchModeId).toBe('standard-mr12-mr3');
    expect(saveGame(store.ctx, base({ matchModeId: 'gone' })).error).toBe('invalid_game');
  });

  it('makes a new game for an id that names none', () => {
    const game = save({ id: 'not-stored' });
    expect(game.id).not.toBe('not-stored');
    expect(game.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('checks', () => {
  it.each([
    ['the same team twice', () => ({ teamBId: teamA }), false],
    ['an unknown team', () => ({ teamAId: 'nobody' }), false],
    ['no team B', () => ({ teamBId: undefined }), false],
    ['best of 2', () => ({ bestOf: 2 }), false],
    ['best of left out', () => ({ bestOf: undefined }), false],
    ['best of as text', () => ({ bestOf: '5' }), true],
    ['team ids with blanks around them', () => ({ teamAId: ` ${teamA} ` }), true],
    ['a planned time that names no time', () => ({ scheduledAt: 'next friday' }), false],
    ['a planned 30 February', () => ({ scheduledAt: '2026-02-30T10:00:00.000Z' }), false],
    ['a planned time of false, which names no time', () => ({ scheduledAt: false }), false],
    ['a planned time that is a number', () => ({ scheduledAt: 1780000000000 }), false],
  ])('%s', (_label, overrides, accepted) => {
    const result = saveGame(store.ctx, base(overrides()));
    expect(result.success).toBe(accepted);
    expect(gameCount()).toBe(accepted ? 1 : 0);
  });

  it('stores the planned time in UTC and no time for the empty ones', () => {
    expect(save({ scheduledAt: '2026-06-10T20:00:00+02:00' }).scheduledAt).toBe(
      '2026-06-10T18:00:00.000Z',
    );
    expect(save({ scheduledAt: '' }).scheduledAt).toBeNull();
    expect(save({ scheduledAt: 0 }).scheduledAt).toBeNull();
  });

  it('never keeps a finished game live', () => {
    expect(save({ finished: true, isLive: true, scoreA: 2 })).toMatchObject({
      finished: true,
      isLive: false,
    });
  });
});

describe('the live game', () => {
  it('takes the live mark from every other game when one is set live', () => {
    const y = save({ isLive: true, mapVeto: veto(['mirage', 'pickA', 4, 2]) });
    const z = gameFile(save().id);
    // A second live game written by other means (a backup import) is demoted as well.
    fs.writeFileSync(
      path.join(getGamesDirectory(store.ctx), `${z.id}.json`),
      JSON.stringify({ ...z, isLive: true }),
    );
    const yBefore = gameFile(y.id);
    store.setNow('2026-06-01T13:00:00.000Z');
    const x = save({ isLive: true });
    expect(gameFile(y.id)).toEqual({
      ...yBefore,
      isLive: false,
      updatedAt: '2026-06-01T13:00:00.000Z',
    });
    expect(gameFile(z.id).isLive).toBe(false);
    expect(
      listGames(store.ctx)
        .filter((game) => game.isLive)
        .map((game) => game.id),
    ).toEqual([x.id]);
    expect(findLiveGame(store.ctx)?.id).toBe(x.id);
  });

  it('demotes nothing when the save is refused', () => {
    const y = save({ isLive: true });
    expect(saveGame(store.ctx, base({ isLive: true, bestOf: 4 })).success).toBe(false);
    expect(gameFile(y.id).isLive).toBe(true);
  });
});

describe('listing', () => {
  it('orders live, upcoming by date, then by last update, finished last', () => {
    const at = (time: string) => store.setNow(`2026-06-01T${time}:00.000Z`);
    at('10:00');
    const oldFinished = save({ finished: true, scoreA: 2 }).id;
    at('10:10');
    const nextWeek = save({ scheduledAt: '2026-06-08T12:00:00.000Z' }).id;
    at('10:20');
    const tomorrow = save({ scheduledAt: '2026-06-02T12:00:00.000Z' }).id;
    at('10:30');
    const yesterday = save({ scheduledAt: '2026-05-31T12:00:00.000Z' }).id;
    at('10:40');
    const newFinished = save({ finished: true, scoreB: 2 }).id;
    at('10:50');
    const live = save({ isLive: true }).id;
    at('12:00');
    expect(listPublicGames(store.ctx).map((game) => game.id)).toEqual([
      live,
      tomorrow,
      nextWeek,
      yesterday,
      newFinished,
      oldFinished,
    ]);
    // Once their time has passed, planned games are ordered by their last update.
    store.setNow('2026-06-09T00:00:00.000Z');
    expect(listGames(store.ctx).map((game) => game.id)).toEqual([
      live,
      yesterday,
      tomorrow,
      nextWeek,
      newFinished,
      oldFinished,
    ]);
  });

  it('skips unreadable files and shows a missing team as the placeholder', () => {
    save();
    const dir = getGamesDirectory(store.ctx);
    fs.writeFileSync(path.join(dir, 'broken.json'), '{ not json');
    fs.writeFileSync(path.join(dir, 'list.json'), '[]');
    fs.writeFileSync(path.join(dir, 'bad id.json'), '{}');
    fs.rmSync(path.join(dir, '..', 'teams', `${teamB}.json`));
    const [listed, ...rest] = listPublicGames(store.ctx);
    expect(rest).toEqual([]);
    expect(listed.teamA.name).toBe('Alpha');
    expect(listed.teamB).toMatchObject({
      id: teamB,
      name: 'Unknown Team',
      shortName: 'N/A',
      logoUrl: null,
    });
    expect(listed.matchMode?.id).toBe('standard-mr12-mr3');
  });

  it('points a game whose mode is gone at the default mode, keeping its update time', () => {
    const other = saveMatchMode(store.ctx, {
      name: 'Temporary',
      regulationRoundsPerHalf: 8,
      overtimeEnabled: false,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 0,
    }).matchMode?.id as string;
    const game = save({ matchModeId: other });
    fs.rmSync(path.join(getMatchModesDirectory(store.ctx), `${other}.json`));
    store.setNow('2026-06-09T00:00:00.000Z');
    expect(listPublicGames(store.ctx)[0]).toMatchObject({ matchModeId: 'standard-mr12-mr3' });
    expect(gameFile(game.id)).toMatchObject({
      matchModeId: 'standard-mr12-mr3',
      updatedAt: game.updatedAt,
    });
    expect(readGame(store.ctx, game.id)?.matchModeId).toBe('standard-mr12-mr3');
  });

  it('normalises what a hand-edited file holds in the public form', () => {
    const dir = getGamesDirectory(store.ctx);
    fs.writeFileSync(
      path.join(dir, 'hand.json'),
      JSON.stringify({
        id: 'hand',
        teamAId: teamA,
        teamBId: teamB,
        matchModeId: 'standard-mr12-mr3',
        mapVeto: [
          { mapId: maps.nuke, action: 'pickA', roundHistory: [{ roundNumber: 2, winnerKey: 'a' }] },
        ],
        playerRoundStats: { mapKey: '' },
      }),
    );
    const [game] = listPublicGames(store.ctx);
    expect(game).toMatchObject({
      finished: false,
      sidesSwapped: false,
      scheduledAt: null,
      playerRoundStats: null,
    });
    expect(game.mapVeto[0]).toMatchObject({ roundHistory: [], playerScoreboard: [] });
    expect(game.mapVeto[0].map?.name).toBe('de_nuke');
  });
});

describe('public listing of unchanged games', () => {
  const rename = (id: string, name: string, shortName: string) => {
    const result = saveTeam(store.ctx, { id, name, shortName, country: 'DE', color: '#112233' });
    if (!result.success) throw new Error(result.error);
  };

  it.each([
    [
      'a team renamed',
      () => rename(teamA, 'Alpha Neu', 'ALN'),
      (g: PublicGame) => g.teamA.name,
      'Alpha Neu',
    ],
    [
      'the match mode changed',
      () => {
        const mode = listMatchModes(store.ctx)[0];
        saveMatchMode(store.ctx, { ...mode, regulationRoundsPerHalf: 15 });
      },
      (g: PublicGame) => g.matchMode?.regulationRoundsPerHalf,
      15,
    ],
    [
      'a veto map renamed',
      () =>
        saveMap(store.ctx, {
          id: maps.mirage,
          name: 'de_mirage2',
          shortName: 'MIR2',
          active: true,
        }),
      (g: PublicGame) => g.mapVeto[0].map?.name,
      'de_mirage2',
    ],
  ])('shows the change when %s', (_name, change, read, expected) => {
    save({ mapVeto: [{ mapId: 'mirage', action: 'pickA' }] });
    listPublicGames(store.ctx);
    change();
    expect(read(listPublicGames(store.ctx)[0])).toBe(expected);
  });

  it('is the same frozen value while nothing changed, and a new one after a change', async () => {
    save({ mapVeto: [{ mapId: 'mirage', action: 'pickA' }] });
    // Files written this recently are read anew on every listing.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const first = listPublicGames(store.ctx);
    expect(listPublicGames(store.ctx)).toBe(first);
    expect(Object.isFrozen(first[0].teamA)).toBe(true);
    rename(teamA, 'Alpha Neu', 'ALN');
    const changed = listPublicGames(store.ctx);
    expect(changed).not.toBe(first);
    expect(changed[0].teamA.name).toBe('Alpha Neu');
  });
});

describe('deleting', () => {
  it('deletes a game file, also a live one, and answers false for none', () => {
    const game = save({ isLive: true });
    expect(deleteGame(store.ctx, game.id)).toBe(true);
    expect(deleteGame(store.ctx, game.id)).toBe(false);
    expect(deleteGame(store.ctx, '../../settings')).toBe(false);
  });

  it('refuses to delete a team that a game uses', () => {
    const game = save();
    expect(deleteTeam(store.ctx, teamB)).toEqual({ success: false, error: 'team_in_use' });
    deleteGame(store.ctx, game.id);
    expect(deleteTeam(store.ctx, teamB)).toEqual({ success: true, error: null });
  });
});
