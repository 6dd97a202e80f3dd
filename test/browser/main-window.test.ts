// The real application on a virtual display: its main window, the three window messages and
// the bridge as the interface sees it.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMainPage, startApp, waitFor, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

const setup = useAppEnvironment();
let app: AppProcess;
let browser: Browser;
let page: Page;
let session: CDPSession;

function x11(command: string, ...args: string[]): string {
  return execFileSync(command, args, { env: setup.display.env, encoding: 'utf8' });
}

function mainXWindow(): string {
  const ids = x11('xdotool', 'search', '--onlyvisible', '--class', 'chromium').trim().split('\n');
  expect(ids).toHaveLength(1);
  return ids[0];
}

function geometry(id: string): { width: number; height: number } {
  const info = x11('xwininfo', '-id', id);
  return {
    width: Number(/Width: (\d+)/.exec(info)?.[1]),
    height: Number(/Height: (\d+)/.exec(info)?.[1]),
  };
}

async function windowState(): Promise<WindowState> {
  const { bounds } = await session.send('Browser.getWindowForTarget');
  return bounds.windowState as WindowState;
}

const waitForState = (state: WindowState) =>
  waitFor(`the window to be ${state}`, async () => (await windowState()) === state, 10_000);

interface SizeSeen {
  width: number;
  height: number;
  /** When reading it was over (ms since the epoch): the size held at some moment before. */
  readBy: number;
}

/** The main window's size, read again and again from its appearing until it has its own. */
async function watchSizeUntilPlaced(): Promise<SizeSeen[]> {
  const seen: SizeSeen[] = [];
  await waitFor('the window at its size', () => {
    const ids = x11('xdotool', 'search', '--onlyvisible', '--class', 'chromium').trim();
    if (ids === '') return false;
    const size = geometry(ids.split('\n')[0]);
    seen.push({ ...size, readBy: Date.now() });
    return size.width === 1380;
  }).catch(() => {});
  return seen;
}

let sizesSeen: SizeSeen[] = [];

beforeAll(async () => {
  app = await startApp({
    env: setup.display.env,
    userDataDir: path.join(setup.dir, 'user-data'),
    remoteDebugging: true,
  });
  sizesSeen = await watchSizeUntilPlaced();
  browser = await app.connect();
  page = await findMainPage(browser);
  session = await page.context().newCDPSession(page);
});

afterAll(async () => {
  await app?.stop();
});

describe('the main window', () => {
  it('appears only once the interface has painted content', async () => {
    // The moment the page first painted text or an image, on the same clock as the readings.
    const contentAt = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return paint ? performance.timeOrigin + paint.startTime : null;
    });
    expect(contentAt).not.toBeNull();
    expect(sizesSeen.at(-1)).toMatchObject({ width: 1380, height: 860 });
    // Read before that moment, the window was a sliver no page can be seen in.
    for (const size of sizesSeen.filter((seen) => seen.readBy < contentAt!)) {
      expect(size.width * size.height).toBeLessThan(100);
    }
  });

  it('opens at 1380 × 860 without a system frame', async () => {
    const id = mainXWindow();
    expect(geometry(id)).toEqual({ width: 1380, height: 860 });
    await expect(
      page.evaluate(() => [
        (globalThis as unknown as PageWindow).outerWidth,
        (globalThis as unknown as PageWindow).outerHeight,
      ]),
    ).resolves.toEqual([1380, 860]);
    // The window manager draws no border or title bar around it.
    await waitFor('a frameless window', () =>
      /_NET_FRAME_EXTENTS\(CARDINAL\) = 0, 0, 0, 0/.test(
        x11('xprop', '-id', id, '_NET_FRAME_EXTENTS'),
      ),
    );
  });

  it('shows the application icon, and gets it back when something replaces it', async () => {
    const id = mainXWindow();
    const icon = () => /Icon \((\d+ x \d+)\)/.exec(x11('xprop', '-id', id, '_NET_WM_ICON'))?.[1];
    // The browser puts its own icon back a moment after the page loads.
    await waitFor('the application icon', () => icon() === '128 x 128');
    x11('xprop', '-id', id, '-f', '_NET_WM_ICON', '32c', '-set', '_NET_WM_ICON', '1,1,4294901760');
    await waitFor('the application icon again', () => icon() === '128 x 128');
  });

  it('cannot be made smaller than 1000 × 650', async () => {
    const id = mainXWindow();
    expect(x11('xprop', '-id', id, 'WM_NORMAL_HINTS')).toContain('minimum size: 1000 by 650');
    x11('xdotool', 'windowsize', id, '640', '400');
    await new Promise((resolve) => setTimeout(resolve, 500));
    const { width, height } = geometry(id);
    expect(width).toBeGreaterThanOrEqual(1000);
    expect(height).toBeGreaterThanOrEqual(650);
    x11('xdotool', 'windowsize', id, '1380', '860');
  });

  it('offers every bridge operation on a frozen desktop object', async () => {
    const { names, frozen } = await page.evaluate(() => {
      const desktop = (globalThis as unknown as PageWindow).desktop;
      return { names: Object.keys(desktop), frozen: Object.isFrozen(desktop) };
    });
    const { operationNames } = await import('../../service/bridge/operations.js');
    expect(names.sort()).toEqual([...operationNames].sort());
    expect(frozen).toBe(true);
  });

  it('answers a request with the same status the local server reports', async () => {
    const fromBridge = await page.evaluate(() =>
      (globalThis as unknown as PageWindow).desktop.getGsiConnectionStatus(),
    );
    const fromServer = await (await fetch(`http://127.0.0.1:${app.port}/gsi/status`)).json();
    expect(fromBridge).toEqual(fromServer);
    expect(fromBridge).toMatchObject({ serverRunning: true, serverError: null });
  });

  it('carries the bytes of a staged logo through the bridge into the stored team', async () => {
    const logo = Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    const saved = await page.evaluate(async (bytes) => {
      const desktop = (globalThis as unknown as PageWindow).desktop;
      const staged = (await desktop.stageTeamLogo('logo.png', new Uint8Array(bytes))) as {
        token: string;
      };
      return desktop.saveTeam({
        name: 'Bytes United',
        shortName: 'BYT',
        country: 'DE',
        color: '#2fd3a0',
        logoToken: staged.token,
      });
    }, logo);
    const { team } = saved as { team: { logoUrl: string } };
    const logoUrl = new URL(team.logoUrl);
    const answer = await fetch(`http://127.0.0.1:${app.port}${logoUrl.pathname}${logoUrl.search}`);
    expect(answer.status).toBe(200);
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual(logo);
  });

  it('keeps the bridge out of every other page', async () => {
    const other = await page.context().newPage();
    try {
      await other.goto(page.url());
      await expect(other.evaluate(() => 'desktop' in globalThis)).resolves.toBe(false);
    } finally {
      await other.close();
    }
  });

  it('minimises on minimize and is restored by toggleMaximize twice', async () => {
    const send = (name: 'minimize' | 'toggleMaximize') =>
      page.evaluate((op) => (globalThis as unknown as PageWindow).desktop[op](), name);
    await send('minimize');
    await waitForState('minimized');
    await session.send('Browser.setWindowBounds', {
      windowId: (await session.send('Browser.getWindowForTarget')).windowId,
      bounds: { windowState: 'normal' },
    });
    await waitForState('normal');
    await send('toggleMaximize');
    await waitForState('maximized');
    expect(geometry(mainXWindow())).toEqual({ width: 1920, height: 1080 });
    // The page lays itself out at the window's size, not at the size it was painted at first.
    await waitFor(
      'the page at the full width',
      async () =>
        (await page.evaluate(() => (globalThis as unknown as PageWindow).innerWidth)) === 1920,
    );
    await send('toggleMaximize');
    await waitForState('normal');
    expect(geometry(mainXWindow())).toEqual({ width: 1380, height: 860 });
  });

  it('maximises and restores again on two toggleMaximize messages sent back to back', async () => {
    const id = mainXWindow();
    // Every change of the window manager's state of the window, as it happens.
    const spy = spawn('xprop', ['-id', id, '-spy', '_NET_WM_STATE'], { env: setup.display.env });
    const seen: string[] = [];
    spy.stdout.setEncoding('utf8').on('data', (text: string) => {
      for (const line of text.split('\n').filter((l) => l.startsWith('_NET_WM_STATE'))) {
        const state = line.includes('MAXIMIZED') ? 'maximized' : 'normal';
        if (seen.at(-1) !== state) seen.push(state);
      }
    });
    try {
      await waitFor('the first state', () => seen.length > 0);
      expect(seen).toEqual(['normal']);
      await page.evaluate(() => {
        const { desktop } = globalThis as unknown as PageWindow;
        desktop.toggleMaximize();
        desktop.toggleMaximize();
      });
      await waitFor('maximised, then restored', () => seen.length === 3, 10_000);
      expect(seen).toEqual(['normal', 'maximized', 'normal']);
      await waitForState('normal');
      expect(geometry(id)).toEqual({ width: 1380, height: 860 });
    } finally {
      spy.kill();
    }
  });

  it('closes on close, and the application quits with it', async () => {
    await page.evaluate(() => (globalThis as unknown as PageWindow).desktop.close());
    await expect(app.exited()).resolves.toBe(0);
    // The host said nothing went wrong with the window on the way.
    expect(app.output()).not.toMatch(/Window \d+: .*(failed|not found)|browser ended/);
  });
});
