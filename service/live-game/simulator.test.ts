import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRecordStore, type RecordFixture } from '../../test/support/record-context.js';
import { saveLiveGame } from '../../test/support/live-game.js';
import { writeRaw } from '../../test/support/store.js';
import { getDatasetDirectory } from '../records/datasets.js';
import { readGame } from '../records/games.js';
import { savePlayer } from '../records/players.js';
import { teamFilePath } from '../records/teams.js';
import { GsiRelay } from './relay.js';
import type { SimulationPayload } from './simulation-payload.js';
import { createGsiSimulator, type GsiSimulator } from './simulator.js';

const START = Date.UTC(2026, 5, 1, 12);

let records: RecordFixture;
let relay: GsiRelay;
let sent: string[];
let simulator: GsiSimulator;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  records = makeRecordStore();
  sent = [];
  relay = new GsiRelay({
    sendToLiveClients: (text) => sent.push(text),
    serverState: () => ({ running: true, error: null }),
  });
  simulator = createGsiSimulator({ relay, store: records.ctx });
});
afterEach(() => {
  simulator.stopGsiSimulation();
  vi.useRealTimers();
  records.cleanup();
});

const latest = () => relay.lastGsiPayload as SimulationPayload;
/** Steps of 250 ms each. */
const steps = (count: number) => vi.advanceTimersByTime(250 * count);

describe('start and stop', () => {
  it('publishes at once and then on every step, as a simulated payload', () => {
    const status = simulator.startGsiSimulation({ mapName: 'de_nuke', speed: 8 });
    expect(status).toEqual({
      running: true,
      speed: 8,
      mapName: 'de_nuke',
      round: 1,
      ctScore: 0,
      tScore: 0,
      phase: 'freezetime',
      simulatedSeconds: 0,
      startedAt: START,
      stopReason: null,
    });
    expect(sent).toHaveLength(1);
    expect(relay.lastGsiPayloadSource).toBe('simulation');
    expect(latest().map.name).toBe('de_nuke');
    steps(4);
    expect(sent).toHaveLength(5);
    expect(simulator.getGsiSimulationStatus().simulatedSeconds).toBe(8);
    // A round of 32 simulated seconds takes 16 steps at 8×.
    steps(12);
    expect(simulator.getGsiSimulationStatus()).toMatchObject({ round: 2, ctScore: 1 });
    expect(latest().map.round_wins).toEqual({ '1': 'ct_win_elimination' });
  });

  it('replaces its timer on a start while running', () => {
    simulator.startGsiSimulation({ speed: 1 });
    simulator.startGsiSimulation({ speed: 1 });
    sent.length = 0;
    steps(4);
    expect(sent).toHaveLength(4);
    expect(simulator.getGsiSimulationStatus().simulatedSeconds).toBe(1);
  });

  it.each([
    [undefined, 'de_mirage', 1],
    [null, 'de_mirage', 1],
    ['de_nuke', 'de_mirage', 1],
    [{ mapName: '  DE_Inferno ' }, 'de_inferno', 1],
    [{ mapName: 'mirage', speed: 4 }, 'de_mirage', 4],
    [{ mapName: 'de_dust2!' }, 'de_mirage', 1],
    [{ mapName: 'de_' }, 'de_mirage', 1],
    [{ mapName: 'de_ancient_2' }, 'de_ancient_2', 1],
    [{ mapName: 42 }, 'de_mirage', 1],
    [[{ mapName: 'de_nuke' }], 'de_mirage', 1],
    [{ speed: 3 }, 'de_mirage', 1],
    [{ speed: 'fast' }, 'de_mirage', 1],
    [{ speed: -1 }, 'de_mirage', 1],
    [{ speed: '8' }, 'de_mirage', 8],
    [{ speed: ' 4 ' }, 'de_mirage', 4],
    [{ speed: '3' }, 'de_mirage', 1],
    [{ speed: '' }, 'de_mirage', 1],
    [{ speed: [8] }, 'de_mirage', 1],
    [{ speed: 8 }, 'de_mirage', 8],
  ])('a start with %j runs %s at %i×', (options, mapName, speed) => {
    expect(simulator.startGsiSimulation(options)).toMatchObject({ mapName, speed });
  });

  it('keeps the current map for a start without one, and starts at 1× without a speed', () => {
    simulator.startGsiSimulation({ mapName: 'de_vertigo', speed: 8 });
    simulator.stopGsiSimulation();
    expect(simulator.startGsiSimulation({})).toMatchObject({ mapName: 'de_vertigo', speed: 1 });
  });

  it('keeps the progress over a stop and restart, and the last payload stays', () => {
    simulator.startGsiSimulation({ speed: 8 });
    steps(20);
    const stopped = simulator.stopGsiSimulation();
    expect(stopped).toMatchObject({ running: false, stopReason: 'manual', round: 2 });
    const count = sent.length;
    const last = relay.lastGsiPayload;
    steps(8);
    expect(sent).toHaveLength(count);
    expect(relay.lastGsiPayload).toBe(last);
    expect(simulator.getGsiSimulationStatus().simulatedSeconds).toBe(40);
    simulator.startGsiSimulation({ speed: 8 });
    steps(1);
    expect(simulator.getGsiSimulationStatus()).toMatchObject({
      running: true,
      stopReason: null,
      round: 2,
      ctScore: 1,
      simulatedSeconds: 42,
    });
  });

  it('gives a stop reason even when it was not running', () => {
    expect(simulator.stopGsiSimulation('app_quit')).toMatchObject({
      running: false,
      stopReason: 'app_quit',
    });
  });

  it('shows the phase from the simulated time and whole seconds', () => {
    simulator.startGsiSimulation({ speed: 2 });
    steps(42); // 21 s
    expect(simulator.getGsiSimulationStatus()).toMatchObject({ phase: 'bomb', round: 1 });
    simulator.startGsiSimulation({ speed: 1 });
    steps(3); // 21.75 s
    expect(simulator.getGsiSimulationStatus().simulatedSeconds).toBe(21);
  });
});

describe('reset', () => {
  it('starts the match anew, clears its own payload and sends nothing', () => {
    simulator.startGsiSimulation({ mapName: 'de_nuke', speed: 8 });
    steps(40);
    const count = sent.length;
    expect(simulator.resetGsiSimulation()).toEqual({
      running: false,
      speed: 2,
      mapName: 'de_mirage',
      round: 1,
      ctScore: 0,
      tScore: 0,
      phase: 'freezetime',
      simulatedSeconds: 0,
      startedAt: null,
      stopReason: 'reset',
    });
    expect(sent).toHaveLength(count);
    expect([relay.lastGsiPayload, relay.lastGsiUpdate, relay.lastGsiPayloadSource]).toEqual([
      null,
      null,
      null,
    ]);
    simulator.startGsiSimulation({ speed: 8 });
    expect(latest().map).toMatchObject({ round: 0, round_wins: {} });
  });

  it('keeps a real payload as the latest', () => {
    simulator.startGsiSimulation({});
    simulator.stopGsiSimulation('real_gsi');
    relay.publishGsiPayload({ map: { name: 'de_anubis' } }, false, 'gsi');
    simulator.resetGsiSimulation();
    expect(relay.lastGsiPayload).toEqual({ map: { name: 'de_anubis' } });
    expect(relay.lastGsiPayloadSource).toBe('gsi');
  });
});

describe('a long match with the live game', () => {
  it('switches sides once after round 12 and goes on without end', () => {
    saveLiveGame(records.ctx);
    simulator.startGsiSimulation({ speed: 8 });
    steps(16 * 12 - 1);
    expect(simulator.getGsiSimulationStatus()).toMatchObject({ round: 12, ctScore: 7, tScore: 4 });
    expect(latest().map.team_ct.name).toBe('Kolvar');
    steps(1);
    expect(simulator.getGsiSimulationStatus()).toMatchObject({ round: 13, ctScore: 4, tScore: 8 });
    expect(latest().map.team_ct).toMatchObject({ name: 'Midnight', score: 4 });
    expect(latest().map.team_t).toMatchObject({ name: 'Kolvar', score: 8 });
    const wins = latest().map.round_wins;
    expect(Object.keys(wins)).toHaveLength(12);
    expect(Object.keys(wins).filter((round) => wins[round] === 't_win_bomb')).toEqual([
      '2',
      '5',
      '8',
      '11',
    ]);
    expect(Object.values(wins).filter((reason) => reason === 'ct_win_elimination')).toHaveLength(8);
    // Round 13 (index 12) is a CT win, now for team B; no second switch later.
    steps(16 * 13);
    expect(simulator.getGsiSimulationStatus()).toMatchObject({
      round: 26,
      ctScore: 4 + 9,
      tScore: 8 + 4,
    });
    expect(latest().map.team_ct.name).toBe('Midnight');
  });

  it('shows three stored players of team A, one without a SteamID64, and pads with generated ones', () => {
    const gameId = saveLiveGame(records.ctx);
    const game = readGame(records.ctx, gameId);
    for (const [nickname, steamId64] of [
      ['zed', '76561198000000003'],
      ['amber', '76561198000000001'],
      ['moss', ''],
    ]) {
      const saved = savePlayer(records.ctx, { nickname, steamId64, teamId: game?.teamAId });
      expect(saved.success).toBe(true);
    }
    simulator.startGsiSimulation({});
    const ct = Object.entries(latest().allplayers)
      .slice(0, 5)
      .map(([id, entry]) => `${id} ${entry.name}`);
    expect(ct).toEqual([
      '76561198000000001 amber',
      '76561199000000101 moss',
      '76561198000000003 zed',
      '76561199000000103 KOL 4',
      '76561199000000104 KOL 5',
    ]);
  });
});

describe('records that cannot be read', () => {
  it('counts an unreadable team as none', () => {
    const gameId = saveLiveGame(records.ctx);
    const game = readGame(records.ctx, gameId);
    fs.writeFileSync(teamFilePath(records.ctx, game?.teamAId) as string, '{ broken');
    simulator.startGsiSimulation({});
    expect(latest().map.team_ct.name).toBe('Counter-Terrorists');
    expect(latest().map.team_t.name).toBe('Midnight');
    expect(latest().allplayers['76561199000000100'].name).toBe('CT 1');
  });

  it('ignores a broken role file', () => {
    const gameId = saveLiveGame(records.ctx);
    const game = readGame(records.ctx, gameId);
    savePlayer(records.ctx, { nickname: 'amber', teamId: game?.teamBId });
    writeRaw(path.join(getDatasetDirectory(records.ctx), 'player-roles.json'), '[');
    simulator.startGsiSimulation({});
    expect(latest().allplayers['76561199000000200'].name).toBe('amber');
  });

  it.each([
    ['games', 'Counter-Terrorists', 'CT 1'],
    ['players', 'Kolvar', 'KOL 1'],
  ])('steps on when the %s folder cannot be read', (folder, ctName, firstName) => {
    const gameId = saveLiveGame(records.ctx);
    const game = readGame(records.ctx, gameId);
    savePlayer(records.ctx, { nickname: 'amber', teamId: game?.teamAId });
    const dir = path.join(getDatasetDirectory(records.ctx), folder);
    fs.rmSync(dir, { recursive: true });
    fs.writeFileSync(dir, 'not a folder');
    simulator.startGsiSimulation({ speed: 8 });
    steps(4);
    expect(simulator.getGsiSimulationStatus()).toMatchObject({
      running: true,
      simulatedSeconds: 8,
    });
    expect(latest().map.team_ct.name).toBe(ctName);
    expect(latest().allplayers['76561199000000100'].name).toBe(firstName);
  });
});
