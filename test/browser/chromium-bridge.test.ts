// The Chromium host in this process with handlers of the test's own: how calls, answers,
// bytes and failures travel, and which pages may use the bridge at all.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeSender, HostWindow } from '../../service/host/desktop-host.js';
import { waitFor } from '../support/app-process.js';
import {
  MAIN_WINDOW_OPTIONS,
  startHostFixture,
  type HostFixture,
  type InProcessChromiumHost,
} from '../support/chromium-host-fixture.js';
import type { PageWindow } from '../support/page-window.js';
import { dragPointer, startVirtualDisplay, type VirtualDisplay } from '../support/xvfb.js';

let display: VirtualDisplay;
let fixture: HostFixture;
let host: InProcessChromiumHost;
let browser: Browser;
let mainWindow: HostWindow;
let page: Page;
let entryFile: string;
let logged: string[];
const messages: Array<{ operation: string; sender: BridgeSender }> = [];

beforeAll(async () => {
  display = await startVirtualDisplay();
  process.env.DISPLAY = display.display;
  fixture = await startHostFixture({
    html:
      '<!doctype html><title>Bridge test</title><body style="margin:0">' +
      '<div data-drag-region style="height:60px;background:#234">' +
      '<button style="margin-left:600px;width:120px;height:60px">no drag</button></div>' +
      '<iframe src="frame.html"></iframe>' +
      '<a id="own" href="index.html#/x">own</a> <a id="elsewhere" href="../../elsewhere.html">' +
      'elsewhere</a></body>',
    files: { 'frame.html': '<p>inner</p>' },
    setUp: (host) => {
      host.handle('stageTeamLogo', ([fileName, bytes]) => ({
        fileName,
        isBytes: bytes instanceof Uint8Array,
        reversed: bytes instanceof Uint8Array ? new Uint8Array(bytes).reverse() : null,
      }));
      host.handle('listTeams', async () => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        return ['slow'];
      });
      host.handle('listPlayers', () => ['quick']);
      host.handle('listGames', () => largeAnswer);
      host.handle('deleteTeam', () => {
        throw new Error('team_not_found');
      });
      host.handle('openDownloadPage', () => undefined);
      host.onMessage('minimize', (sender) => messages.push({ operation: 'minimize', sender }));
    },
  });
  ({ host, browser, mainWindow, page, entryFile, logged } = fixture);
  fs.writeFileSync(path.join(fixture.temp, 'elsewhere.html'), '<p>elsewhere</p>');
});

afterAll(async () => {
  await fixture?.close();
  await display?.stop();
});

// Over a megabyte, frozen like a settled listing, with a record that only looks like bytes.
const largeAnswer = Object.freeze(
  Array.from({ length: 4000 }, (_, i) =>
    Object.freeze({
      id: `game-${i}`,
      name: `Spiel „${i}“ 李小龍 😀`,
      note: Object.freeze({ __bytes__: 'AAE=' }),
    }),
  ),
);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Keys typed on the real keyboard reach the browser's own shortcuts, unlike Playwright's. */
function xdotoolKey(keys: string): void {
  const [id] = display.xdotool('search', '--onlyvisible', '--class', 'chromium').split('\n');
  display.xdotool('windowactivate', '--sync', id);
  display.xdotool('key', keys);
}

const call = (operation: string, ...args: unknown[]) =>
  page.evaluate(
    ([op, list]) =>
      Promise.resolve((globalThis as unknown as PageWindow).desktop[op](...list)).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      ),
    [operation, args] as const,
  );

describe('the bridge of a Chromium window', () => {
  it('carries bytes both ways as byte arrays', async () => {
    const outcome = await page.evaluate(async () => {
      const bytes = new Uint8Array(300_000).map((_, i) => (i * 7) % 256);
      const desktop = (globalThis as unknown as PageWindow).desktop;
      const answer = (await desktop.stageTeamLogo('logo.png', bytes)) as {
        fileName: string;
        isBytes: boolean;
        reversed: Uint8Array;
      };
      return {
        fileName: answer.fileName,
        isBytes: answer.isBytes,
        cameBackAsBytes: answer.reversed instanceof Uint8Array,
        matches: answer.reversed.every((value, i) => value === bytes[bytes.length - 1 - i]),
        length: answer.reversed.length,
      };
    });
    expect(outcome).toEqual({
      fileName: 'logo.png',
      isBytes: true,
      cameBackAsBytes: true,
      matches: true,
      length: 300_000,
    });
  });

  it('hands large answers to the page whole, the same each time, data shaped like bytes kept as data', async () => {
    const outcome = await page.evaluate(async () => {
      const desktop = (globalThis as unknown as PageWindow).desktop;
      const [first, second] = (await Promise.all([desktop.listGames(), desktop.listGames()])) as {
        id: string;
        name: string;
        note: unknown;
      }[][];
      return {
        length: [first.length, second.length],
        same: JSON.stringify(first) === JSON.stringify(second),
        last: first[first.length - 1],
      };
    });
    expect(outcome).toEqual({
      length: [4000, 4000],
      same: true,
      last: { id: 'game-3999', name: 'Spiel „3999“ 李小龍 😀', note: { __bytes__: 'AAE=' } },
    });
  });

  it('gives overlapping requests each its own answer, in the order they finish', async () => {
    const order = await page.evaluate(async () => {
      const desktop = (globalThis as unknown as PageWindow).desktop;
      const seen: unknown[] = [];
      await Promise.all([
        (desktop.listTeams() as Promise<unknown>).then((v) => seen.push(v)),
        (desktop.listPlayers() as Promise<unknown>).then((v) => seen.push(v)),
      ]);
      return seen;
    });
    expect(order).toEqual([['quick'], ['slow']]);
  });

  it.each([
    ['a thrown error fails the request with its text', 'deleteTeam', { error: 'team_not_found' }],
    ['an empty result resolves empty', 'openDownloadPage', {}],
    [
      'an operation without a handler fails',
      'getHud',
      { error: 'Unknown bridge operation: getHud' },
    ],
  ])('%s', async (_name, operation, expected) => {
    expect(await call(operation)).toEqual(expected);
  });

  it('refuses arguments that are not plain data in the page, before sending', async () => {
    expect(await call('listPlayers', 1n)).toMatchObject({ error: expect.stringMatching(/BigInt/) });
  });

  it('delivers a window message with its window and answers nothing', async () => {
    expect(await call('minimize')).toEqual({});
    await waitFor('the message', () => messages.length > 0);
    expect(messages[0].sender.window).toBe(mainWindow);
    mainWindow.restore();
  });

  it('has no desktop in a frame of the page, nor in a window without the bridge', async () => {
    const frame = await waitFor('the frame', () =>
      page.frames().find((f) => f !== page.mainFrame()),
    );
    await expect(frame.evaluate(() => 'desktop' in globalThis)).resolves.toBe(false);
    const plain = host.createWindow({ ...MAIN_WINDOW_OPTIONS, bridge: false });
    plain.load({ file: entryFile });
    const plainPage = await waitFor('the second window', () =>
      browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate !== page && candidate.url() === page.url()),
    );
    await expect(plainPage.evaluate(() => 'desktop' in globalThis)).resolves.toBe(false);
    const closed = new Promise<void>((resolve) => plain.on('closed', resolve));
    plain.close();
    await closed;
    expect(host.getAllWindows()).toEqual([mainWindow]);
  });

  it('opens no new window from the main window', async () => {
    const pages = () => browser.contexts().flatMap((context) => context.pages());
    await waitFor('only the main window', () => pages().length === 1);
    await page.evaluate(
      () => void (globalThis as unknown as PageWindow).open('about:blank', '_blank'),
    );
    await waitFor('the refusal', () =>
      logged.some((line) => line.includes('refused a new window')),
    );
    await waitFor('the new window to close', () => pages().length === 1 && pages()[0] === page);
  });

  it.each([
    ['a middle click on a link elsewhere', () => page.click('#elsewhere', { button: 'middle' })],
    ['a middle click on a link of its own', () => page.click('#own', { button: 'middle' })],
    ['a shift click on a link of its own', () => page.click('#own', { modifiers: ['Shift'] })],
    ['the key for a new window', () => xdotoolKey('ctrl+n')],
    ['the key for a new tab', () => xdotoolKey('ctrl+t')],
  ])('opens no browser window on %s', async (_name, act) => {
    const pages = () => browser.contexts().flatMap((context) => context.pages());
    const opened = new Promise<unknown>((resolve) => browser.contexts()[0].once('page', resolve));
    await act();
    // A window would have opened within this time; none may.
    const outcome = await Promise.race([opened, sleep(1000).then(() => 'none')]);
    expect(outcome).toBe('none');
    expect(pages()).toEqual([page]);
    expect(page.url()).toBe(pathToFileURL(entryFile).href);
  });

  it('goes back to the interface when the main window is sent elsewhere', async () => {
    const elsewhere = pathToFileURL(path.join(fixture.temp, 'elsewhere.html')).href;
    await page
      .evaluate(
        (url) => void ((globalThis as unknown as PageWindow).location.href = url),
        elsewhere,
      )
      .catch(() => {});
    await waitFor('the refusal', () => logged.some((line) => line.includes('refused to show')));
    await waitFor('the interface again', async () =>
      page.url() === pathToFileURL(entryFile).href
        ? await page.evaluate(() => 'desktop' in globalThis).catch(() => false)
        : false,
    );
    expect(await call('listPlayers')).toEqual({ value: ['quick'] });
  });

  it('keeps no earlier page to go back to, neither the placeholder nor a refused one', async () => {
    // The window came from its placeholder and, in the test before, from a refused page.
    await waitFor(
      'the interface as the only entry',
      async () =>
        (await page.evaluate(() => (globalThis as unknown as PageWindow).history.length)) === 1,
    );
    await expect(page.goBack()).resolves.toBeNull();
    expect(page.url()).toBe(pathToFileURL(entryFile).href);
    expect(await call('listPlayers')).toEqual({ value: ['quick'] });
  });
});

describe('dragging a Chromium window', () => {
  async function position(): Promise<[number, number]> {
    const session = await page.context().newCDPSession(page);
    const { bounds } = await session.send('Browser.getWindowForTarget');
    await session.detach();
    return [bounds.left ?? 0, bounds.top ?? 0];
  }

  async function dragFrom(x: number, y: number): Promise<void> {
    const id = display.xdotool('search', '--onlyvisible', '--class', 'chromium');
    await dragPointer(display, { window: id, x, y, steps: 8, dx: 15, dy: 10 });
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  it('follows the pointer from a drag region until the button is released', async () => {
    mainWindow.restore();
    const [left, top] = await position();
    await dragFrom(100, 30);
    expect(await position()).toEqual([left + 120, top + 80]);
    // After the release the window stays where it is.
    display.xdotool('mousemove_relative', '--', '50', '50');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await position()).toEqual([left + 120, top + 80]);
  });

  it('leaves the window in place when the press is on a control in the region', async () => {
    const before = await position();
    await dragFrom(650, 30);
    expect(await position()).toEqual(before);
  });
});
