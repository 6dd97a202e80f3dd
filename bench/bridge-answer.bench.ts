// Bridge answers in the real window: the 500-game listing's round trip from the page's call to
// its resolved promise, beside a plain JSON.parse of the same answer in the page, and the
// service's own listing in process. Part of `npm run bench`; alone:
// `npx tsx bench/bridge-answer.bench.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { findAppFolder } from '../service/host/app-folder.js';
import { listPublicGames } from '../service/records/games.js';
import { createStoreContext } from '../service/records/create-store-context.js';
import { ensureBuilt, findMainPage, startApp } from '../test/support/app-process.js';
import { makeTempDir } from '../test/support/temp-dir.js';
import { startVirtualDisplay } from '../test/support/xvfb.js';
import { createBenchRecords, saveFinishedGame, saveLiveGame } from './game-fixtures.js';
import { median } from './relay.bench.js';

const RUNS = 15;

const PAGE_MEASURE = `(async () => {
  const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const coldStart = performance.now();
  let answer = await desktop.listGames();
  const cold = performance.now() - coldStart;
  for (let i = 0; i < 2; i += 1) answer = await desktop.listGames();
  const trips = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    answer = await desktop.listGames();
    trips.push(performance.now() - start);
  }
  const text = JSON.stringify(answer);
  // Small answers travel through the debugging pipe: the eight teams are a typical one.
  const small = [];
  for (let i = 0; i < 5 * RUNS; i += 1) {
    const start = performance.now();
    await desktop.listTeams();
    small.push(performance.now() - start);
  }

  const parses = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    JSON.parse(text);
    parses.push(performance.now() - start);
  }
  return {
    games: answer.length,
    bytes: new TextEncoder().encode(text).length,
    trip: median(trips),
    cold,
    parse: median(parses),
    small: median(small),
  };
})()`;

export function storeGames(userData: string, stored: number): void {
  const ctx = createStoreContext(userData, undefined, path.join(findAppFolder(), 'resources'));
  const records = createBenchRecords(ctx);
  saveLiveGame(ctx, records);
  for (let n = 1; n < stored; n += 1) saveFinishedGame(ctx, records, n);
  fs.writeFileSync(
    path.join(userData, 'settings.json'),
    JSON.stringify({ is_installed: true, language: 'de', theme: 'velmorth' }, null, 2),
  );
}

function serviceListing(userData: string): number {
  const ctx = createStoreContext(userData, undefined, path.join(findAppFolder(), 'resources'));
  listPublicGames(ctx);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    listPublicGames(ctx);
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function runBridgeAnswerTable(stored = 500): Promise<void> {
  ensureBuilt();
  const temp = makeTempDir();
  const display = await startVirtualDisplay();
  const userData = path.join(temp.dir, 'user-data');
  try {
    storeGames(userData, stored);
    // Stored games are old: let their change times fall out of the always-reread window.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const listing = serviceListing(userData);
    const app = await startApp({ env: display.env, userDataDir: userData, remoteDebugging: true });
    try {
      const page = await findMainPage(await app.connect());
      const cdp = await page.context().newCDPSession(page);
      const pageHeapMb = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        return usedSize / 1048576;
      };
      const heapBefore = await pageHeapMb();
      const serviceRss = () =>
        Number(
          fs.readFileSync(`/proc/${app.child.pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)?.[1] ??
            0,
        ) / 1024;
      await page.evaluate('desktop.listGames().then(() => undefined)');
      const rssAfterOne = serviceRss();
      // A plain script: functions compiled by the bench runner carry helpers the page lacks.
      const figures = (await page.evaluate(PAGE_MEASURE.replaceAll('RUNS', String(RUNS)))) as {
        games: number;
        bytes: number;
        trip: number;
        cold: number;
        parse: number;
        small: number;
      };
      const heapAfter = await pageHeapMb();
      const rss = fs
        .readFileSync(`/proc/${app.child.pid}/status`, 'utf8')
        .match(/VmRSS:\s+(\d+)/)?.[1];
      const mb = (figures.bytes / 1048576).toFixed(1);
      console.log(`\nbridge answers in the real window, ${figures.games} stored games (${mb} MB)`);
      console.log(
        [
          `listGames round trip p50 ${figures.trip.toFixed(1)} ms (first call of this run ${figures.cold.toFixed(0)} ms)`,
          `page JSON.parse floor ${figures.parse.toFixed(1)} ms (×${(figures.trip / figures.parse).toFixed(2)})`,
          `service listing ${listing.toFixed(1)} ms`,
          `small call (listTeams) p50 ${figures.small.toFixed(2)} ms`,
          `answer path ${(figures.trip - listing).toFixed(1)} ms`,
          `service RSS ${rssAfterOne.toFixed(0)} MB after one listing, ${rss ? (Number(rss) / 1024).toFixed(0) : '?'} MB after ${RUNS + 4}`,
          `page heap after GC ${heapBefore.toFixed(0)} MB before, ${heapAfter.toFixed(0)} MB after ${RUNS + 4} listings`,
        ].join(' | '),
      );
    } finally {
      await app.stop();
    }
  } finally {
    await display.stop();
    temp.cleanup();
  }
}

if (process.argv[1]?.endsWith('bridge-answer.bench.ts')) {
  runBridgeAnswerTable().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
