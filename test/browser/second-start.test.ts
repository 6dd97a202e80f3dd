// A second start of the application with the same user-data folder brings the running
// window forward and starts nothing of its own.
import { execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  ensureBuilt,
  findMainPage,
  startApp,
  waitFor,
  type AppProcess,
} from '../support/app-process.js';
import type { PageWindow } from '../support/page-window.js';
import { makeTempDir } from '../support/temp-dir.js';
import { startVirtualDisplay, type VirtualDisplay } from '../support/xvfb.js';

let display: VirtualDisplay;
let temp: ReturnType<typeof makeTempDir>;
let first: AppProcess;

beforeAll(async () => {
  ensureBuilt();
  display = await startVirtualDisplay();
  temp = makeTempDir();
});

afterAll(async () => {
  await first?.stop();
  await display?.stop();
  temp?.cleanup();
});

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

it('restores the minimised window of the running instance and quits', async () => {
  const userDataDir = path.join(temp.dir, 'user-data');
  first = await startApp({ env: display.env, userDataDir, remoteDebugging: true });
  const browser = await first.connect();
  const page = await findMainPage(browser);
  const session = await page.context().newCDPSession(page);
  const state = async () => (await session.send('Browser.getWindowForTarget')).bounds.windowState;
  await page.evaluate(() => (globalThis as unknown as PageWindow).desktop.minimize());
  await waitFor('the window to be minimised', async () => (await state()) === 'minimized');

  const second = await startApp({ env: display.env, userDataDir });
  try {
    await expect(second.exited()).resolves.toBe(0);
    expect(await isListening(second.port)).toBe(false);
  } finally {
    await second.stop();
  }
  await waitFor('the window to be restored', async () => (await state()) === 'normal');
  // Brought forward: the window manager's active window is the main window.
  const x11 = (...args: string[]) =>
    execFileSync('xdotool', args, { env: display.env, encoding: 'utf8' }).trim();
  const main = x11('search', '--onlyvisible', '--class', 'chromium');
  await waitFor('the window to be active', () => x11('getactivewindow') === main);
  const pages = browser.contexts().flatMap((context) => context.pages());
  expect(pages).toEqual([page]);
  expect(first.child.exitCode).toBeNull();
});
