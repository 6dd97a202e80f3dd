// The live game is read afresh at every post and every listing, whoever changed its file and
// however: a real post to the real server and the bridge's games list, against game files
// changed on disk by this process, by another process, or moved away by a dataset or
// data-directory switch.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Game, PublicGame } from '../../service/bridge/records.js';
import { getDataDirectory } from '../../service/records/data-directory.js';
import { gameFilePath, getGamesDirectory } from '../../service/records/game-files.js';
import { saveGame } from '../../service/records/games.js';
import { listMaps } from '../../service/records/maps.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { makeTempDir } from '../support/temp-dir.js';
import { saveLiveGame } from '../support/live-game.js';
import { startHarness, type Harness } from '../support/service-harness.js';
import { whenDeferredWritesLanded } from '../../service/records/files/deferred-writes.js';

/** Past the window in which the game reader re-reads recently changed files anyway. */
const SETTLE_MS = 2100;

const sid = (n: number) => String(76561198000000000n + BigInt(n));

interface Scene {
  harness: Harness;
  ctx: StoreContext;
  /** The live game, a game that is not live, both with de_mirage picked by team A. */
  live: string;
  other: string;
  mapIds: Record<string, string>;
  /** Games and files made by a case; named by the case. */
  extra: Record<string, string>;
  cleanups: Array<() => void>;
}

/** A live best-of-three game on de_mirage between two new teams. */
function addTeamsAndGame(ctx: StoreContext, fields: Record<string, unknown> = {}): string {
  const mirage = listMaps(ctx).find((map) => map.name === 'de_mirage')!.id;
  return saveLiveGame(ctx, { bestOf: 3, mapVeto: [{ mapId: mirage, action: 'pickA' }], ...fields });
}

async function makeScene(): Promise<Scene> {
  const harness = await startHarness();
  const ctx = harness.svc.store;
  const live = addTeamsAndGame(ctx, { isLive: true });
  const liveGame = JSON.parse(fs.readFileSync(gameFilePath(ctx, live)!, 'utf8')) as Game;
  const other = saveGame(ctx, { ...liveGame, id: undefined, isLive: false });
  if (!other.success) throw new Error('game not saved');
  const mapIds = Object.fromEntries(listMaps(ctx).map((map) => [map.name, map.id]));
  return { harness, ctx, live, other: other.game.id, mapIds, extra: {}, cleanups: [] };
}

function scoring(ct: number, t: number) {
  return {
    map: { name: 'de_mirage', phase: 'live', team_ct: { score: ct }, team_t: { score: t } },
    round: { phase: 'live' },
    allplayers: {
      [sid(1)]: { name: 'one', team: 'CT', observer_slot: 0 },
      [sid(2)]: { name: 'two', team: 'CT', observer_slot: 1 },
    },
  };
}

/** A post that reads every game and writes nothing: no players, no scores, no active round. */
const quiet = { map: { name: 'de_mirage', phase: 'intermission' }, round: { phase: 'over' } };

async function post(scene: Scene, payload: unknown): Promise<void> {
  const res = await fetch(`${scene.harness.baseUrl}/gsi`, {
    method: 'POST',
    body: JSON.stringify(payload),
  });
  expect([res.status, await res.text()]).toEqual([200, 'OK']);
  // The answer does not wait for the disk; what follows reads the files.
  await whenDeferredWritesLanded();
}

function fileOf(scene: Scene, id: string): string {
  return path.join(getGamesDirectory(scene.ctx), `${id}.json`);
}

function storedIn(file: string): Game {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Game;
}

const mapScore = (game: Game | PublicGame) => [game.mapVeto[0]?.scoreA, game.mapVeto[0]?.scoreB];

/** Runs `change` on `file`, then puts its modification time back to the nanosecond. */
function keepingModificationTime(file: string, change: () => void): void {
  const { mtimeNs } = fs.statSync(file, { bigint: true });
  change();
  const stamp = `@${mtimeNs / 1_000_000_000n}.${String(mtimeNs % 1_000_000_000n).padStart(9, '0')}`;
  execFileSync('touch', ['-m', '-d', stamp, file]);
  expect(fs.statSync(file, { bigint: true }).mtimeNs).toBe(mtimeNs);
}

function replaceSameSize(text: string, from: string, to: string): string {
  const changed = text.replace(from, to);
  if (changed === text || changed.length !== text.length) throw new Error(`no ${from}`);
  return changed;
}

/** Replaces text of the same length in place: same inode, size and modification time. */
function rewriteSameSize(file: string, from: string, to: string): void {
  keepingModificationTime(file, () => {
    fs.writeFileSync(file, replaceSameSize(fs.readFileSync(file, 'utf8'), from, to));
  });
}

/** The same rewrite done by another process. */
function rewriteSameSizeElsewhere(file: string, from: string, to: string): void {
  replaceSameSize(fs.readFileSync(file, 'utf8'), from, to);
  const script = `
    const fs = require('node:fs');
    const [file, from, to] = process.argv.slice(1);
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace(from, to));
  `;
  keepingModificationTime(file, () => {
    execFileSync(process.execPath, ['-e', script, file, from, to]);
  });
}

interface Case {
  name: string;
  change(scene: Scene): Promise<void> | void;
  /** What the games list shows right after the change. */
  listed(games: PublicGame[], scene: Scene): void;
  /** The files after a post of 5:3 that follows the change. */
  afterPost(scene: Scene): void;
}

const cases: Case[] = [
  {
    name: 'another process moves the live flag, sizes and modification times kept',
    change: (s) => {
      rewriteSameSizeElsewhere(fileOf(s, s.live), '"isLive": true,', '"isLive":false,');
      rewriteSameSizeElsewhere(fileOf(s, s.other), '"isLive": false,', '"isLive": true ,');
    },
    listed: (games, s) => {
      expect(games.map((game) => [game.id, game.isLive])).toEqual([
        [s.other, true],
        [s.live, false],
      ]);
    },
    afterPost: (s) => {
      expect(mapScore(storedIn(fileOf(s, s.other)))).toEqual([5, 3]);
      expect(mapScore(storedIn(fileOf(s, s.live)))).not.toEqual([5, 3]);
    },
  },
  {
    name: 'a direct write in this process puts another map in the veto, same size',
    change: (s) => {
      rewriteSameSize(fileOf(s, s.live), s.mapIds.de_mirage, s.mapIds.de_nuke);
    },
    listed: (games, s) => {
      expect(games[0].mapVeto.map((entry) => entry.map?.name)).toEqual(['de_nuke']);
      expect(games[0].id).toBe(s.live);
    },
    afterPost: (s) => {
      const game = storedIn(fileOf(s, s.live));
      expect(game.mapVeto[0].mapId).toBe(s.mapIds.de_nuke);
      expect(mapScore(game)).not.toEqual([5, 3]);
    },
  },
  {
    name: 'a file renamed over the live game gives it a final score',
    change: (s) => {
      const file = fileOf(s, s.live);
      const game = storedIn(file);
      game.mapVeto[0] = { ...game.mapVeto[0], scoreA: 13, scoreB: 2 };
      fs.writeFileSync(`${file}.other`, JSON.stringify(game, null, 2));
      fs.renameSync(`${file}.other`, file);
    },
    listed: (games, s) => {
      expect([games[0].id, ...mapScore(games[0])]).toEqual([s.live, 13, 2]);
    },
    afterPost: (s) => {
      expect(mapScore(storedIn(fileOf(s, s.live)))).toEqual([13, 2]);
    },
  },
  {
    name: 'a deleted live game is not written again',
    change: (s) => {
      fs.rmSync(fileOf(s, s.live));
    },
    listed: (games, s) => {
      expect(games.map((game) => game.id)).toEqual([s.other]);
    },
    afterPost: (s) => {
      expect(fs.readdirSync(getGamesDirectory(s.ctx))).toEqual([`${s.other}.json`]);
      expect(mapScore(storedIn(fileOf(s, s.other)))).toEqual([null, null]);
    },
  },
  {
    name: 'a new game file that another process makes live comes first',
    change: (s) => {
      const game = storedIn(fileOf(s, s.live));
      const id = '5f0c2c57-6a4e-4f0a-9d3e-2a4cdb1e0a77';
      s.extra.added = id;
      const added = { ...game, id, updatedAt: '2999-01-01T00:00:00.000Z' };
      fs.writeFileSync(fileOf(s, id), JSON.stringify(added, null, 2));
    },
    listed: (games, s) => {
      expect([games[0].id, games[0].isLive]).toEqual([s.extra.added, true]);
      expect(games.map((game) => game.id).sort()).toEqual([s.extra.added, s.live, s.other].sort());
    },
    afterPost: (s) => {
      expect(mapScore(storedIn(fileOf(s, s.extra.added)))).toEqual([5, 3]);
      expect(storedIn(fileOf(s, s.live)).isLive).toBe(false);
    },
  },
  {
    name: 'a dataset switch makes the other dataset’s live game the live one',
    change: async (s) => {
      const created = await s.harness.host.invoke('createDataset', 'Cup');
      expect(created).toMatchObject({ success: true });
      s.extra.cup = addTeamsAndGame(s.ctx, { isLive: true });
    },
    listed: (games, s) => {
      expect(games.map((game) => game.id)).toEqual([s.extra.cup]);
    },
    afterPost: (s) => {
      expect(mapScore(storedIn(fileOf(s, s.extra.cup)))).toEqual([5, 3]);
      expect(fs.readdirSync(getGamesDirectory(s.ctx))).toEqual([`${s.extra.cup}.json`]);
    },
  },
  {
    name: 'a data-directory change to a copy where another game is live',
    change: async (s) => {
      const temp = makeTempDir();
      s.cleanups.push(temp.cleanup);
      const target = path.join(temp.dir, 'datas');
      fs.cpSync(getDataDirectory(s.ctx), target, { recursive: true, preserveTimestamps: true });
      s.extra.oldLive = fileOf(s, s.live);
      const games = path.relative(getDataDirectory(s.ctx), getGamesDirectory(s.ctx));
      rewriteSameSize(
        path.join(target, games, `${s.live}.json`),
        '"isLive": true,',
        '"isLive":false,',
      );
      rewriteSameSize(
        path.join(target, games, `${s.other}.json`),
        '"isLive": false,',
        '"isLive": true ,',
      );
      s.harness.host.dialogAnswers.push({ canceled: false, paths: [path.dirname(target)] });
      expect(await s.harness.host.invoke('chooseDataDirectory')).toMatchObject({ error: null });
      expect(getDataDirectory(s.ctx)).toBe(target);
    },
    listed: (games, s) => {
      expect(games.map((game) => [game.id, game.isLive])).toEqual([
        [s.other, true],
        [s.live, false],
      ]);
    },
    afterPost: (s) => {
      expect(mapScore(storedIn(fileOf(s, s.other)))).toEqual([5, 3]);
      // The folder left behind is not written to.
      expect(storedIn(s.extra.oldLive).isLive).toBe(true);
      expect(mapScore(storedIn(s.extra.oldLive))).not.toEqual([5, 3]);
    },
  },
];

const variants = cases.flatMap((c) =>
  (['just after the service wrote it', 'long after it was read'] as const).flatMap((age) =>
    (['post', 'listing'] as const).map((first) => ({ ...c, age, first })),
  ),
);

// One after the other: a listing of one service's games drops the kept files of any other
// folder, which would hide a stale read here.
describe('the live game after its file changed', () => {
  const scenes: Scene[] = [];
  beforeAll(async () => {
    scenes.push(...(await Promise.all(variants.map(() => makeScene()))));
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  });
  afterAll(async () => {
    for (const scene of scenes) {
      await scene.harness.close();
      for (const cleanup of scene.cleanups) cleanup();
    }
  });

  it.each(variants.map((variant, index) => ({ ...variant, index })))(
    '$name, $age, $first first',
    async (c) => {
      const scene = scenes[c.index];
      if (c.age === 'long after it was read') {
        await post(scene, quiet);
        await scene.harness.host.invoke('listGames');
      } else {
        // The live game's file is written by this very post and read back at once.
        await post(scene, scoring(1, 0));
        await scene.harness.host.invoke('listGames');
        expect(mapScore(storedIn(fileOf(scene, scene.live)))).toEqual([1, 0]);
      }
      await c.change(scene);
      const list = async () => c.listed(await scene.harness.host.invoke('listGames'), scene);
      if (c.first === 'listing') await list();
      await post(scene, scoring(5, 3));
      c.afterPost(scene);
      if (c.first === 'post') await list();
    },
  );
});
