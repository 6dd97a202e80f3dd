// How soon the dashboard of the real application shows the live game: from the start of the
// main page's load to the live card, with 500 stored finished series against a dataset that
// holds the live game alone, in the same run. Needs Xvfb, openbox and Debian's chromium.
import type { Page } from 'playwright-core';
import { ensureBuilt, findMainPage, startApp } from '../test/support/app-process.js';
import { makeRecordStore } from '../test/support/record-context.js';
import { startVirtualDisplay, type VirtualDisplay } from '../test/support/xvfb.js';
import { createBenchRecords, saveFinishedGame, saveLiveGame } from './game-fixtures.js';

const LOADS = 5;

async function liveCardAfterLoad(page: Page): Promise<number> {
  await page.reload();
  const shown = await page.waitForFunction(
    () =>
      (
        globalThis as unknown as { document: { querySelector(s: string): unknown } }
      ).document.querySelector('.dashboard-current-match.live') !== null &&
      (globalThis as unknown as { performance: { now(): number } }).performance.now(),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await shown.jsonValue());
}

async function measure(display: VirtualDisplay, finishedGames: number) {
  const store = makeRecordStore();
  try {
    const records = createBenchRecords(store.ctx);
    for (let n = 0; n < finishedGames; n += 1) saveFinishedGame(store.ctx, records, n);
    saveLiveGame(store.ctx, records);
    const app = await startApp({
      env: display.env,
      userDataDir: store.userData,
      remoteDebugging: true,
    });
    try {
      const page = await findMainPage(await app.connect());
      await page.evaluate(() =>
        (
          globalThis as unknown as { desktop: { completeOnboarding(): Promise<unknown> } }
        ).desktop.completeOnboarding(),
      );
      await liveCardAfterLoad(page);
      const times: number[] = [];
      for (let load = 0; load < LOADS; load += 1) times.push(await liveCardAfterLoad(page));
      times.sort((a, b) => a - b);
      return { median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
    } finally {
      await app.stop();
    }
  } finally {
    store.cleanup();
  }
}

export async function runDashboardTable(): Promise<void> {
  ensureBuilt();
  const display = await startVirtualDisplay();
  try {
    const floor = await measure(display, 0);
    const full = await measure(display, 500);
    console.log(
      [
        'dashboard live card after page load',
        `500 finished games: median ${full.median.toFixed(0)} ms, worst ${full.worst.toFixed(0)} ms`,
        `live game alone: median ${floor.median.toFixed(0)} ms, worst ${floor.worst.toFixed(0)} ms`,
        `×${(full.median / floor.median).toFixed(2)}`,
      ].join(' | '),
    );
  } finally {
    await display.stop();
  }
}

if (process.argv[1]?.endsWith('dashboard.bench.ts')) {
  runDashboardTable().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
