// The interface in the real application on a virtual display: title-bar messages, the
// connection status after a real game-state post, a taken port and the update widget.
import net from 'node:net';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  findMainPage,
  freePort,
  startApp,
  waitFor,
  type AppProcess,
} from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';
import { startVersionServer, type VersionServer } from '../support/version-server.js';
import { dragPointer } from '../support/xvfb.js';

const setup = useAppEnvironment();
let versions: VersionServer;
const running: AppProcess[] = [];

beforeAll(async () => {
  versions = await startVersionServer({ '/version.txt': { body: '9.9.9\n' } });
});

afterEach(async () => {
  for (const app of running.splice(0)) await app.stop();
});

afterAll(async () => {
  await versions?.close();
});

interface Opened {
  app: AppProcess;
  browser: Browser;
  page: Page;
}

async function launch(name: string, port?: number): Promise<Opened> {
  const app = await startApp({
    env: {
      ...setup.display.env,
      VELMORTH_VERSION_URL: versions.url('/version.txt'),
      VELMORTH_DOWNLOAD_URL: versions.url('/download'),
    },
    userDataDir: path.join(setup.dir, name),
    port,
    remoteDebugging: true,
  });
  running.push(app);
  const browser = await app.connect();
  const page = await findMainPage(browser);
  return { app, browser, page };
}

/** Stores German (the display's own language may be any) and starts the page again. */
async function inGerman(page: Page, { onboarded }: { onboarded: boolean }): Promise<void> {
  await page.evaluate(async (done) => {
    const { desktop } = globalThis as unknown as PageWindow;
    await desktop.setLanguage('de');
    if (done) await desktop.completeOnboarding();
  }, onboarded);
  await page.reload();
  if (onboarded) await page.getByRole('navigation', { name: 'Hauptmenü' }).waitFor();
  else await page.getByRole('button', { name: 'Minimieren' }).waitFor();
}

// The dashboard repeats the update widget, so its controls are found inside the sidebar.
const sidebar = (page: Page) => page.getByRole('complementary');
const footer = (page: Page) => page.locator('.sidebar-footer');

async function windowState(session: CDPSession): Promise<string> {
  const { bounds } = await session.send('Browser.getWindowForTarget');
  return String(bounds.windowState);
}

describe('the interface in the application', () => {
  it('sends minimise, maximise and close from its title bar', async () => {
    const { app, page } = await launch('title-bar');
    await inGerman(page, { onboarded: false });
    await expect.poll(() => new URL(page.url()).hash).toBe('#/willkommen');
    const session = await page.context().newCDPSession(page);
    const { windowId } = await session.send('Browser.getWindowForTarget');
    expect(await page.locator('[data-drag-region]').count()).toBe(1);

    await page.getByRole('button', { name: 'Maximieren' }).click();
    await waitFor('maximised', async () => (await windowState(session)) === 'maximized');
    await page.getByRole('button', { name: 'Maximieren' }).click();
    await waitFor('restored', async () => (await windowState(session)) === 'normal');

    await page.getByRole('button', { name: 'Minimieren' }).click();
    await waitFor('minimised', async () => (await windowState(session)) === 'minimized');
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });

    await page.getByRole('button', { name: 'Schließen' }).click();
    expect(await app.exited()).not.toBeNull();
  });

  it('moves the window when its title bar is dragged', async () => {
    const { page } = await launch('drag');
    await inGerman(page, { onboarded: true });
    const session = await page.context().newCDPSession(page);
    const position = async () => {
      const { bounds } = await session.send('Browser.getWindowForTarget');
      return [bounds.left ?? 0, bounds.top ?? 0];
    };
    const [left, top] = await position();
    const id = setup.display.xdotool('search', '--onlyvisible', '--class', 'chromium');
    // On the application's name inside the title bar's drag region.
    await dragPointer(setup.display, { window: id, x: 150, y: 20, steps: 6, dx: 10, dy: 10 });
    await expect.poll(position).toEqual([left + 60, top + 60]);
  });

  it('turns live on a game-state post and waits again 5 s later', async () => {
    const { app, page } = await launch('live');
    await inGerman(page, { onboarded: true });
    await expect.poll(() => footer(page).textContent()).toContain('Warte auf CS2');
    const posted = await fetch(`http://127.0.0.1:${app.port}/gsi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ map: { name: 'de_inferno', phase: 'live' } }),
    });
    expect(posted.status).toBe(200);
    const postedAt = Date.now();
    await expect
      .poll(() => footer(page).textContent(), { timeout: 2500 })
      .toContain('GSI verbunden');
    expect(await page.locator('.live-dot').count()).toBe(1);
    await expect
      .poll(() => footer(page).textContent(), { timeout: 8000, interval: 250 })
      .toContain('Warte auf CS2');
    expect(Date.now() - postedAt).toBeGreaterThanOrEqual(5000);
  });

  it('names a taken port in the footer', async () => {
    const port = await freePort();
    const squatter = net.createServer();
    await new Promise<void>((resolve) => squatter.listen(port, '127.0.0.1', resolve));
    try {
      const { page } = await launch('port', port);
      await inGerman(page, { onboarded: true });
      await expect.poll(() => footer(page).textContent()).toContain('Port 4545 ist bereits belegt');
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });

  it('reports a newer version from the version server', async () => {
    const { page } = await launch('update');
    await inGerman(page, { onboarded: true });
    await expect.poll(() => footer(page).textContent()).toContain('Version 9.9.9 verfügbar');
    expect(await footer(page).textContent()).toContain('Version 0.4.2');
    const before = versions.requests.length;
    await sidebar(page).getByRole('button', { name: 'Nach Updates suchen' }).click();
    await expect.poll(() => versions.requests.length).toBeGreaterThan(before);
  });
});
