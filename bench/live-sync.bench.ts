// Post-to-socket latency and sustained posts per second with the live game synchronised on
// every post, over 0, 1 (only the live game), 50 and 500 stored games, beside the bare relay;
// the service as built.
// Part of `npm run bench`; alone: `npx tsx bench/live-sync.bench.ts`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { getGamesDirectory } from '../service/records/game-files.js';
import { findAppFolder } from '../service/host/app-folder.js';
import { createStoreContext } from '../service/records/create-store-context.js';
import { makeTempDir } from '../test/support/temp-dir.js';
import { startBuiltService, type BuiltService } from './built-service.js';
import { createBenchRecords, saveFinishedGame, saveLiveGame } from './game-fixtures.js';
import { buildPayload } from './payloads.js';
import { measure, median, startBareRelay, type Measurement } from './relay.bench.js';

/** The scoreboard and score change every fourth post, as rounds end during a match. */
export function liveMatchBodies(count = 80): string[] {
  return Array.from({ length: count }, (_, tick) =>
    JSON.stringify(buildPayload(4 + (Math.floor(tick / 4) % 20), tick)),
  );
}

interface Row {
  label: string;
  games: number;
  paced: Measurement;
  flat: Measurement;
  averageFileKb: number;
}

const PACED = { latencyPosts: 300, sustainMs: 0, intervalMs: 50 };
const FLAT = { latencyPosts: 600, sustainMs: 3000, intervalMs: 0 };

interface Prepared {
  service: BuiltService;
  averageFileKb: number;
  close(): Promise<void>;
}

/** Records written by the same rules as the service's, then the built service on them. */
export async function prepareStored(stored: number): Promise<Prepared> {
  const temp = makeTempDir();
  const userData = path.join(temp.dir, 'user-data');
  const ctx = createStoreContext(userData, undefined, path.join(findAppFolder(), 'resources'));
  const records = createBenchRecords(ctx);
  if (stored > 0) saveLiveGame(ctx, records);
  for (let n = 1; n < stored; n += 1) saveFinishedGame(ctx, records, n);
  const dir = getGamesDirectory(ctx);
  const files = fs.readdirSync(dir).map((name) => fs.statSync(path.join(dir, name)).size);
  const averageFileKb = files.length ? files.reduce((a, b) => a + b, 0) / files.length / 1024 : 0;
  // Stored games are old: let their change times fall out of the always-reread window.
  await new Promise((resolve) => setTimeout(resolve, 2100));
  const service = await startBuiltService(userData);
  return {
    service,
    averageFileKb,
    close: async () => {
      await service.close();
      temp.cleanup();
    },
  };
}

async function measureStored(stored: number, bodies: string[]): Promise<Row> {
  const prepared = await prepareStored(stored);
  const { baseUrl } = prepared.service;
  // Warm-up: the first posts learn the teams and read every file once.
  await measure(baseUrl, 1, bodies, { latencyPosts: 40, sustainMs: 0 });
  const paced = await measure(baseUrl, 1, bodies, PACED);
  const flat = await measure(baseUrl, 1, bodies, FLAT);
  await prepared.close();
  const { averageFileKb } = prepared;
  const label = stored === 1 ? '1 (live only)' : String(stored);
  return { label, games: stored, paced, flat, averageFileKb };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The median of rounds, then each round: `×1.62 (1.57, 1.62, 1.70)`. */
const rounds = (values: number[]) =>
  `×${median(values).toFixed(2)} (${values.map((value) => value.toFixed(2)).join(', ')})`;

interface PostTarget {
  baseUrl: string;
  close(): Promise<void>;
}

/** The bare relay or the service with the live game alone, in this process. */
async function targetHere(kind: 'bare' | 'live'): Promise<PostTarget> {
  if (kind === 'bare') return startBareRelay();
  const prepared = await prepareStored(1);
  return { baseUrl: prepared.service.baseUrl, close: prepared.close };
}

/** The same in a process of its own (`post-target.ts`), posted to from this one. */
async function targetApart(kind: 'bare' | 'live'): Promise<PostTarget> {
  const script = path.join(import.meta.dirname, 'post-target.ts');
  const child = spawn(process.execPath, [...process.execArgv, script, kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening (\S+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`post target ended early (${code})`)));
  });
  return {
    baseUrl,
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The live game alone against the bare relay in turns, each round measuring both flat out,
 * so a machine that speeds up or slows down during the run weighs on both sides alike.
 */
async function liveOnlyInTurns(bodies: string[], apart: boolean, count = 3): Promise<void> {
  const start = apart ? targetApart : targetHere;
  const ratios: Array<{ p50: number; p99: number; throughput: number }> = [];
  for (let round = 0; round < count; round += 1) {
    const measured: Measurement[] = [];
    for (const kind of ['bare', 'live'] as const) {
      const target = await start(kind);
      await measure(target.baseUrl, 1, bodies, { latencyPosts: 40, sustainMs: 0 });
      measured.push(await measure(target.baseUrl, 1, bodies, FLAT));
      await target.close();
    }
    const [floor, ours] = measured as [Measurement, Measurement];
    ratios.push({
      p50: ours.p50 / floor.p50,
      p99: ours.p99 / floor.p99,
      throughput: ours.postsPerSecond / floor.postsPerSecond,
    });
  }
  console.log(
    `live game alone against the bare relay, flat out, ${count} rounds in turns, ` +
      `${apart ? 'each server in a process of its own' : 'servers in this process'}: ` +
      `p50 ${rounds(ratios.map((r) => r.p50))}, ` +
      `p99 ${rounds(ratios.map((r) => r.p99))} (targets at most ×2); ` +
      `throughput ${rounds(ratios.map((r) => r.throughput))} (target at least ×0.5)`,
  );
}

/**
 * 500 stored games against the live game alone in turns, both paced and flat out in each
 * round, for the same reason.
 */
async function manyGamesInTurns(bodies: string[], count = 3): Promise<void> {
  const ratios: Array<{ paced: number; flat: number }> = [];
  for (let round = 0; round < count; round += 1) {
    const measured: Array<{ paced: Measurement; flat: Measurement }> = [];
    for (const stored of [1, 500]) {
      const prepared = await prepareStored(stored);
      const { baseUrl } = prepared.service;
      await measure(baseUrl, 1, bodies, { latencyPosts: 40, sustainMs: 0 });
      measured.push({
        paced: await measure(baseUrl, 1, bodies, PACED),
        flat: await measure(baseUrl, 1, bodies, FLAT),
      });
      await prepared.close();
    }
    const [only, most] = measured as [(typeof measured)[number], (typeof measured)[number]];
    ratios.push({ paced: most.paced.p99 / only.paced.p99, flat: most.flat.p99 / only.flat.p99 });
  }
  console.log(
    `500 games against the live game alone, ${count} rounds in turns: ` +
      `p99 ${rounds(ratios.map((r) => r.paced))} at 20/s, ` +
      `${rounds(ratios.map((r) => r.flat))} flat out (target at most ×2)`,
  );
}

export async function runLiveSyncTable(): Promise<void> {
  const bodies = liveMatchBodies();
  console.log('\nlive synchronisation, 1 socket, scoreboard changing every 4th post');
  const bare = await startBareRelay();
  const bareRow = {
    paced: await measure(bare.baseUrl, 1, bodies, PACED),
    flat: await measure(bare.baseUrl, 1, bodies, FLAT),
  };
  await bare.close();
  const rows: Row[] = [];
  for (const stored of [0, 1, 50, 500]) rows.push(await measureStored(stored, bodies));

  const header = [
    'stored games',
    'file size',
    'p50 @20/s',
    'p99 @20/s',
    'p50 flat out',
    'p99 flat out',
    'posts/s',
  ];
  const line = (cells: string[]) => cells.map((cell) => cell.padEnd(14)).join('| ');
  console.log(line(header));
  console.log(
    line([
      'bare relay',
      '',
      ms(bareRow.paced.p50),
      ms(bareRow.paced.p99),
      ms(bareRow.flat.p50),
      ms(bareRow.flat.p99),
      bareRow.flat.postsPerSecond.toFixed(0),
    ]),
  );
  for (const row of rows) {
    console.log(
      line([
        row.label,
        row.games ? `${row.averageFileKb.toFixed(1)} KB` : '',
        ms(row.paced.p50),
        ms(row.paced.p99),
        ms(row.flat.p50),
        ms(row.flat.p99),
        row.flat.postsPerSecond.toFixed(0),
      ]),
    );
  }
  const only = rows.find((row) => row.games === 1)!;
  const most = rows.find((row) => row.games === 500)!;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(
    `500 games against the live game alone: p99 ×${ratio(most.paced.p99, only.paced.p99)} at 20/s, ` +
      `×${ratio(most.flat.p99, only.flat.p99)} flat out (target at most ×2); ` +
      `${most.flat.postsPerSecond.toFixed(0)} posts/s sustained (target at least 100)`,
  );
  await manyGamesInTurns(bodies);
  await liveOnlyInTurns(bodies, false);
  await liveOnlyInTurns(bodies, true);
}

if (process.argv[1]?.endsWith('live-sync.bench.ts')) {
  runLiveSyncTable()
    .then(() => process.exit(0))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
