// A dataset-mode import killed at random moments: a real service in a process of its own is
// killed with SIGKILL while it imports, and the next start must show either the state before
// the import or the imported dataset whole, with no staging folder left.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findAppFolder } from '../../service/host/app-folder.js';
import { createDataBackup } from '../../service/records/backup/backup-export.js';
import {
  activateDataset,
  createDataset,
  getDatasetDirectory,
  readDatasets,
  renameDataset,
} from '../../service/records/datasets.js';
import { listGames, saveGame } from '../../service/records/games.js';
import { listMaps } from '../../service/records/maps.js';
import { listMatchModes } from '../../service/records/match-modes.js';
import { listPlayers, savePlayer } from '../../service/records/players.js';
import {
  contextForFolder,
  createStoreContext,
} from '../../service/records/create-store-context.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { listTeams, saveTeam } from '../../service/records/teams.js';
import { pinInPlace } from '../support/pinned-files.js';
import { startHarness } from '../support/service-harness.js';
import { makeTempDir } from '../support/temp-dir.js';

const root = path.resolve(import.meta.dirname, '../..');
const resources = path.join(findAppFolder(), 'resources');
const temp = makeTempDir();
afterAll(() => temp.cleanup());

const KILLS = 5;

const storeAt = (userData: string) => createStoreContext(userData, undefined, resources);

function saveTeams(ctx: StoreContext, prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, n) => {
    const saved = saveTeam(ctx, {
      name: `${prefix} ${n}`,
      shortName: `${prefix.slice(0, 1)}${String(n).padStart(2, '0')}`.toUpperCase(),
      country: 'DE',
      color: '#224466',
    });
    if (!saved.success) throw new Error('fixture team refused');
    return saved.team.id;
  });
}

/** A complete export of a dataset named "Turnier" from another installation. */
function writeBackup(name: string): string {
  const ctx = storeAt(path.join(temp.dir, `source-${name}`));
  renameDataset(ctx, 'default', 'Turnier');
  ctx.roles.save({ name: 'Stratege' });
  ctx.teamFields.save({ key: 'coach', name: 'Coach', type: 'text' });
  const teams = saveTeams(ctx, 'Neu', 30);
  for (let n = 0; n < 150; n += 1) {
    savePlayer(ctx, {
      nickname: `Neu ${n}`,
      steamId64: String(76561198100000000n + BigInt(n)),
      teamId: teams[n % teams.length],
    });
  }
  const maps = listMaps(ctx);
  for (let n = 0; n < 80; n += 1) {
    saveGame(ctx, {
      teamAId: teams[n % teams.length],
      teamBId: teams[(n + 1) % teams.length],
      bestOf: 1,
      scheduledAt: new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString(),
      mapVeto: [{ mapId: maps[n % maps.length]!.id, action: 'pickA', scoreA: 13, scoreB: n % 12 }],
    });
  }
  const file = path.join(temp.dir, `${name}.vxtbackup`);
  fs.writeFileSync(file, JSON.stringify(createDataBackup(ctx, {}, 'dataset', 'test')));
  return file;
}

/** A user-data folder with records in the legacy dataset and, when asked, an older "Turnier". */
function writeTemplate(name: string, withOlderTurnier: boolean): string {
  const userData = path.join(temp.dir, name);
  const ctx = storeAt(userData);
  // Seeded now: every copy then has the same default maps.
  listMaps(ctx);
  saveTeams(ctx, 'Alt', 3);
  if (withOlderTurnier) {
    createDataset(ctx, 'Turnier');
    const teams = saveTeams(ctx, 'Vor', 4);
    savePlayer(ctx, { nickname: 'Vorher', teamId: teams[0] });
    activateDataset(ctx, 'default');
  }
  return userData;
}

/** What a user sees: the active dataset, every dataset's records, the map pool. */
function stateOf(userData: string) {
  const ctx = storeAt(userData);
  const registry = readDatasets(ctx);
  const datasets = registry.datasets.map((dataset) => {
    const apart = contextForFolder(ctx, getDatasetDirectory(ctx, dataset.id));
    return {
      name: dataset.name,
      teams: listTeams(apart).map((team) => team.name),
      players: listPlayers(apart).map((player) => `${player.nickname} ${player.steamId64}`),
      games: listGames(apart)
        .map((game) => `${game.id} ${game.mapVeto.map((entry) => entry.mapId).join()}`)
        .sort(),
      modes: listMatchModes(apart).map((mode) => mode.id),
      roles: apart.roles.list().map((role) => role.name),
      fields: apart.teamFields.list().map((field) => field.key),
    };
  });
  return {
    active: registry.datasets.find((dataset) => dataset.id === registry.activeId)?.name,
    datasets,
    maps: listMaps(ctx).map((map) => map.id),
  };
}

function stagingLeft(userData: string): string[] {
  const folder = path.join(userData, 'datas', 'datasets');
  return fs.existsSync(folder) ? fs.readdirSync(folder).filter((n) => n.startsWith('.')) : [];
}

/** Runs the import in a process of its own; kills it `killAfterMs` after it began, if given. */
function runImport(userData: string, backup: string, killAfterMs?: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/support/import-child.ts', userData, backup],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  let began = 0;
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (began === 0 && output.includes('importing')) {
      began = performance.now();
      if (killAfterMs !== undefined) setTimeout(() => child.kill('SIGKILL'), killAfterMs);
    }
  });
  return new Promise<{ output: string; ms: number }>((resolve) =>
    child.on('exit', () => resolve({ output, ms: performance.now() - began })),
  );
}

/** The next start: the service runs its start-up on the folder, then it is read. */
async function afterNextStart(userData: string) {
  const harness = await startHarness({ userData });
  await harness.close();
  return { state: stateOf(userData), staging: stagingLeft(userData) };
}

describe.each([
  ['a new dataset', false],
  ['a dataset of the same name replaced', true],
])('a dataset import cut off at a random moment: %s', (label, withOlderTurnier) => {
  it('leaves the old state or the new one whole, and no staging folder after the next start', async () => {
    const backup = writeBackup(`turnier-${String(withOlderTurnier)}`);
    const template = writeTemplate(`template-${String(withOlderTurnier)}`, withOlderTurnier);
    const copy = (name: string) => {
      const target = path.join(temp.dir, `${label}-${name}`);
      fs.cpSync(template, target, { recursive: true });
      return target;
    };
    const before = stateOf(copy('before'));

    const whole = copy('whole');
    const run = await runImport(whole, backup);
    expect(run.output).toContain('imported {"success":true');
    const after = (await afterNextStart(whole)).state;
    expect(after.active).toBe('Turnier');
    const imported = after.datasets.find((dataset) => dataset.name === 'Turnier')!;
    expect([imported.teams.length, imported.players.length, imported.games.length]).toEqual([
      30, 150, 80,
    ]);
    expect(after).not.toEqual(before);

    const seen: string[] = [];
    for (let kill = 0; kill < KILLS; kill += 1) {
      const userData = copy(`kill-${kill}`);
      const delay = Math.round(Math.random() * run.ms * 1.1);
      await runImport(userData, backup, delay);
      const { state, staging } = await afterNextStart(userData);
      const outcome =
        JSON.stringify(state) === JSON.stringify(before)
          ? 'old'
          : JSON.stringify(state) === JSON.stringify(after)
            ? 'new'
            : 'mixed';
      seen.push(`${delay} ms: ${outcome}`);
      expect(outcome, `killed ${delay} ms into a ${Math.round(run.ms)} ms import`).not.toBe(
        'mixed',
      );
      expect(staging).toEqual([]);
    }
    expect(seen).toHaveLength(KILLS);
  }, 180_000);
});

describe('a dataset import whose placing fails half-way', () => {
  it('is finished at the next start', async (test) => {
    const backup = writeBackup('turnier-pinned');
    const userData = path.join(temp.dir, 'pinned');
    fs.cpSync(writeTemplate('template-pinned', true), userData, { recursive: true });
    const turnier = readDatasets(storeAt(userData)).datasets.find((d) => d.name === 'Turnier')!;
    const pin = pinInPlace(path.join(userData, 'datas', 'datasets', turnier.id, 'players'));
    if (!pin) return test.skip('no way to pin a folder on this machine');
    const first = await startHarness({ userData });
    try {
      first.host.dialogAnswers.push({ canceled: false, paths: [backup] });
      const asked = await first.host.invoke('importData', {}, 'dataset');
      const answer = await first.host.invoke(
        'finishDatasetImport',
        asked.datasetConflict?.token,
        true,
      );
      expect(answer).toMatchObject({ success: false, error: expect.any(String) as unknown });
    } finally {
      pin.lift();
      first.host.quit();
      await first.svc.gsi.close();
    }
    const { state, staging } = await afterNextStart(userData);
    expect(staging).toEqual([]);
    expect(state.active).toBe('Turnier');
    const placed = state.datasets.find((dataset) => dataset.name === 'Turnier')!;
    expect([placed.teams.length, placed.players.length, placed.games.length]).toEqual([
      30, 150, 80,
    ]);
    expect(placed.roles).toEqual(['AWP', 'Rifle', 'Entry', 'Support', 'Stratege']);
    expect(placed.fields).toEqual(['coach']);
  });
});
