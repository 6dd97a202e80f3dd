// Without native window support (no koffi or no libX11) a window keeps its system frame but
// works as usual, and the host still keeps it from being made smaller than its minimum.
import { execFileSync } from 'node:child_process';
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { waitFor } from '../support/app-process.js';
import { startHostFixture, type HostFixture } from '../support/chromium-host-fixture.js';
import type { PageWindow } from '../support/page-window.js';
import { startVirtualDisplay, type VirtualDisplay } from '../support/xvfb.js';

let display: VirtualDisplay;
let fixture: HostFixture;
let session: CDPSession;

beforeAll(async () => {
  display = await startVirtualDisplay();
  process.env.DISPLAY = display.display;
  fixture = await startHostFixture({
    html: '<!doctype html><title>Plain window</title><p>plain</p>',
    host: { windowChrome: null },
    setUp: (host) => host.handle('listMaps', () => ['de_dust2']),
  });
  session = await fixture.page.context().newCDPSession(fixture.page);
});

afterAll(async () => {
  await fixture?.close();
  await display?.stop();
});

async function bounds() {
  return (await session.send('Browser.getWindowForTarget')).bounds;
}

it('keeps its frame and still answers the bridge', async () => {
  const id = display.xdotool('search', '--onlyvisible', '--class', 'chromium');
  const extents = execFileSync('xprop', ['-id', id, '_NET_FRAME_EXTENTS'], {
    env: display.env,
    encoding: 'utf8',
  });
  expect(extents).not.toMatch(/= 0, 0, 0, 0/);
  const maps = await fixture.page.evaluate(() =>
    (globalThis as unknown as PageWindow).desktop.listMaps(),
  );
  expect(maps).toEqual(['de_dust2']);
});

it('grows back to its minimum size when made smaller', async () => {
  const { windowId } = await session.send('Browser.getWindowForTarget');
  await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 400 } });
  await waitFor('the minimum size', async () => {
    const { width = 0, height = 0 } = await bounds();
    return width >= 1000 && height >= 650;
  });
});

it('minimises and restores without native support', async () => {
  fixture.mainWindow.minimize();
  await waitFor('minimised', async () => (await bounds()).windowState === 'minimized');
  fixture.mainWindow.restore();
  await waitFor('restored', async () => (await bounds()).windowState === 'normal');
});
