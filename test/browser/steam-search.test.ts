// The automatic game search of the real application on Linux: a Steam client in each place
// where Linux keeps one (the native client's two folders, the Flatpak client's home) is found
// at the first start, the setup installs the configuration file, and the dashboard says so,
// also at the next start.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { makeGameInLibrary, writeLibraryFolders } from '../support/steam-library.js';

const setup = useAppEnvironment();
let app: AppProcess | null = null;

afterEach(async () => {
  await app?.stop();
  app = null;
});

async function openApp(home: string, userDataDir: string): Promise<Page> {
  app = await startApp({
    env: { ...setup.display.env, HOME: home },
    userDataDir,
    remoteDebugging: true,
  });
  return findMainPage(await app.connect());
}

/** The dashboard once its installation check has answered. */
async function checkedDashboard(page: Page): Promise<string> {
  const dashboard = page.locator('[data-screen="DashboardPage"]');
  await dashboard.waitFor();
  const recheck = page.getByRole('button', { name: 'Erneut prüfen, ob die GSI installiert ist' });
  await expect.poll(() => recheck.isEnabled()).toBe(true);
  return (await dashboard.textContent()) ?? '';
}

it.each([
  ['.steam/steam'],
  ['.local/share/Steam'],
  ['.var/app/com.valvesoftware.Steam/.local/share/Steam'],
])('finds the game through a Steam client in ~/%s', async (place) => {
  const home = path.join(setup.dir, place.replace(/\W+/g, '-'));
  const steam = path.join(home, ...place.split('/'));
  const library = path.join(home, 'Games');
  writeLibraryFolders(steam, [steam, library]);
  const cfg = makeGameInLibrary(library);
  const userDataDir = path.join(home, 'user-data');
  fs.mkdirSync(userDataDir, { recursive: true });
  fs.writeFileSync(path.join(userDataDir, 'settings.json'), JSON.stringify({ language: 'de' }));

  const page = await openApp(home, userDataDir);
  await page.getByRole('button', { name: 'Manager einrichten' }).click();
  await page.getByRole('button', { name: /CS2 automatisch suchen/ }).click();
  await expect
    .poll(() => page.locator('.gsi-result').textContent())
    .toBe('Die Orvix-GSI wurde erfolgreich installiert.');
  expect(fs.readdirSync(cfg)).toEqual(['gamestate_integration_Orvix.cfg']);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
  for (const text of [await checkedDashboard(page), await nextStart(home, userDataDir)]) {
    expect(text).toContain('Warte auf CS2');
    expect(text).not.toContain('Einrichtung unvollständig');
  }
});

/** The dashboard of a fresh start on the same home and user data. */
async function nextStart(home: string, userDataDir: string): Promise<string> {
  await app?.stop();
  return checkedDashboard(await openApp(home, userDataDir));
}
