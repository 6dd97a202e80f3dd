// Each real post finds the records afresh: a change of the settings or the dataset registry
// made on disk by another program between two posts is followed by the very next post.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../../service/bridge/records.js';
import { getDataDirectory } from '../../service/records/data-directory.js';
import { getGamesDirectory } from '../../service/records/game-files.js';
import { listMaps } from '../../service/records/maps.js';
import { settingsPath } from '../../service/records/settings.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { saveLiveGame } from '../support/live-game.js';
import { startHarness, type Harness } from '../support/service-harness.js';
import { makeTempDir } from '../support/temp-dir.js';
import { whenDeferredWritesLanded } from '../../service/records/files/deferred-writes.js';

const sid = (n: number) => String(76561198000000000n + BigInt(n));

/** A live best-of-three game on de_mirage between two new teams. */
function addLiveGame(ctx: StoreContext, fields: Record<string, unknown> = {}): string {
  const mirage = listMaps(ctx).find((map) => map.name === 'de_mirage')!.id;
  return saveLiveGame(ctx, { bestOf: 3, mapVeto: [{ mapId: mirage, action: 'pickA' }], ...fields });
}

const scoring = (ct: number, t: number) => ({
  map: { name: 'de_mirage', phase: 'live', team_ct: { score: ct }, team_t: { score: t } },
  round: { phase: 'live' },
  allplayers: { [sid(1)]: { name: 'one', team: 'CT', observer_slot: 0 } },
});

async function post(harness: Harness, payload: unknown): Promise<void> {
  const res = await fetch(`${harness.baseUrl}/gsi`, {
    method: 'POST',
    body: JSON.stringify(payload),
  });
  expect([res.status, await res.text()]).toEqual([200, 'OK']);
  // The answer does not wait for the disk; what follows reads the files.
  await whenDeferredWritesLanded();
}

const mapScore = (file: string) => {
  const game = JSON.parse(fs.readFileSync(file, 'utf8')) as Game;
  return [game.mapVeto[0]?.scoreA, game.mapVeto[0]?.scoreB];
};

/** Writes `value` to `file` from another process, as a second program would. */
function writeElsewhere(file: string, value: unknown): void {
  const script = `require('node:fs').writeFileSync(process.argv[1], process.argv[2]);`;
  execFileSync(process.execPath, ['-e', script, file, JSON.stringify(value, null, 2)]);
}

interface Scene {
  harness: Harness;
  /** The live game of the default dataset and of the dataset "Cup". */
  standard: string;
  cup: string;
  cupId: string;
  standardGames: string;
  cupGames: string;
  registry: string;
  otherFolder: string;
}

const cleanups: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function makeScene(): Promise<Scene> {
  const harness = await startHarness();
  cleanups.push(() => harness.close());
  const temp = makeTempDir();
  cleanups.push(temp.cleanup);
  const ctx = harness.svc.store;
  const standard = addLiveGame(ctx);
  const standardGames = getGamesDirectory(ctx);
  const created = await harness.host.invoke('createDataset', 'Cup');
  if (!created.success) throw new Error('dataset not created');
  const cup = addLiveGame(ctx);
  const cupGames = getGamesDirectory(ctx);
  await harness.host.invoke('activateDataset', 'default');
  return {
    harness,
    standard,
    cup,
    cupId: created.activeId,
    standardGames,
    cupGames,
    registry: path.join(getDataDirectory(ctx), 'datasets.json'),
    otherFolder: path.join(temp.dir, 'datas'),
  };
}

const fileIn = (folder: string, id: string) => path.join(folder, `${id}.json`);

interface Case {
  name: string;
  change(scene: Scene): void;
  /** The game file the second post scores, and those it must leave alone. */
  scored(scene: Scene): string;
  untouched(scene: Scene): string[];
}

const cases: Case[] = [
  {
    name: 'the registry activates another dataset',
    change: (s) =>
      writeElsewhere(s.registry, {
        activeId: s.cupId,
        datasets: [
          { id: 'default', name: 'Standard' },
          { id: s.cupId, name: 'Cup' },
        ],
      }),
    scored: (s) => fileIn(s.cupGames, s.cup),
    untouched: (s) => [fileIn(s.standardGames, s.standard)],
  },
  {
    name: 'the settings point at another data directory',
    change: (s) => {
      fs.cpSync(path.dirname(s.registry), s.otherFolder, { recursive: true });
      writeElsewhere(settingsPath(s.harness.svc.store), {
        is_installed: true,
        dataDirectory: s.otherFolder,
      });
    },
    scored: (s) => fileIn(path.join(s.otherFolder, 'games'), s.standard),
    untouched: (s) => [fileIn(s.standardGames, s.standard)],
  },
];

describe('a post after the records moved on disk', () => {
  it.each(cases)('$name', async (c) => {
    const scene = await makeScene();
    await post(scene.harness, scoring(1, 0));
    expect(mapScore(fileIn(scene.standardGames, scene.standard))).toEqual([1, 0]);
    expect(mapScore(fileIn(scene.cupGames, scene.cup))).toEqual([null, null]);

    c.change(scene);
    const before = c.untouched(scene).map((file) => fs.readFileSync(file, 'utf8'));
    await post(scene.harness, scoring(5, 3));
    expect(mapScore(c.scored(scene))).toEqual([5, 3]);
    expect(c.untouched(scene).map((file) => fs.readFileSync(file, 'utf8'))).toEqual(before);
  });

  it('a dataset that the registry drops while active gives way to the default one', async () => {
    const scene = await makeScene();
    writeElsewhere(scene.registry, {
      activeId: scene.cupId,
      datasets: [
        { id: 'default', name: 'Standard' },
        { id: scene.cupId, name: 'Cup' },
      ],
    });
    await post(scene.harness, scoring(1, 0));
    expect(mapScore(fileIn(scene.cupGames, scene.cup))).toEqual([1, 0]);

    writeElsewhere(scene.registry, { activeId: scene.cupId, datasets: [] });
    await post(scene.harness, scoring(5, 3));
    expect(mapScore(fileIn(scene.standardGames, scene.standard))).toEqual([5, 3]);
    expect(mapScore(fileIn(scene.cupGames, scene.cup))).toEqual([1, 0]);
  });
});
