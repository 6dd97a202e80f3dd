import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getGamesDirectory } from '../../../service/records/game-files.js';
import { getMapsDirectory } from '../../../service/records/maps.js';
import { getPlayersDirectory } from '../../../service/records/players.js';
import { getTeamsDirectory } from '../../../service/records/teams.js';
import { useHarness } from '../../support/harness-per-test.js';
import { request } from '../../support/http-get.js';

const harness = useHarness();
const get = (rawPath: string, method?: string) => request(harness.baseUrl, rawPath, method);

function storeTeam(id: string, name: string, logoFile: string | null = null): void {
  const team = {
    id,
    name,
    shortName: 'ABC',
    country: 'DE',
    color: '#112233',
    customFields: {},
    logoFile,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
  fs.writeFileSync(
    path.join(getTeamsDirectory(harness.svc.store), `${id}.json`),
    JSON.stringify(team),
  );
}

function storePlayer(id: string, nickname: string, extra: Record<string, unknown> = {}): void {
  const player = {
    id,
    nickname,
    firstName: '',
    lastName: '',
    steamId64: '',
    country: '',
    teamId: null,
    roleId: null,
    hideInHud: false,
    imageFile: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
  const file = path.join(getPlayersDirectory(harness.svc.store), `${id}.json`);
  fs.writeFileSync(file, JSON.stringify(player));
}

const teamAssets = () => path.join(getTeamsDirectory(harness.svc.store), 'assets');

describe('teams', () => {
  it('lists the public teams by name', async () => {
    storeTeam('b-team', 'Beta');
    storeTeam('a-team', 'Alpha', 'alpha.png');
    const answer = await get('/team');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(answer.headers['cache-control']).toBeUndefined();
    const teams = JSON.parse(answer.text) as Array<{ id: string; logoUrl: string | null }>;
    expect(teams.map((team) => [team.id, team.logoUrl])).toEqual([
      ['a-team', `${harness.baseUrl}/team/a-team/logo?dataset=default`],
      ['b-team', null],
    ]);
  });

  it('answers one team, and an unknown one with its 404 body', async () => {
    storeTeam('a-team', 'Alpha');
    const found = await get('/TEAM/a-team');
    expect(JSON.parse(found.text)).toMatchObject({ id: 'a-team', name: 'Alpha', logoUrl: null });
    const missing = await get('/team/nobody');
    expect([missing.status, missing.text]).toEqual([404, '{"error":"team_not_found"}']);
  });

  it('streams the logo with its type and revalidation', async () => {
    fs.writeFileSync(path.join(teamAssets(), 'alpha.WEBP'), 'webp-bytes');
    storeTeam('a-team', 'Alpha', 'alpha.WEBP');
    const answer = await get('/team/a-team/logo?dataset=whatever');
    expect([answer.status, answer.text]).toEqual([200, 'webp-bytes']);
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('treats a suffix in other capitals as the record itself', async () => {
    storeTeam('a-team', 'Alpha');
    const answer = await get('/team/a-team/LOGO');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ id: 'a-team' });
  });

  it.each([
    ['no logo', null, 'logo_not_found'],
    ['a logo file that is gone', 'gone.png', 'logo_not_found'],
    ['a name that climbs out of assets', '../../../settings.json', 'logo_not_found'],
    ['an absolute name', '/etc/passwd', 'logo_not_found'],
    ['a folder', 'folder', 'logo_not_found'],
    ['a symbolic link', 'link.png', 'logo_not_found'],
  ])('answers a team with %s with the logo 404', async (_case, logoFile, error) => {
    fs.mkdirSync(path.join(teamAssets(), 'folder'), { recursive: true });
    fs.symlinkSync(
      path.join(harness.userData, 'settings.json'),
      path.join(teamAssets(), 'link.png'),
    );
    fs.writeFileSync(path.join(harness.userData, 'settings.json'), '{"secret":true}');
    storeTeam('a-team', 'Alpha', logoFile);
    const answer = await get('/team/a-team/logo');
    expect([answer.status, answer.text]).toEqual([404, JSON.stringify({ error })]);
  });

  it('reads the active dataset whatever the query names', async () => {
    storeTeam('a-team', 'Alpha');
    const created = await harness.host.invoke('createDataset', 'Second');
    const second = created.datasets.find((dataset) => dataset.name === 'Second')!;
    await harness.host.invoke('activateDataset', second.id);
    expect(JSON.parse((await get('/team?dataset=default')).text)).toEqual([]);
    expect((await get('/team/a-team?dataset=default')).status).toBe(404);
  });

  it('answers a POST with the plain 404', async () => {
    expect((await get('/team', 'POST')).text).toBe('Not found');
  });
});

describe('players', () => {
  it('lists players with their team and answers one player', async () => {
    storeTeam('a-team', 'Alpha');
    storePlayer('p-2', 'zeta');
    storePlayer('p-1', 'alpha', { teamId: 'a-team' });
    const list = JSON.parse((await get('/player')).text) as Array<{
      id: string;
      team: { id: string } | null;
    }>;
    expect(list.map((player) => [player.id, player.team?.id ?? null])).toEqual([
      ['p-1', 'a-team'],
      ['p-2', null],
    ]);
    expect(JSON.parse((await get('/player/p-2')).text)).toMatchObject({ nickname: 'zeta' });
    const missing = await get('/player/p-3');
    expect([missing.status, missing.text]).toEqual([404, '{"error":"player_not_found"}']);
  });

  it('streams the image, and answers a missing one with its 404', async () => {
    const assets = path.join(getPlayersDirectory(harness.svc.store), 'assets');
    fs.writeFileSync(path.join(assets, 'face.jpeg'), 'jpeg');
    storePlayer('p-1', 'alpha', { imageFile: 'face.jpeg' });
    storePlayer('p-2', 'beta', { imageFile: 'face.gif' });
    const image = await get('/player/p-1/image');
    expect([image.status, image.headers['content-type'], image.text]).toEqual([
      200,
      'image/jpeg',
      'jpeg',
    ]);
    const missing = await get('/player/p-2/image');
    expect([missing.status, missing.text]).toEqual([404, '{"error":"image_not_found"}']);
  });
});

function storeMap(id: string, name: string, screenshotFile: string | null): void {
  const map = {
    id,
    name,
    shortName: name,
    active: true,
    screenshotFile,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
  fs.writeFileSync(
    path.join(getMapsDirectory(harness.svc.store), `${id}.json`),
    JSON.stringify(map),
  );
}

function storeGame(id: string, extra: Record<string, unknown> = {}): void {
  const game = {
    id,
    teamAId: 'a-team',
    teamBId: 'b-team',
    matchModeId: 'standard-mr12-mr3',
    bestOf: 1,
    scoreA: 0,
    scoreB: 0,
    isLive: false,
    finished: false,
    sidesSwapped: false,
    scheduledAt: null,
    mapVeto: [],
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
  const file = path.join(getGamesDirectory(harness.svc.store), `${id}.json`);
  fs.writeFileSync(file, JSON.stringify(game));
}

describe('maps and match modes', () => {
  it('lists the map pool by name, with the seeded maps', async () => {
    storeMap('aaa-map', 'aaa_first', null);
    const answer = await get('/api/maps');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBeUndefined();
    const maps = JSON.parse(answer.text) as Array<{ name: string }>;
    expect(maps[0].name).toBe('aaa_first');
    expect(maps.map((map) => map.name)).toContain('de_mirage');
  });

  it('answers a map, its screenshot and the 404 bodies', async () => {
    const assets = path.join(getMapsDirectory(harness.svc.store), 'assets');
    fs.writeFileSync(path.join(assets, 'shot.png'), 'png');
    storeMap('with-shot', 'de_test', 'shot.png');
    storeMap('escaping', 'de_escape', '../../settings.json');
    const map = JSON.parse((await get('/map/with-shot')).text) as { screenshotUrl: string };
    expect(map.screenshotUrl).toBe(`${harness.baseUrl}/map/with-shot/screenshot`);
    const shot = await get('/map/with-shot/screenshot');
    expect([
      shot.status,
      shot.headers['content-type'],
      shot.headers['cache-control'],
      shot.text,
    ]).toEqual([200, 'image/png', 'no-cache', 'png']);
    const escaping = await get('/map/escaping/screenshot');
    expect([escaping.status, escaping.text]).toEqual([404, '{"error":"screenshot_not_found"}']);
    const missing = await get('/map/nothing');
    expect([missing.status, missing.text]).toEqual([404, '{"error":"map_not_found"}']);
  });

  it('lists the match modes without caching, the default first', async () => {
    const answer = await get('/api/match-modes');
    expect(answer.headers['cache-control']).toBe('no-store');
    const modes = JSON.parse(answer.text) as Array<{ id: string }>;
    expect(modes[0].id).toBe('standard-mr12-mr3');
  });
});

describe('games', () => {
  it('lists the public games without caching', async () => {
    storeTeam('a-team', 'Alpha');
    storeGame('game-1');
    const answer = await get('/api/games');
    expect(answer.headers['cache-control']).toBe('no-store');
    const games = JSON.parse(answer.text) as Array<{ id: string; teamA: { name: string } }>;
    expect(games.map((game) => [game.id, game.teamA.name])).toEqual([['game-1', 'Alpha']]);
  });

  it('answers the live game, and its absence with a no-store 404', async () => {
    storeGame('game-1');
    const none = await get('/api/games/current');
    expect([none.status, none.text, none.headers['cache-control']]).toEqual([
      404,
      '{"error":"no_live_game"}',
      'no-store',
    ]);
    storeGame('game-2', { isLive: true });
    const live = await get('/api/games/current');
    expect(live.status).toBe(200);
    expect(JSON.parse(live.text)).toMatchObject({ id: 'game-2', isLive: true });
  });

  it('answers one game, and an unknown one without a cache header', async () => {
    storeGame('game-1');
    const found = await get('/API/GAMES/game-1');
    expect([found.status, found.headers['cache-control']]).toEqual([200, 'no-store']);
    const missing = await get('/api/games/CURRENT');
    expect([missing.status, missing.text, missing.headers['cache-control']]).toEqual([
      404,
      '{"error":"game_not_found"}',
      undefined,
    ]);
  });
});

describe('image words', () => {
  it.each([
    ['/team/logo', 'logo', getTeamsDirectory],
    ['/player/image', 'image', getPlayersDirectory],
    ['/map/screenshot', 'screenshot', getMapsDirectory],
  ])('answers %s with the record whose id is the image word', async (address, id, folderOf) => {
    const record = { id, name: 'Word', nickname: 'Word', shortName: 'W', active: true };
    fs.writeFileSync(path.join(folderOf(harness.svc.store), `${id}.json`), JSON.stringify(record));
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ id });
  });
});
