// The server on another port than the fixed one (as `--port` asks): every address that the
// service hands out names the port it serves on, and each one answers there.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadService } from '../../../service/app/lifecycle.js';
import { findAppFolder } from '../../../service/host/app-folder.js';
import { TestHost } from '../../../service/host/test-host.js';
import { listPublicGames, saveGame } from '../../../service/records/games.js';
import { listMaps } from '../../../service/records/maps.js';
import { createStoreContext } from '../../../service/records/create-store-context.js';
import { saveTeam, toPublicTeam } from '../../../service/records/teams.js';
import { stageUpload } from '../../../service/records/staged-uploads.js';
import { useHarness } from '../../support/harness-per-test.js';
import { importTestHud } from '../../support/hud-fixtures.js';
import { useTempDir } from '../../support/temp-dir-per-test.js';

const input = useTempDir();
const h = useHarness({ app: findAppFolder() });

const PNG = new Uint8Array([137, 80, 78, 71]);

/** Every address in an answer, wherever it stands. */
function addressesIn(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string' && /^(?:https?|wss?):\/\//.test(value)) found.push(value);
  else if (Array.isArray(value)) for (const item of value) addressesIn(item, found);
  else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) addressesIn(item, found);
  }
  return found;
}

const getJson = async (routePath: string): Promise<unknown> =>
  (await fetch(`${h.baseUrl}${routePath}`)).json();

async function expectAllServed(addresses: string[]): Promise<void> {
  const socketBase = h.baseUrl.replace(/^http/, 'ws');
  // The context's base address itself is no route.
  for (const address of new Set(addresses.filter((a) => a !== h.baseUrl))) {
    if (address.startsWith('ws')) {
      expect(address.startsWith(`${socketBase}/`), address).toBe(true);
      continue;
    }
    expect(address.startsWith(`${h.baseUrl}/`), address).toBe(true);
    expect((await fetch(address)).status, address).toBe(200);
  }
}

async function storeRecordsWithImages() {
  const logo = await h.host.invoke('stageTeamLogo', 'logo.png', PNG);
  const teamA = await h.host.invoke('saveTeam', {
    name: 'Alpha',
    shortName: 'ALP',
    country: 'DE',
    color: '#112233',
    logoToken: logo.token,
  });
  const teamB = await h.host.invoke('saveTeam', {
    name: 'Beta',
    shortName: 'BET',
    country: 'FR',
    color: '#332211',
  });
  const image = await h.host.invoke('stagePlayerImage', 'face.webp', PNG);
  await h.host.invoke('savePlayer', {
    nickname: 'ace',
    teamId: teamA.team?.id,
    imageToken: image.token,
  });
  const [map] = await h.host.invoke('listMaps');
  const game = await h.host.invoke('saveGame', {
    teamAId: teamA.team?.id,
    teamBId: teamB.team?.id,
    bestOf: 1,
    scoreA: 0,
    scoreB: 0,
    isLive: true,
    mapVeto: [{ mapId: map.id, action: 'pickA', order: 0 }],
  });
  return game.game!.id;
}

describe('addresses on the served port', () => {
  it('names it in every record image address of the bridge and the routes, and each loads', async () => {
    const gameId = await storeRecordsWithImages();
    const answers = [
      await h.host.invoke('listTeams'),
      await h.host.invoke('listPlayers'),
      await h.host.invoke('listMaps'),
      await h.host.invoke('listGames'),
      ...(await Promise.all(
        ['/team', '/player', '/api/maps', '/api/games', '/api/games/current'].map(getJson),
      )),
      await getJson(`/api/games/${gameId}`),
    ];
    const addresses = addressesIn(answers);
    // Logo, player image, the player's team logo and the maps' screenshots are all there.
    expect(addresses.some((a) => a.includes('/logo?'))).toBe(true);
    expect(addresses.some((a) => a.includes('/image?'))).toBe(true);
    expect(addresses.some((a) => a.endsWith('/screenshot'))).toBe(true);
    await expectAllServed(addresses);
  });

  it('names it in the HUD records, their contexts and chosen images, and each answers', async () => {
    const hud = await importTestHud(
      h,
      input.dir,
      { name: 'Ported', icon: 'icon.png', configFields: [{ id: 'logo', type: 'image' }] },
      [{ name: 'icon.png', content: 'PNG' }],
    );
    const pictureFile = path.join(input.dir, 'picture.png');
    fs.writeFileSync(pictureFile, 'picture');
    const events = await h.connect('/ws/hud-events');
    h.host.dialogAnswers.push({ canceled: false, paths: [pictureFile] });
    const chosen = await h.host.invoke('chooseHudConfigFile', hud.id, 'logo');
    const [update] = await events.waitFor(1);

    const context = (await getJson(`/api/huds/${hud.id}/context`)) as Record<string, unknown>;
    expect(context.apiBaseUrl).toBe(h.baseUrl);
    expect(context.liveSocketUrl).toBe(`${h.baseUrl.replace('http', 'ws')}/ws/live-game`);
    expect(await h.host.invoke('getLocalBaseUrl')).toBe(h.baseUrl);

    const answers = [
      chosen,
      update,
      await h.host.invoke('listHuds'),
      await h.host.invoke('getHud', hud.id),
      await getJson('/api/huds'),
      context,
      await getJson(`/api/hud/context?hudId=${hud.id}`),
    ];
    const addresses = addressesIn(answers);
    expect(new Set(addresses.map((a) => new URL(a).pathname))).toEqual(
      new Set([
        '/',
        `/api/huds/${hud.id}/files/icon.png`,
        `/api/huds/${hud.id}/entry`,
        `/api/huds/${hud.id}/context`,
        '/ws/live-game',
        new URL(chosen.hud!.config.logo).pathname,
      ]),
    );
    await expectAllServed(addresses);

    const socket = new WebSocket(chosen.hud!.liveSocketUrl);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    socket.close();
  });
});

describe('without another port', () => {
  it('names the fixed address, as the service builds it', async () => {
    const host = new TestHost({ userData: path.join(input.dir, 'fixed') });
    const svc = await loadService(host, { log: () => {} });
    const team = toPublicTeam(svc.store, {
      id: 't1',
      name: 'T',
      shortName: 'TTT',
      country: 'DE',
      color: '#000000',
      customFields: {},
      logoFile: 't1.png',
      createdAt: '',
      updatedAt: '',
    });
    expect(svc.store.localBaseUrl()).toBe('http://127.0.0.1:4545');
    expect(team.logoUrl).toBe('http://127.0.0.1:4545/team/t1/logo?dataset=default');
  });
});

describe('listed games', () => {
  it('are formed anew when the server answers elsewhere', () => {
    let base = 'http://127.0.0.1:4545';
    const ctx = createStoreContext(
      path.join(input.dir, 'cache'),
      undefined,
      path.join(findAppFolder(), 'resources'),
      () => base,
    );
    const staged = stageUpload(ctx.stagedUploads, 'logo.png', PNG);
    const a = saveTeam(ctx, {
      name: 'A',
      shortName: 'AAA',
      country: 'DE',
      color: '#111111',
      logoToken: staged.token,
    });
    const b = saveTeam(ctx, { name: 'B', shortName: 'BBB', country: 'DE', color: '#222222' });
    const mapId = listMaps(ctx)[0].id;
    const game = saveGame(ctx, {
      teamAId: a.team?.id,
      teamBId: b.team?.id,
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
      mapVeto: [{ mapId, action: 'pickA' }],
    });
    expect(game.success).toBe(true);
    const before = addressesIn(listPublicGames(ctx));
    expect(before).toHaveLength(2);
    base = 'http://127.0.0.1:5000';
    const after = addressesIn(listPublicGames(ctx));
    expect(after).toEqual(before.map((a) => a.replace(':4545/', ':5000/')));
  });
});
