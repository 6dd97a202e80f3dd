// Map results and series scores as the interface sees them: saved through the bridge, read
// back from the answer and from the files on disk.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findAppFolder } from '../host/app-folder.js';
import { startHarness, type Harness } from '../../test/support/service-harness.js';
import { readJson } from '../../test/support/store.js';

let harness: Harness;
afterEach(async () => {
  await harness.close();
});

interface World {
  teams: [string, string];
  maps: Record<string, string>;
  gamesDir: string;
  dataDir: string;
}

const start = async (): Promise<World> => {
  let clock = Date.parse('2026-06-01T12:00:00.000Z');
  harness = await startHarness({ app: findAppFolder(), now: () => (clock += 1000) });
  const host = harness.host;
  const team = async (name: string, shortName: string) =>
    (await host.invoke('saveTeam', { name, shortName, country: 'DE', color: '#123456' })).team
      ?.id as string;
  const teams: [string, string] = [await team('Alpha', 'ALP'), await team('Bravo', 'BRV')];
  const maps = Object.fromEntries(
    (await host.invoke('listMaps')).map((map) => [map.name.slice(3), map.id]),
  );
  const dataDir = (await host.invoke('getDataDirectory')).path;
  return { teams, maps, dataDir, gamesDir: path.join(dataDir, 'games') };
};

type Rules = [regulation: number, overtime: number, maxBlocks: number, enabled?: boolean];

const addMode = async (rules: Rules) => {
  const [regulation, overtime, maxBlocks, enabled = true] = rules;
  const saved = await harness.host.invoke('saveMatchMode', {
    name: `R${regulation} O${overtime} M${maxBlocks} ${enabled ? 'on' : 'off'}`,
    regulationRoundsPerHalf: regulation,
    overtimeEnabled: enabled,
    overtimeRoundsPerHalf: overtime,
    overtimeMaxBlocks: maxBlocks,
  });
  return saved.matchMode?.id as string;
};

type Entry = [map: string, action: string, scoreA?: unknown, scoreB?: unknown];

const vetoOf = (world: World, entries: Entry[]) =>
  entries.map(([map, action, scoreA = null, scoreB = null]) => ({
    mapId: world.maps[map],
    action,
    scoreA,
    scoreB,
  }));

describe('series score through the bridge', () => {
  // [label, mode (null: built-in), best of, finished, caller's score, veto, series or refusal]
  const cases: Array<
    [string, Rules | null, number, boolean, [unknown, unknown], Entry[], number[] | 'refused']
  > = [
    ['a regulation win of team B', null, 1, true, [0, 0], [['nuke', 'pickA', 11, 13]], [0, 1, 1]],
    [
      'wins in the second and third overtime block of the built-in mode',
      null,
      3,
      true,
      [0, 0],
      [
        ['nuke', 'pickA', 19, 17],
        ['mirage', 'pickB', 15, 19],
        ['inferno', 'decider', 22, 20],
      ],
      [2, 1, 3],
    ],
    [
      'a limit of two overtime blocks: the third block decides nothing',
      [12, 3, 2],
      3,
      false,
      [0, 0],
      [
        ['nuke', 'pickA', 19, 17],
        ['mirage', 'pickB', 20, 22],
      ],
      [1, 0, 1],
    ],
    [
      'overtime disabled: an overtime score leaves the series to the caller',
      [12, 3, 0, false],
      3,
      false,
      [1, 1],
      [['nuke', 'pickA', 16, 14]],
      [1, 1, 0],
    ],
    [
      'MR15 with five-round overtime halves; the map goes to the higher score, not the picker',
      [15, 5, 0],
      3,
      true,
      [0, 0],
      [
        ['nuke', 'pickA', 16, 10],
        ['mirage', 'pickB', 21, 19],
        ['inferno', 'decider', 20, 16],
      ],
      [2, 0, 2],
    ],
    [
      'bans and open maps never count, whatever they hold',
      null,
      3,
      true,
      [0, 2],
      [
        ['nuke', 'banA', 13, 0],
        ['mirage', 'banB', 0, 13],
        ['inferno', 'available', 16, 12],
        ['ancient', 'pickA', 12, 12],
      ],
      [0, 2, 0],
    ],
    [
      'open map scores 13:12 and 16:15 keep the caller in charge',
      null,
      3,
      false,
      [1, 0],
      [
        ['nuke', 'pickA', 13, 12],
        ['mirage', 'pickB', 16, 15],
      ],
      [1, 0, 0],
    ],
    [
      'map scores as numeric texts',
      null,
      1,
      true,
      [0, 0],
      [['nuke', 'decider', ' 13 ', '7']],
      [1, 0, 1],
    ],
    [
      'best of 5 finished with three maps',
      null,
      5,
      true,
      [0, 0],
      [
        ['nuke', 'pickA', 13, 0],
        ['mirage', 'pickB', 0, 13],
        ['inferno', 'pickA', 13, 1],
        ['ancient', 'pickB', 16, 14],
      ],
      [3, 1, 4],
    ],
    [
      'best of 3 finished with three maps for one side',
      null,
      3,
      true,
      [0, 0],
      [
        ['nuke', 'pickA', 13, 0],
        ['mirage', 'pickB', 13, 1],
        ['inferno', 'decider', 13, 2],
      ],
      'refused',
    ],
    ['best of 7 finished by the caller at 4:3', null, 7, true, [4, 3], [], [4, 3, 0]],
    ['best of 7 finished by the caller at 4:4', null, 7, true, [4, 4], [], 'refused'],
    ['best of 1 finished by the caller at 0:0', null, 1, true, [0, 0], [], 'refused'],
  ];

  it.each(cases)('%s', async (_label, rules, bestOf, finished, caller, entries, expected) => {
    const world = await start();
    const matchModeId = rules ? await addMode(rules) : undefined;
    const result = await harness.host.invoke('saveGame', {
      teamAId: world.teams[0],
      teamBId: world.teams[1],
      matchModeId,
      bestOf,
      finished,
      scoreA: caller[0],
      scoreB: caller[1],
      mapVeto: vetoOf(world, entries),
    });
    if (expected === 'refused') {
      expect(result).toEqual({ success: false, error: 'invalid_game', game: null });
      expect(await harness.host.invoke('listGames')).toEqual([]);
      return;
    }
    const [scoreA, scoreB, completedMaps] = expected;
    // Without a final map the snapshot is 0:0 and the caller's score stands.
    const snapshot =
      completedMaps > 0
        ? { scoreA, scoreB, completedMaps }
        : { scoreA: 0, scoreB: 0, completedMaps };
    expect(result.success).toBe(true);
    const game = result.game!;
    expect(game).toMatchObject({ scoreA, scoreB, finished, derivedSeriesScoreSnapshot: snapshot });
    expect(readJson(path.join(world.gamesDir, `${game.id}.json`))).toMatchObject({
      scoreA,
      scoreB,
      derivedSeriesScoreSnapshot: snapshot,
    });
  });

  it('judges the stored results under the mode of the new save', async () => {
    const world = await start();
    const noOvertime = await addMode([12, 3, 0, false]);
    const save = async (fields: Record<string, unknown>) =>
      (
        await harness.host.invoke('saveGame', {
          teamAId: world.teams[0],
          teamBId: world.teams[1],
          bestOf: 3,
          ...fields,
        })
      ).game!;
    const first = await save({
      scoreA: 0,
      scoreB: 0,
      mapVeto: vetoOf(world, [['nuke', 'pickA', 16, 14]]),
    });
    expect([first.scoreA, first.scoreB]).toEqual([1, 0]);

    // Under a mode without overtime the stored 16:14 is no result, so the caller decides.
    const moved = await save({
      id: first.id,
      matchModeId: noOvertime,
      scoreA: 0,
      scoreB: 1,
      mapVeto: vetoOf(world, [['nuke', 'pickA', 16, 14]]),
    });
    expect([moved.scoreA, moved.scoreB, moved.matchModeId]).toEqual([0, 1, noOvertime]);

    // Back under the built-in mode the stored 16:14 counts again, also when the new veto clears it.
    const back = await save({
      id: first.id,
      matchModeId: 'standard-mr12-mr3',
      scoreA: 0,
      scoreB: 1,
      mapVeto: vetoOf(world, [['nuke', 'pickA']]),
    });
    expect([back.scoreA, back.scoreB]).toEqual([0, 0]);
  });
});

describe('record files on disk', () => {
  const expectWrittenAsRecord = (file: string, keys: string[]) => {
    const text = fs.readFileSync(file, 'utf8');
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
    expect(text.endsWith('\n')).toBe(false);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(keys);
  };

  it('are two-space JSON without a trailing newline, fields in record order', async () => {
    const world = await start();
    const host = harness.host;
    const gameKeys = [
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
    ];
    const live = await host.invoke('saveGame', {
      teamAId: world.teams[0],
      teamBId: world.teams[1],
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
      isLive: true,
      mapVeto: vetoOf(world, [['nuke', 'pickA', 3, 1]]),
    });
    const other = await host.invoke('saveGame', {
      teamAId: world.teams[1],
      teamBId: world.teams[0],
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
      isLive: true,
    });
    const liveFile = path.join(world.gamesDir, `${live.game?.id}.json`);
    // The demoted game is rewritten in the same form.
    expectWrittenAsRecord(liveFile, gameKeys);
    expect(readJson(liveFile)).toMatchObject({ isLive: false });
    expectWrittenAsRecord(path.join(world.gamesDir, `${other.game?.id}.json`), gameKeys);
    const [entry] = (readJson(liveFile) as { mapVeto: object[] }).mapVeto;
    expect(Object.keys(entry)).toEqual([
      'mapId',
      'action',
      'order',
      'scoreA',
      'scoreB',
      'roundHistory',
      'playerScoreboard',
    ]);

    const mapsDir = path.join(world.dataDir, 'maps');
    expectWrittenAsRecord(path.join(mapsDir, `${world.maps.nuke}.json`), [
      'id',
      'name',
      'shortName',
      'active',
      'screenshotFile',
      'builtIn',
      'createdAt',
      'updatedAt',
    ]);
    await host.invoke('saveMap', { id: world.maps.nuke, name: 'de_nuke', shortName: 'Nuke' });
    expectWrittenAsRecord(path.join(mapsDir, `${world.maps.nuke}.json`), [
      'id',
      'name',
      'shortName',
      'active',
      'screenshotFile',
      'createdAt',
      'updatedAt',
    ]);

    const mode = await addMode([8, 3, 0]);
    const modeKeys = [
      'id',
      'name',
      'regulationRoundsPerHalf',
      'overtimeEnabled',
      'overtimeRoundsPerHalf',
      'overtimeMaxBlocks',
      'isDefault',
      'builtIn',
      'createdAt',
      'updatedAt',
    ];
    expectWrittenAsRecord(path.join(world.dataDir, 'match-modes', `${mode}.json`), modeKeys);
    expectWrittenAsRecord(
      path.join(world.dataDir, 'match-modes', 'standard-mr12-mr3.json'),
      modeKeys,
    );
  });
});

describe('bad input through the bridge', () => {
  // A record whose own `toString` is data cannot be turned into text.
  const odd = { toString: 5 };

  it('answers odd records with result codes, never a failed request', async () => {
    const world = await start();
    const host = harness.host;
    const game = {
      teamAId: world.teams[0],
      teamBId: world.teams[1],
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
    };
    await expect(host.invoke('saveGame', { ...game, teamAId: odd })).resolves.toMatchObject({
      error: 'invalid_game',
    });
    await expect(host.invoke('saveGame', { ...game, matchModeId: odd })).resolves.toMatchObject({
      error: 'invalid_game',
    });
    await expect(
      host.invoke('saveGame', { ...game, scheduledAt: odd, id: odd }),
    ).resolves.toMatchObject({ error: 'invalid_game' });
    const kept = await host.invoke('saveGame', {
      ...game,
      mapVeto: [
        { mapId: odd, action: 'pickA' },
        { mapId: world.maps.nuke, action: 'pickA' },
      ],
      playerRoundStats: {
        mapKey: 'nuke',
        lastScoreA: 0,
        lastScoreB: 0,
        players: { x: { name: odd } },
      },
      teamAPlayerSteamIds: [odd, '7'],
    });
    expect(kept.success).toBe(true);
    expect(kept.game?.mapVeto.map((entry) => entry.mapId)).toEqual([world.maps.nuke]);
    expect(kept.game?.playerRoundStats?.players.x.name).toBe('Unknown player');
    expect(kept.game?.teamAPlayerSteamIds).toEqual(['7']);

    await expect(host.invoke('saveMatchMode', { name: odd })).resolves.toEqual({
      success: false,
      error: 'invalid_match_mode',
      matchMode: null,
    });
    await expect(host.invoke('saveMap', { name: odd, shortName: 'x' })).resolves.toEqual({
      success: false,
      error: 'invalid_map',
      map: null,
    });
    await expect(host.invoke('saveMap', { name: 'de_x', shortName: odd })).resolves.toMatchObject({
      success: true,
      map: { shortName: '' },
    });
  });

  it('lists a hand-edited game that holds odd values and leaves its file as it was', async () => {
    const world = await start();
    const text = JSON.stringify(
      {
        id: 'odd',
        teamAId: { toString: 5 },
        teamBId: world.teams[1],
        matchModeId: 'standard-mr12-mr3',
        mapVeto: [null, 'x', { mapId: { toString: 1 }, action: 'pickA', roundHistory: 'x' }],
        playerRoundStats: 5,
        updatedAt: 7,
      },
      null,
      2,
    );
    fs.mkdirSync(world.gamesDir, { recursive: true });
    const file = path.join(world.gamesDir, 'odd.json');
    fs.writeFileSync(file, text);
    const [listed] = await harness.host.invoke('listGames');
    expect(listed).toMatchObject({
      id: 'odd',
      teamA: { id: '', name: 'Unknown Team' },
      teamB: { id: world.teams[1], name: 'Bravo' },
      playerRoundStats: null,
      mapVeto: [{ action: 'pickA', map: null, roundHistory: [], playerScoreboard: [] }],
    });
    expect(fs.readFileSync(file, 'utf8')).toBe(text);
  });
});
