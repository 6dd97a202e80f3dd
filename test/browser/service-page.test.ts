/// <reference lib="dom" />
// The built interface against a real service (in-memory host, real local server on a free
// port): title-bar messages, the connection status and the update widget.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuiltInterface } from '../support/built-interface.js';
import { openWithService } from '../support/page-bridge.js';
import { startHarness, type Harness } from '../support/service-harness.js';
import { startVersionServer, type VersionServer } from '../support/version-server.js';

let browser: Browser;
let pageUrl: string;
let versions: VersionServer;
const open: { harness?: Harness; page?: Page; blocker?: net.Server } = {};

beforeAll(async () => {
  pageUrl = ensureBuiltInterface();
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  versions = await startVersionServer({
    '/newer.txt': { body: '9.9.9\n' },
    '/same.txt': { body: '1.0.0' },
    '/broken.txt': { status: 500, body: 'down' },
  });
});

afterEach(async () => {
  await open.page?.context().close();
  await open.harness?.close();
  await new Promise<void>((resolve) =>
    open.blocker ? open.blocker.close(() => resolve()) : resolve(),
  );
  delete open.page;
  delete open.harness;
  delete open.blocker;
});

afterAll(async () => {
  await versions?.close();
  await browser?.close();
});

async function start(
  versionFile = '/same.txt',
  options: { port?: number; onboarded?: boolean } = {},
) {
  const harness = await startHarness({
    version: '1.0.0',
    port: options.port ?? 0,
    updateAddresses: {
      versionFileUrl: versions.url(versionFile),
      downloadPageUrl: versions.url('/download'),
    },
  });
  open.harness = harness;
  if (options.onboarded !== false) await harness.host.invoke('completeOnboarding');
  const page = await openWithService(browser, pageUrl, harness.host);
  open.page = page;
  return { harness, page };
}

// The dashboard repeats the update widget, so its controls are found inside the sidebar.
const sidebar = (page: Page) => page.getByRole('complementary');
const footer = (page: Page) => page.locator('.sidebar-footer');

describe('the interface with the service', () => {
  it('sends the title-bar messages to its window', async () => {
    const { harness, page } = await start('/same.txt', { onboarded: false });
    await expect.poll(() => new URL(page.url()).hash).toBe('#/willkommen');
    const window = harness.host.windows[0];
    await page.getByRole('button', { name: 'Minimieren' }).click();
    await expect.poll(() => window.minimized).toBe(true);
    await page.getByRole('button', { name: 'Maximieren' }).click();
    await expect.poll(() => window.maximized).toBe(true);
    await page.getByRole('button', { name: 'Maximieren' }).click();
    await expect.poll(() => window.maximized).toBe(false);
    await page.getByRole('button', { name: 'Schließen' }).click();
    await expect.poll(() => harness.host.windows.length).toBe(0);
  });

  it('turns live on a game-state post and back 5 s after it', async () => {
    const { harness, page } = await start();
    await expect.poll(() => footer(page).textContent()).toContain('Warte auf CS2');
    const posted = await fetch(`${harness.baseUrl}/gsi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ map: { name: 'de_mirage' } }),
    });
    expect(posted.status).toBe(200);
    const postedAt = Date.now();
    await expect
      .poll(() => footer(page).textContent(), { timeout: 2500 })
      .toContain('GSI verbunden');
    expect(await page.locator('.gsi-status.connected').count()).toBe(1);
    expect(await page.locator('.live-dot').count()).toBe(1);
    await expect
      .poll(() => footer(page).textContent(), { timeout: 8000, interval: 250 })
      .toContain('Warte auf CS2');
    expect(Date.now() - postedAt).toBeGreaterThanOrEqual(5000);
    expect(await page.locator('.live-dot').count()).toBe(0);
  });

  it('shows port_in_use when the server cannot listen', async () => {
    const blocker = net.createServer();
    open.blocker = blocker;
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as AddressInfo;
    const { page } = await start('/same.txt', { port });
    await expect.poll(() => footer(page).textContent()).toContain('Port 4545 ist bereits belegt');
  });

  it.each([
    ['/newer.txt', 'Version 9.9.9 verfügbar'],
    ['/broken.txt', 'Prüfung fehlgeschlagen'],
    ['/same.txt', ''],
  ])('shows the update check of %s', async (file, result) => {
    const { page } = await start(file);
    await expect.poll(() => footer(page).textContent()).toContain('Version 1.0.0');
    await expect.poll(() => sidebar(page).locator('.update-result').count()).toBe(result ? 1 : 0);
    if (result) expect(await sidebar(page).locator('.update-result').textContent()).toBe(result);
    expect(
      await sidebar(page).getByRole('button', { name: 'Nach Updates suchen' }).isDisabled(),
    ).toBe(false);
  });

  it('opens the download page from a newer version', async () => {
    const { harness, page } = await start('/newer.txt');
    await sidebar(page)
      .getByRole('button', { name: /Version 9.9.9 verfügbar/ })
      .click();
    await expect.poll(() => harness.host.shellOpened).toEqual([versions.url('/download')]);
  });

  it('keeps the stored language and theme of the service', async () => {
    const harness = await startHarness({ port: 0 });
    open.harness = harness;
    await harness.host.invoke('completeOnboarding');
    await harness.host.invoke('setLanguage', 'en');
    await harness.host.invoke('setTheme', 'crimson');
    const page = await openWithService(browser, pageUrl, harness.host, 'de-DE');
    open.page = page;
    await page.getByRole('navigation', { name: 'Main menu' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('crimson');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
  });
});
