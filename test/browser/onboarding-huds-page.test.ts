/// <reference lib="dom" />
// The first start and the HUD screens in the built page against a real service on the
// in-memory host: both GSI paths, import with its messages, removal, the detail editors
// against the stored index and the HUD socket, image rows and the hotkey conflict.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findAppFolder } from '../../service/host/app-folder.js';
import type { OpenDialogResult } from '../../service/host/desktop-host.js';
import type { HudRecord } from '../../service/bridge/huds.js';
import { ensureBuiltInterface } from '../support/built-interface.js';
import { importHudFile } from '../support/hud-fixtures.js';
import { openWithService } from '../support/page-bridge.js';
import { startHarness, type Harness } from '../support/service-harness.js';
import { makeGameInLibrary, writeLibraryFolders } from '../support/steam-library.js';
import { makeTempDir } from '../support/temp-dir.js';
import { manifest, writeZip } from '../support/zip-fixtures.js';

const png = fs.readFileSync(path.resolve(import.meta.dirname, '../fixtures/png/rgb.png'));

let browser: Browser;
let pageUrl: string;
const open: { harness?: Harness; page?: Page; temp?: ReturnType<typeof makeTempDir> } = {};

beforeAll(async () => {
  pageUrl = ensureBuiltInterface();
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
});

afterEach(async () => {
  await open.page?.context().close();
  await open.harness?.close();
  open.temp?.cleanup();
  delete open.page;
  delete open.harness;
  delete open.temp;
});

afterAll(async () => {
  await browser?.close();
});

async function start({ onboarded = true, locale = 'de-DE', at = '' } = {}) {
  const temp = makeTempDir();
  open.temp = temp;
  const harness = await startHarness({ app: findAppFolder() });
  open.harness = harness;
  await harness.host.invoke('setLanguage', locale.slice(0, 2));
  if (onboarded) await harness.host.invoke('completeOnboarding');
  const page = await openWithService(browser, pageUrl, harness.host, locale);
  open.page = page;
  // The App opens its first screen once it has read the settings; only then can a test move on.
  await page.locator(onboarded ? '.app-shell' : '.onboarding').waitFor();
  if (at) await page.goto(pageUrl + at);
  return { harness, page, dir: temp.dir };
}

function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const hash = (page: Page) => new URL(page.url()).hash;
const chosen = (file: string): OpenDialogResult => ({ canceled: false, paths: [file] });
const storedHuds = (h: Harness): HudRecord[] =>
  JSON.parse(fs.readFileSync(path.join(h.userData, 'datas', 'huds', 'huds.json'), 'utf8'));

describe('the first start', () => {
  it('finds the game automatically, installs the file and hands over to the dashboard', async () => {
    const { harness, page, dir } = await start({ onboarded: false });
    const steam = path.join(dir, 'Steam');
    writeLibraryFolders(steam, [steam]);
    const cfg = makeGameInLibrary(steam);
    harness.host.steamInstallPath = steam;

    await page.getByRole('button', { name: 'Manager einrichten' }).click();
    await page.getByRole('button', { name: /CS2 automatisch suchen/ }).click();
    await expect
      .poll(() => page.locator('.gsi-result').textContent())
      .toBe('Die Orvix-GSI wurde erfolgreich installiert.');
    expect(fs.existsSync(path.join(cfg, 'gamestate_integration_Orvix.cfg'))).toBe(true);
    await expect.poll(() => hash(page)).toBe('#/dashboard');
    // The boot check ran before the file existed; the dashboard must know it is there now.
    const dashboard = page.locator('[data-screen="DashboardPage"]');
    await dashboard.waitFor();
    expect(await dashboard.textContent()).not.toContain('Einrichtung unvollständig');
    expect(await harness.host.invoke('getStartupState')).toMatchObject({ is_installed: true });
  });

  it('keeps the folder choice open without a working state, then takes a game folder', async () => {
    const { harness, page, dir } = await start({ onboarded: false, locale: 'en-GB' });
    const library = path.join(dir, 'Games');
    const cfg = makeGameInLibrary(library);
    fs.writeFileSync(path.join(cfg, 'gamestate_integration_orvix_old.cfg'), '"map" "1"\n');
    const first = held<OpenDialogResult>();
    harness.host.dialogAnswers.push(first.promise, chosen(library));

    await page.getByRole('button', { name: 'Set up manager' }).click();
    const manual = page.getByRole('button', { name: /Select CS2 folder/ });
    await manual.click();
    await expect.poll(() => harness.host.dialogsShown.length).toBe(1);
    expect(await page.locator('.gsi-result').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Back' }).isEnabled()).toBe(true);
    first.release(chosen(dir));
    await expect
      .poll(() => page.locator('.gsi-result.error').textContent())
      .toBe('No valid CS2 installation was found in this folder.');

    await manual.click();
    await expect
      .poll(() => page.locator('.gsi-result.exists').textContent())
      .toBe('The Orvix GSI already exists. Setup is complete.');
    await expect.poll(() => hash(page)).toBe('#/dashboard');
    expect(fs.readdirSync(cfg)).toEqual(['gamestate_integration_orvix_old.cfg']);
  });
});

describe('the HUD library', () => {
  it('imports through the dialog with its busy mark and messages, then removes a HUD', async () => {
    const { harness, page, dir } = await start({ at: '#/huds' });
    const archive = await writeZip(path.join(dir, 'arena.zip'), [
      {
        name: 'manifest.json',
        content: manifest({ name: 'Arena', version: '2.0.0', author: 'Studio', icon: 'icon.png' }),
      },
      { name: 'index.html', content: '<!doctype html><title>Arena</title>' },
      { name: 'icon.png', content: png },
    ]);
    const broken = path.join(dir, 'broken.zip');
    fs.writeFileSync(broken, 'not a zip');
    await page.getByText('Noch keine HUDs vorhanden').waitFor();

    const dialog = held<OpenDialogResult>();
    harness.host.dialogAnswers.push(dialog.promise, chosen(broken));
    await page.getByRole('button', { name: 'HUD importieren' }).first().click();
    const busy = page.getByRole('button', { name: 'Wird importiert …' });
    await expect.poll(() => busy.count()).toBe(2);
    expect(await busy.first().isDisabled()).toBe(true);
    dialog.release(chosen(archive));
    await page.getByRole('status').filter({ hasText: 'Arena wurde importiert.' }).waitFor();

    const card = page.getByRole('article', { name: 'Arena' });
    expect(await card.textContent()).toContain('v2.0.0 · Studio');
    await expect
      .poll(() => card.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    await page.getByRole('button', { name: 'HUD importieren' }).first().click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Das ZIP-Paket ist beschädigt oder enthält ungültige Pfade.' })
      .waitFor();
    expect(await page.getByRole('article').count()).toBe(1);

    const [hud] = storedHuds(harness);
    await card.getByRole('button', { name: 'Entfernen' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'HUD entfernen?' });
    await confirm.getByRole('button', { name: 'Entfernen' }).click();
    await page.getByText('Noch keine HUDs vorhanden').waitFor();
    expect(fs.existsSync(path.join(harness.userData, 'datas', 'huds', hud.id))).toBe(false);
  });
});

describe('the HUD detail screen', () => {
  async function withHud(
    members: Record<string, unknown>,
    extra: { name: string; content: Buffer }[] = [],
  ) {
    const started = await start();
    const archive = await writeZip(path.join(started.dir, 'hud.zip'), [
      { name: 'manifest.json', content: manifest({ name: 'Detail', ...members }) },
      { name: 'index.html', content: '<!doctype html><title>Detail</title>' },
      ...extra,
    ]);
    const hud = await importHudFile(started.harness, archive);
    await started.page.goto(`${pageUrl}#/huds/${encodeURIComponent(hud.id)}`);
    await started.page.getByRole('heading', { name: 'Detail' }).waitFor();
    return { ...started, hud };
  }

  it('saves the edited fields in order, sending each to the HUD socket', async () => {
    const { harness, page, hud } = await withHud({
      configFields: [
        { id: 'title', label: 'Titel', type: 'text', defaultValue: 'Cup' },
        { id: 'live', label: 'Live', type: 'boolean', defaultValue: 'false' },
        { id: 'mode', label: 'Modus', type: 'select', options: ['bo1', 'bo3'] },
        { id: 'accent', label: 'Akzent', type: 'color', defaultValue: '#000000' },
        { id: 'day', label: 'Tag', type: 'date' },
      ],
    });
    const socket = await harness.connect('/ws/hud-events');
    await page.getByRole('textbox', { name: 'Titel' }).fill('');
    await page.getByRole('switch', { name: 'Live' }).click();
    await page.getByRole('combobox', { name: 'Modus' }).selectOption('bo3');
    // The picker and the text beside it both carry the field's label.
    await page
      .getByRole('textbox', { name: 'Akzent' })
      .and(page.locator('input[type="text"]'))
      .fill('#A1B2C3');
    expect(await page.locator('input[type="color"]').inputValue()).toBe('#a1b2c3');
    await page.getByLabel('Tag').fill('2026-05-01');
    await page.getByRole('button', { name: 'Config speichern' }).first().click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Die HUD-Config wurde gespeichert.' })
      .waitFor();

    expect(storedHuds(harness)[0].config).toEqual({
      title: '',
      live: 'true',
      mode: 'bo3',
      accent: '#A1B2C3',
      day: '2026-05-01',
    });
    const messages = await socket.waitFor(5);
    expect(messages.map((message) => message.hudId)).toEqual(Array(5).fill(hud.id));
    expect(await page.getByRole('button', { name: 'Config speichern' }).first().isDisabled()).toBe(
      true,
    );
  });

  it('stores a chosen image at once and shows it from the server, then removes it', async () => {
    const { harness, page, dir } = await withHud(
      {
        configFields: [
          { id: 'logo', label: 'Logo', type: 'file', defaultValue: 'img/default logo.png' },
        ],
      },
      [{ name: 'img/default logo.png', content: png }],
    );
    const row = page.locator('.hud-config-row');
    const loaded = () =>
      row.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth);
    await expect.poll(loaded).toBeGreaterThan(0);

    const image = path.join(dir, 'team.png');
    fs.writeFileSync(image, png);
    harness.host.dialogAnswers.push(chosen(image));
    await row.getByRole('button', { name: 'Bild auswählen' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Die HUD-Config wurde gespeichert.' })
      .waitFor();
    // Stored under the fixed address, shown from the port this service listens on.
    const stored = storedHuds(harness)[0].config.logo;
    expect(stored).toMatch(
      /^http:\/\/127\.0\.0\.1:4545\/api\/huds\/.+\/files\/\.config\/logo-[0-9a-f-]+\.png$/,
    );
    await expect
      .poll(() => row.locator('img').getAttribute('src'))
      .toContain(stored.replace('http://127.0.0.1:4545', harness.baseUrl));
    await expect.poll(loaded).toBeGreaterThan(0);

    await row.getByRole('button', { name: 'Bild entfernen' }).click();
    await row.getByText('Keine Datei ausgewählt').waitFor();
    expect(storedHuds(harness)[0].config.logo).toBe('');
    expect(await row.getByRole('button', { name: 'Bild entfernen' }).count()).toBe(0);
  });

  it('answers a hotkey another control holds with the conflict and keeps the old one', async () => {
    const { page } = await withHud({
      controls: [
        { id: 'next', event: 'round:next', label: 'Next', hotkey: 'F9' },
        { id: 'swap', event: 'teams:swap', label: 'Swap', hotkey: 'F8' },
      ],
    });
    await page.getByRole('button', { name: /Keybinds/ }).click();
    const swap = page.getByRole('textbox', { name: 'Keybind für Swap' });
    await swap.focus();
    await page.keyboard.press('F9');
    await page
      .getByRole('status')
      .filter({ hasText: 'Diese Tastenkombination wird in diesem HUD bereits' })
      .waitFor();
    expect(await swap.inputValue()).toBe('F8');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift');
    await page.getByRole('status').filter({ hasText: 'Der Keybind wurde gespeichert.' }).waitFor();
    expect(await swap.inputValue()).toBe('Tab');
    expect(await swap.evaluate((field) => field === document.activeElement)).toBe(true);
  });
});
