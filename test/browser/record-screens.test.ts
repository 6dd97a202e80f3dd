// The teams and players screens in the real application: images chosen through the system's
// file chooser and dropped on the picker, and the record files after each save.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMainPage, ROOT, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { openOnboardedInGerman } from '../support/installed-app.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
const logoFixture = path.join(ROOT, 'test/fixtures/png/rgb.png');
const otherLogo = path.join(ROOT, 'test/fixtures/png/rgba.png');
let app: AppProcess;
let page: Page;
let dataDir: string;

beforeAll(async () => {
  const userDataDir = path.join(setup.dir, 'records');
  dataDir = path.join(userDataDir, 'datas');
  app = await startApp({
    // Nothing listens there: the update check fails at once instead of going out.
    env: { ...setup.display.env, VELMORTH_VERSION_URL: 'http://127.0.0.1:9/version.txt' },
    userDataDir,
    remoteDebugging: true,
  });
  page = await findMainPage(await app.connect());
  await openOnboardedInGerman(page);
});

afterAll(async () => {
  await app?.stop();
});

async function go(route: string) {
  // Earlier toasts would answer for this step's.
  const close = page.locator('.app-alert-close');
  while ((await close.count()) > 0)
    await close
      .first()
      .click({ timeout: 1000 })
      .catch(() => {});
  await page.evaluate((hash) => {
    (globalThis as unknown as PageWindow).location.href = `#${hash}`;
  }, route);
}

const records = (kind: string) =>
  fs
    .readdirSync(path.join(dataDir, kind))
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(dataDir, kind, name), 'utf8')));
const assets = (kind: string) => fs.readdirSync(path.join(dataDir, kind, 'assets'));
const toast = (text: string) => page.getByRole('status').filter({ hasText: text });

describe('the team screens', () => {
  it('stages a logo from the file chooser and writes it only on save', async () => {
    await go('/teams/new');
    await page.getByLabel('Teamname').fill('Nordlicht');
    await page.getByLabel('Kürzel').fill('nrd');
    expect(await page.getByLabel('Kürzel').inputValue()).toBe('NRD');
    await page.getByRole('button', { name: 'Logo hochladen' }).click();
    const dialog = page.getByRole('dialog', { name: 'Teamlogo auswählen' });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      dialog.getByRole('button', { name: 'Datei auswählen' }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(logoFixture);
    await toast('Das Logo wurde ausgewählt').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.record-image-preview img').getAttribute('src')).toMatch(/^blob:/);
    expect(assets('teams')).toEqual([]);

    await page.getByRole('button', { name: 'Team speichern' }).click();
    await page.getByRole('article', { name: 'Nordlicht' }).waitFor();
    const [team] = records('teams');
    expect(team).toMatchObject({ name: 'Nordlicht', shortName: 'NRD', logoFile: `${team.id}.png` });
    expect(fs.readFileSync(path.join(dataDir, 'teams/assets', team.logoFile))).toEqual(
      fs.readFileSync(logoFixture),
    );
  });

  it('takes a logo dropped on the picker and removes a stored one at once', async () => {
    const [team] = records('teams');
    await go(`/teams/${team.id}/edit`);
    await page.getByRole('heading', { name: 'Nordlicht', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Logo hochladen' }).click();
    const zone = page.locator('[data-drop-zone]');
    const box = (await zone.boundingBox())!;
    const session = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const data = { items: [], files: [otherLogo], dragOperationsMask: 1 };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await session.send('Input.dispatchDragEvent', { type, ...at, data });
    }
    await toast('Das Logo wurde ausgewählt').waitFor();
    await page.getByRole('button', { name: 'Team speichern' }).click();
    await toast('„Nordlicht“ wurde gespeichert.').waitFor();
    expect(fs.readFileSync(path.join(dataDir, 'teams/assets', `${team.id}.png`))).toEqual(
      fs.readFileSync(otherLogo),
    );

    await go(`/teams/${team.id}/edit`);
    await page.getByRole('button', { name: 'Logo löschen' }).click();
    await toast('Das Teamlogo wurde entfernt.').waitFor();
    expect(assets('teams')).toEqual([]);
    expect(records('teams')[0].logoFile).toBeNull();
  });
});

describe('the player screens', () => {
  it('stores the chosen role, team and hide flag', async () => {
    await go('/players/new?nickname=neo&steamId64=76561198000000001');
    await page.getByRole('heading', { name: 'Spieler anlegen' }).waitFor();
    expect(await page.getByLabel('Spielername').inputValue()).toBe('neo');
    await page.getByRole('button', { name: 'Team', exact: true }).click();
    await page.getByRole('option', { name: 'Nordlicht (NRD)' }).click();
    await page.getByRole('button', { name: 'Rolle' }).click();
    await page.getByRole('option', { name: 'Entry' }).click();
    await page.getByRole('button', { name: 'Spieler im HUD nicht anzeigen' }).click();
    await page.getByRole('button', { name: 'Spieler speichern' }).click();
    await toast('„neo“ wurde gespeichert.').waitFor();

    const [team] = records('teams');
    const [player] = records('players');
    expect(player).toMatchObject({
      nickname: 'neo',
      steamId64: '76561198000000001',
      teamId: team.id,
      role: 'Entry',
      roleId: 'Entry',
      hideInHud: true,
    });
    const row = page.getByRole('row').filter({ hasText: 'neo' });
    await expect.poll(() => row.textContent()).toContain('Nordlicht');
  });

  it('copies the player address so that it pastes back', async () => {
    const [player] = records('players');
    await go(`/players/${player.id}`);
    await page.getByRole('button', { name: 'API-Adresse kopieren' }).click();
    await toast('Die API-Adresse wurde kopiert.').waitFor();
    await go('/players');
    const search = page.getByRole('searchbox', { name: 'Spieler durchsuchen …' });
    await search.focus();
    await page.keyboard.press('Control+V');
    expect(await search.inputValue()).toBe(`http://127.0.0.1:${app.port}/player/${player.id}`);
  });
});

describe('the drop-down menus of the forms', () => {
  it.each([
    ['/teams/new', 'Land'],
    ['/players/new', 'Land'],
    ['/players/new', 'Team'],
  ])('on %s, the %s menu is at most 240 px high and scrolls', async (route, label) => {
    await go(route);
    const select = page.getByRole('button', { name: label, exact: true });
    await select.click();
    const menu = page.locator('.app-select-menu');
    const box = (await menu.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(240);
    if (label === 'Land') {
      // Every country stands in the list: it reaches the bound and scrolls.
      expect(box.height).toBeGreaterThan(239);
      const list = menu.getByRole('listbox');
      expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
        true,
      );
    }
    await page.keyboard.press('Escape');
  });
});
