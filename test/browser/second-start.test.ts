// A second start of the application with the same user-data folder brings the running
// window forward and starts nothing of its own.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import {
  findMainPage,
  isListening,
  startApp,
  waitFor,
  type AppProcess,
} from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
let first: AppProcess;
let session: CDPSession;
let page: Page;

afterAll(async () => {
  await first?.stop();
});

const state = async () => (await session.send('Browser.getWindowForTarget')).bounds.windowState;

async function startAgain(): Promise<void> {
  const second = await startApp({
    env: setup.display.env,
    userDataDir: path.join(setup.dir, 'user-data'),
  });
  try {
    await expect(second.exited()).resolves.toBe(0);
    expect(await isListening(second.port)).toBe(false);
  } finally {
    await second.stop();
  }
}

it('restores the minimised window of the running instance and quits', async () => {
  const userDataDir = path.join(setup.dir, 'user-data');
  first = await startApp({ env: setup.display.env, userDataDir, remoteDebugging: true });
  const browser = await first.connect();
  page = await findMainPage(browser);
  session = await page.context().newCDPSession(page);
  // A window still coming up may show itself again after an early minimise: ask until it holds.
  await page.locator('[data-drag-region]').waitFor();
  await waitFor('the window to be minimised', async () => {
    if ((await state()) === 'minimized') return true;
    await page.evaluate(() => (globalThis as unknown as PageWindow).desktop.minimize());
    return false;
  });

  await startAgain();
  await waitFor('the window to be restored', async () => (await state()) === 'normal');
  // Brought forward: the window manager's active window is the main window.
  const x11 = (...args: string[]) => setup.display.xdotool(...args);
  const main = x11('search', '--onlyvisible', '--class', 'chromium');
  await waitFor('the window to be active', () => x11('getactivewindow') === main);
  const pages = browser.contexts().flatMap((context) => context.pages());
  expect(pages).toEqual([page]);
  expect(first.child.exitCode).toBeNull();
});

it('brings a maximised window back maximised', async () => {
  const send = (name: 'minimize' | 'toggleMaximize') =>
    page.evaluate((op) => (globalThis as unknown as PageWindow).desktop[op](), name);
  await send('toggleMaximize');
  await waitFor('the window to be maximised', async () => (await state()) === 'maximized');
  await send('minimize');
  await waitFor('the window to be minimised', async () => (await state()) === 'minimized');
  await startAgain();
  await waitFor('the window to be maximised again', async () => (await state()) === 'maximized');
});
