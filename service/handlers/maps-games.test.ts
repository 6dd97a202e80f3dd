import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findAppFolder } from '../host/app-folder.js';
import { startHarness, type Harness } from '../../test/support/service-harness.js';

let harness: Harness;
afterEach(async () => {
  await harness.close();
});

let clock = Date.parse('2026-06-01T12:00:00.000Z');
const start = async () => {
  clock = Date.parse('2026-06-01T12:00:00.000Z');
  harness = await startHarness({ app: findAppFolder(), now: () => clock });
  return harness.host;
};

const makeTeams = async () => {
  const host = harness.host;
  const a = await host.invoke('saveTeam', {
    name: 'Alpha',
    shortName: 'alp',
    country: 'de',
    color: '#111111',
  });
  const b = await host.invoke('saveTeam', {
    name: 'Bravo',
    shortName: 'brv',
    country: 'fr',
    color: '#222222',
  });
  return [a.team?.id as string, b.team?.id as string];
};

describe('map pool through the bridge', () => {
  it('lists the seeded maps in public form with the shipped screenshots', async () => {
    const host = await start();
    const maps = await host.invoke('listMaps');
    expect(maps).toHaveLength(9);
    const mirage = maps.find((map) => map.name === 'de_mirage');
    expect(mirage).toMatchObject({ shortName: 'Mirage', active: true, builtIn: true });
    expect(mirage?.screenshotUrl).toBe(`${harness.baseUrl}/map/${mirage?.id}/screenshot`);
    const shipped = fs.readFileSync(
      path.join(findAppFolder(), 'resources/default-maps/de_mirage.png'),
    );
    const dataDir = (await host.invoke('getDataDirectory')).path;
    expect(fs.readFileSync(path.join(dataDir, 'maps', 'assets', `${mirage?.id}.png`))).toEqual(
      shipped,
    );
  });

  it('stages a screenshot, saves a map with it and deletes it', async () => {
    const host = await start();
    expect(await host.invoke('stageMapScreenshot', 'shot.gif', new Uint8Array([1]))).toEqual({
      success: false,
      error: 'invalid_file_type',
      token: null,
    });
    const staged = await host.invoke('stageMapScreenshot', 'shot.webp', new Uint8Array([1, 2]));
    expect(staged.success).toBe(true);
    const saved = await host.invoke('saveMap', {
      name: ' de_vertigo ',
      shortName: 'Vertigo',
      active: true,
      screenshotToken: staged.token,
    });
    expect(saved).toMatchObject({ success: true, error: null, map: { name: 'de_vertigo' } });
    expect(saved.map?.screenshotUrl).toContain(`/map/${saved.map?.id}/screenshot`);
    expect(await host.invoke('saveMap', { name: '' })).toEqual({
      success: false,
      error: 'invalid_map',
      map: null,
    });
    expect(await host.invoke('deleteMap', saved.map?.id)).toEqual({ success: true });
    expect(await host.invoke('deleteMap', saved.map?.id)).toEqual({ success: false });
  });
});

describe('match modes through the bridge', () => {
  it('saves, lists and refuses to delete a mode in use', async () => {
    const host = await start();
    const [a, b] = await makeTeams();
    const saved = await host.invoke('saveMatchMode', {
      name: 'Wingman',
      regulationRoundsPerHalf: '8',
      overtimeEnabled: false,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 0,
    });
    expect(saved.success).toBe(true);
    const id = saved.matchMode?.id as string;
    expect((await host.invoke('listMatchModes')).map((mode) => mode.id)).toEqual([
      'standard-mr12-mr3',
      id,
    ]);
    const game = await host.invoke('saveGame', {
      teamAId: a,
      teamBId: b,
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
      matchModeId: id,
    });
    expect(game.game?.matchMode?.name).toBe('Wingman');
    expect(await host.invoke('deleteMatchMode', id)).toEqual({
      success: false,
      error: 'match_mode_in_use',
    });
    expect(await host.invoke('deleteMatchMode', 'standard-mr12-mr3')).toEqual({
      success: false,
      error: 'match_mode_is_default',
    });
    await host.invoke('deleteGame', game.game?.id);
    expect(await host.invoke('deleteMatchMode', id)).toEqual({ success: true, error: null });
  });
});

describe('datasets', () => {
  it('share the map pool and keep their own match modes and games', async () => {
    const host = await start();
    const [a, b] = await makeTeams();
    await host.invoke('saveMap', { name: 'de_vertigo', shortName: 'Vertigo', active: true });
    await host.invoke('saveMatchMode', {
      name: 'Only here',
      regulationRoundsPerHalf: 12,
      overtimeEnabled: true,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 0,
    });
    await host.invoke('saveGame', { teamAId: a, teamBId: b, bestOf: 1, scoreA: 0, scoreB: 0 });
    await host.invoke('createDataset', 'Second');
    expect(await host.invoke('listMaps')).toHaveLength(10);
    expect((await host.invoke('listMatchModes')).map((mode) => mode.id)).toEqual([
      'standard-mr12-mr3',
    ]);
    expect(await host.invoke('listGames')).toEqual([]);
  });
});

describe('games through the bridge', () => {
  it('answers public games in list order by the service clock', async () => {
    const host = await start();
    const [a, b] = await makeTeams();
    const maps = await host.invoke('listMaps');
    const nuke = maps.find((map) => map.name === 'de_nuke');
    const game = (overrides: Record<string, unknown>) =>
      host.invoke('saveGame', {
        teamAId: a,
        teamBId: b,
        bestOf: 3,
        scoreA: 0,
        scoreB: 0,
        ...overrides,
      });

    const planned = await game({ scheduledAt: '2026-06-01T18:00:00.000Z' });
    clock += 60_000;
    const plain = await game({
      mapVeto: [{ mapId: nuke?.id, action: 'pickA', scoreA: '13', scoreB: 4 }],
    });
    expect(plain.game).toMatchObject({
      scoreA: 1,
      teamA: { name: 'Alpha', shortName: 'ALP' },
      teamB: { name: 'Bravo' },
      matchMode: { id: 'standard-mr12-mr3' },
    });
    expect(plain.game?.mapVeto[0].map).toMatchObject({
      name: 'de_nuke',
      screenshotUrl: expect.any(String),
    });

    const ids = async () => (await host.invoke('listGames')).map((listed) => listed.id);
    expect(await ids()).toEqual([planned.game?.id, plain.game?.id]);
    clock = Date.parse('2026-06-02T00:00:00.000Z');
    expect(await ids()).toEqual([plain.game?.id, planned.game?.id]);

    expect(
      await host.invoke('saveGame', { teamAId: a, teamBId: a, bestOf: 3, scoreA: 0, scoreB: 0 }),
    ).toEqual({
      success: false,
      error: 'invalid_game',
      game: null,
    });
    expect(await host.invoke('saveGame', 'not a game')).toMatchObject({
      success: false,
      error: 'invalid_game',
    });
  });

  it('keeps a team that a game uses from being deleted', async () => {
    const host = await start();
    const [a, b] = await makeTeams();
    const saved = await host.invoke('saveGame', {
      teamAId: a,
      teamBId: b,
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
    });
    expect(await host.invoke('deleteTeam', a)).toEqual({ success: false, error: 'team_in_use' });
    expect(await host.invoke('deleteGame', saved.game?.id)).toEqual({ success: true });
    expect(await host.invoke('deleteGame', saved.game?.id)).toEqual({ success: false });
    expect(await host.invoke('deleteTeam', a)).toEqual({ success: true, error: null });
  });
});
