import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPlayersDirectory } from '../../../service/records/players.js';
import { getTeamsDirectory } from '../../../service/records/teams.js';
import { request } from '../../support/http-get.js';
import { startHarness, type Harness } from '../../support/service-harness.js';

let harness: Harness;
const get = (rawPath: string, method?: string) => request(harness.baseUrl, rawPath, method);

beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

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
      ['a-team', 'http://127.0.0.1:4545/team/a-team/logo?dataset=default'],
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
