// The simulator through the bridge, seen by a socket client of the real local server.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { RequestName } from '../../../service/bridge/operations.js';
import type { SimulationPayload } from '../../../service/live-game/simulation-payload.js';
import { gameFilePath } from '../../../service/records/game-files.js';
import { listMaps } from '../../../service/records/maps.js';
import { savePlayer } from '../../../service/records/players.js';
import { readGame } from '../../../service/records/games.js';
import { settle } from '../../support/hud-fixtures.js';
import { useHarness } from '../../support/harness-per-test.js';
import { request } from '../../support/http-get.js';
import { saveLiveGame } from '../../support/live-game.js';

const h = useHarness();

const invoke = <K extends RequestName>(name: K, ...args: unknown[]) => h.host.invoke(name, ...args);

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  request(h.baseUrl, path, 'POST', { body, headers });

describe('the simulator on the live socket', () => {
  it('sends four messages a second, none after a stop or at a reset', async () => {
    const socket = await h.connect('/ws/live-game');
    const started = await invoke('startGsiSimulation', { mapName: 'de_ancient', speed: 8 });
    expect(started).toMatchObject({ running: true, speed: 8, mapName: 'de_ancient' });
    await settle(2000);
    // One at the start, then one per 250 ms step, each two simulated seconds on at 8×.
    expect(socket.messages.length).toBeGreaterThanOrEqual(6);
    expect(socket.messages.length).toBeLessThanOrEqual(10);
    const [first] = socket.messages;
    expect(first).toMatchObject({ type: 'gamestate', payload: { map: { name: 'de_ancient' } } });
    expect(Object.keys(first)).toEqual(['type', 'payload', 'updatedAt']);
    const countdowns = socket.messages
      .slice(0, 3)
      .map((message) => (message.payload as SimulationPayload).phase_countdowns.phase_ends_in);
    expect(countdowns).toEqual(['5.0', '3.0', '1.0']);

    const stopped = await invoke('stopGsiSimulation', 'real_gsi');
    expect(stopped).toMatchObject({ running: false, stopReason: 'manual' });
    const stoppedAt = Date.now();
    await settle(600);
    // A step sent just before the stop may still have been on its way; none is sent after it.
    const sentAt = socket.messages.map((message) => message.updatedAt as number);
    expect(sentAt.filter((time) => time > stoppedAt)).toEqual([]);
    const count = socket.messages.length;
    expect((await invoke('getGsiConnectionStatus')).connected).toBe(true);

    await invoke('resetGsiSimulation', { anything: true });
    await settle(300);
    expect(socket.messages).toHaveLength(count);
    expect((await request(h.baseUrl, '/api/gamestate')).text).toBe('null');
  });

  it('runs a speed sent as text at that speed', async () => {
    const socket = await h.connect('/ws/live-game');
    expect(await invoke('startGsiSimulation', { speed: '8' })).toMatchObject({ speed: 8 });
    await expect.poll(() => socket.messages.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    // Two simulated seconds a step: the freeze time counts down 5, 3, 1.
    const countdowns = socket.messages
      .slice(0, 3)
      .map((message) => (message.payload as SimulationPayload).phase_countdowns.phase_ends_in);
    expect(countdowns).toEqual(['5.0', '3.0', '1.0']);
    await invoke('stopGsiSimulation');
  });

  it.each([
    ['invalid JSON', 'not json', {}, 400],
    ['a foreign page', '{}', { Origin: 'http://example.test' }, 403],
  ])('keeps running after a post with %s', async (_, body, headers, status) => {
    await invoke('startGsiSimulation', {});
    expect((await post('/gsi', body, headers)).status).toBe(status);
    expect(await invoke('getGsiSimulationStatus')).toMatchObject({
      running: true,
      stopReason: null,
    });
  });

  it.each(['/gsi', '/api/gamestate'])('stops with real_gsi on a real post to %s', async (path) => {
    const socket = await h.connect('/ws/live-game');
    await invoke('startGsiSimulation', { speed: 4 });
    await socket.waitFor(1);
    expect((await post(path, '{"map":{"name":"de_real"}}')).status).toBe(200);
    expect(await invoke('getGsiSimulationStatus')).toMatchObject({
      running: false,
      stopReason: 'real_gsi',
    });
    const count = socket.messages.length;
    await settle(600);
    expect(socket.messages).toHaveLength(count);
    expect(socket.messages.at(-1)).toMatchObject({ payload: { map: { name: 'de_real' } } });
  });

  it('leaves the live game file untouched while it plays the game’s map', async () => {
    const ctx = h.svc.store;
    const mirage = listMaps(ctx).find((map) => map.name === 'de_mirage')!.id;
    const gameId = saveLiveGame(ctx, { mapVeto: [{ mapId: mirage, action: 'pickA' }] });
    const game = readGame(ctx, gameId)!;
    savePlayer(ctx, { nickname: 'amber', steamId64: '76561198000000001', teamId: game.teamAId });
    const file = gameFilePath(ctx, gameId)!;
    const before = fs.readFileSync(file);
    const socket = await h.connect('/ws/live-game');
    await invoke('startGsiSimulation', { mapName: 'de_mirage', speed: 8 });
    await settle(1500);
    await invoke('stopGsiSimulation');
    expect(socket.messages.at(-1)).toMatchObject({
      payload: { map: { name: 'de_mirage', team_ct: { name: 'Kolvar' } } },
    });
    expect(fs.readFileSync(file)).toEqual(before);
  });

  it('stops with app_quit when the application quits', () => {
    h.svc.simulator.startGsiSimulation({});
    h.host.quit();
    expect(h.svc.simulator.getGsiSimulationStatus()).toMatchObject({
      running: false,
      stopReason: 'app_quit',
    });
  });
});
