// The settings screen in the real application: the data-directory actions through a stand-in
// folder dialog, the theme across a restart, and each record tab's saves against the files.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { openOnboardedInGerman } from '../support/installed-app.js';
import type { PageWindow } from '../support/page-window.js';
import { writeStandInProgram } from '../support/stand-in-program.js';

const setup = useAppEnvironment();
const running: AppProcess[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) await app.stop();
});

interface Dialog {
  /** What the next folder dialog does: a path is chosen, else it is cancelled or fails. */
  answer(next: string | 'cancel' | 'fail'): void;
  env: NodeJS.ProcessEnv;
}

function standInDialog(name: string): Dialog {
  const bin = path.join(setup.dir, `${name}-bin`);
  fs.mkdirSync(bin, { recursive: true });
  const modeFile = path.join(bin, 'answer');
  fs.writeFileSync(modeFile, 'cancel');
  writeStandInProgram(
    bin,
    'zenity',
    [
      `answer=$(cat '${modeFile}')`,
      'case "$answer" in',
      '  cancel) exit 1 ;;',
      '  fail) echo "zenity: cannot open display" >&2; exit 5 ;;',
      '  *) printf "%s\\n" "$answer" ;;',
      'esac',
    ].join('\n'),
  );
  return {
    answer: (next) => fs.writeFileSync(modeFile, next),
    env: { ...setup.display.env, PATH: `${bin}:${process.env.PATH ?? ''}` },
  };
}

async function launch(userDataDir: string, env = setup.display.env): Promise<Page> {
  const app = await startApp({ env, userDataDir, remoteDebugging: true });
  running.push(app);
  return findMainPage(await app.connect());
}

/** German, onboarding done, then the settings at the given tab. */
async function openSettings(page: Page, query = ''): Promise<void> {
  await openOnboardedInGerman(page);
  await goTo(page, query);
}

/** Opens the settings afresh: a query reaches the page only when it mounts. */
async function goTo(page: Page, query: string): Promise<void> {
  const go = (hash: string) =>
    page.evaluate((to) => {
      (globalThis as unknown as PageWindow).location.href = to;
    }, hash);
  await go('#/dashboard');
  await page.locator('[data-screen="SettingsPage"]').waitFor({ state: 'detached' });
  await go(`#/einstellungen${query}`);
  await page.getByRole('heading', { name: 'Einstellungen', level: 1 }).waitFor();
}

const readJson = (file: string) =>
  JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
const settingsOf = (userDataDir: string) => readJson(path.join(userDataDir, 'settings.json'));
const storagePath = (page: Page) => page.locator('.storage-path').textContent();
const errorLine = (page: Page) => page.getByText('Der Speicherort konnte nicht geändert werden.');
const toast = (page: Page, text: string) => page.locator('.alert-stack').getByText(text);

describe('settings, general tab', () => {
  it('chooses, cancels, fails and resets the data directory', async () => {
    const userDataDir = path.join(setup.dir, 'storage');
    const dialog = standInDialog('storage');
    const page = await launch(userDataDir, dialog.env);
    await openSettings(page);
    const standard = path.join(userDataDir, 'datas');
    await expect.poll(() => storagePath(page)).toBe(standard);
    const reset = page.getByRole('button', { name: 'Auf Standard-Speicherort zurücksetzen' });
    const choose = page.getByRole('button', { name: 'Ordner auswählen' });
    expect(await reset.isDisabled()).toBe(true);
    expect(await page.getByRole('switch', { name: 'Autostart umschalten' }).isDisabled()).toBe(
      true,
    );
    await page
      .getByText('Verfügbar, sobald der RID Idudoru als Windows-App installiert ist.')
      .waitFor();

    dialog.answer('fail');
    await choose.click();
    await errorLine(page).waitFor();
    expect(await storagePath(page)).toBe(standard);

    dialog.answer('cancel');
    await choose.click();
    await expect.poll(() => errorLine(page).count()).toBe(0);
    expect(await storagePath(page)).toBe(standard);
    expect(settingsOf(userDataDir).dataDirectory).toBeUndefined();

    const chosen = path.join(setup.dir, 'storage-elsewhere');
    fs.mkdirSync(chosen);
    const before = fs.readdirSync(standard);
    dialog.answer(chosen);
    await choose.click();
    const moved = path.join(chosen, 'datas');
    await expect.poll(() => storagePath(page)).toBe(moved);
    expect(settingsOf(userDataDir).dataDirectory).toBe(moved);
    expect(fs.readdirSync(moved)).toEqual(expect.arrayContaining(before));
    expect(await reset.isEnabled()).toBe(true);

    await reset.click();
    await expect.poll(() => storagePath(page)).toBe(standard);
    expect(settingsOf(userDataDir).dataDirectory).toBeUndefined();
    expect(await reset.isDisabled()).toBe(true);
    expect(await errorLine(page).count()).toBe(0);
  });

  it('keeps the light theme across a restart', async () => {
    const userDataDir = path.join(setup.dir, 'theme');
    let page = await launch(userDataDir);
    await openSettings(page);
    await page.getByRole('button', { name: 'Darstellung' }).click();
    await page.getByRole('option', { name: 'Hell' }).click();
    const rootTheme = () => page.evaluate(() => document.documentElement.dataset.theme);
    expect(await rootTheme()).toBe('light');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(238, 242, 238)');
    await expect.poll(() => settingsOf(userDataDir).theme).toBe('light');

    for (const app of running.splice(0)) await app.stop();
    page = await launch(userDataDir);
    await page.getByRole('navigation', { name: 'Hauptmenü' }).waitFor();
    await expect.poll(rootTheme).toBe('light');
    await goTo(page, '');
    expect(await page.getByRole('button', { name: 'Darstellung' }).textContent()).toBe('Hell');
  });
});

describe('settings, record tabs', () => {
  const userDataDir = () => path.join(setup.dir, 'records');
  const data = () => path.join(userDataDir(), 'datas');
  let page: Page;
  let app: AppProcess;

  beforeAll(async () => {
    app = await startApp({
      env: setup.display.env,
      userDataDir: userDataDir(),
      remoteDebugging: true,
    });
    page = await findMainPage(await app.connect());
    await openSettings(page);
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('saves a map with a screenshot picked through the system chooser', async () => {
    await goTo(page, '?tab=mapPool');
    expect(await page.getByRole('tab', { name: 'Mappool' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByRole('article', { name: 'de_dust2' }).waitFor();
    // The side bar's link without a query keeps the open tab.
    await page
      .getByRole('navigation', { name: 'Hauptmenü' })
      .getByRole('link', { name: 'Einstellungen' })
      .click();
    expect(await page.getByRole('tab', { name: 'Mappool' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    await page.getByRole('button', { name: 'Screenshot auswählen' }).click();
    const picker = page.getByRole('dialog', { name: 'Map-Screenshot auswählen' });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      picker.getByRole('button', { name: 'Datei auswählen' }).click(),
    ]);
    await chooser.setFiles(path.join(ROOT, 'test/fixtures/png/rgb.png'));
    await picker.waitFor({ state: 'detached' });
    const preview = page.getByRole('button', { name: 'Screenshot auswählen' }).locator('img');
    expect(await preview.getAttribute('src')).toMatch(/^blob:/);
    await expect
      .poll(() =>
        preview.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth),
      )
      .toBeGreaterThan(0);

    await page.getByLabel('Mapname').fill('de_vertigo');
    await page.getByLabel('Kurzname').fill('Vertigo-Extra-Long');
    expect(await page.getByLabel('Kurzname').inputValue()).toBe('Vertigo-Extr');
    await page.getByRole('button', { name: 'Map speichern' }).click();
    await toast(page, 'Die Map wurde gespeichert.').waitFor();

    const card = page.getByRole('article', { name: 'de_vertigo' });
    const names = await page
      .getByRole('article')
      .evaluateAll((cards) => cards.map((entry) => entry.getAttribute('aria-label')));
    expect(names.indexOf('de_vertigo')).toBe(names.indexOf('de_train') + 1);
    const stored = fs
      .readdirSync(path.join(data(), 'maps'))
      .filter((file) => file.endsWith('.json'))
      .map((file) => readJson(path.join(data(), 'maps', file)))
      .find((map) => map.name === 'de_vertigo');
    expect(stored).toMatchObject({ shortName: 'Vertigo-Extr', active: true });
    const asset = path.join(data(), 'maps', 'assets', String(stored?.screenshotFile));
    expect(fs.readFileSync(asset)).toEqual(
      fs.readFileSync(path.join(ROOT, 'test/fixtures/png/rgb.png')),
    );
    const [publicUrl, served] = await page.evaluate(async (id) => {
      const { desktop } = globalThis as unknown as PageWindow;
      const list = (await desktop.listMaps()) as { id: string; screenshotUrl: string }[];
      return [list.find((map) => map.id === id)?.screenshotUrl, await desktop.getLocalBaseUrl()];
    }, String(stored?.id));
    expect(served).not.toBe('http://127.0.0.1:4545');
    expect(publicUrl?.startsWith(`${String(served)}/map/`)).toBe(true);
    expect(await card.locator('img').getAttribute('src')).toBe(
      `${publicUrl}?v=${encodeURIComponent(String(stored?.updatedAt))}`,
    );

    await card.getByRole('switch', { name: 'Mappool-Status ändern' }).click();
    await expect
      .poll(() => readJson(path.join(data(), 'maps', `${String(stored?.id)}.json`)).active)
      .toBe(false);
    await card.getByRole('button', { name: 'Map löschen' }).click();
    // While the confirmation asks, the title bar stays usable.
    const minimise = page.getByRole('button', { name: 'Minimieren' });
    await minimise.click({ trial: true });
    expect(await minimise.evaluate((button) => button.closest('[inert]') === null)).toBe(true);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Map löschen' }).click();
    await card.waitFor({ state: 'detached' });
    expect(fs.existsSync(path.join(data(), 'maps', `${String(stored?.id)}.json`))).toBe(false);
    expect(fs.existsSync(asset)).toBe(false);
  });

  it('saves, refuses and deletes player roles', async () => {
    await goTo(page, '?tab=playerRoles');
    const roles = () => readJson(path.join(data(), 'player-roles.json'));
    const list = page.getByRole('region', { name: 'Vorhandene Rollen' });
    await list.getByText('AWP').waitFor();
    await page.getByLabel('Neue Rolle').fill('Lurker');
    await page.getByLabel('Neue Rolle').press('Enter');
    await toast(page, 'Rollen gespeichert.').waitFor();
    await list.getByText('Lurker').waitFor();
    expect(JSON.stringify(roles())).toContain('"Lurker"');

    await page.getByLabel('Neue Rolle').fill('lurker');
    await page.getByRole('button', { name: 'Rolle speichern' }).click();
    await toast(page, 'Eine Rolle mit diesem Namen existiert bereits.').waitFor();
    expect(await page.getByLabel('Neue Rolle').inputValue()).toBe('lurker');

    await page.getByRole('button', { name: 'Rolle löschen: Lurker' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Rolle löschen' }).click();
    await list.getByText('Lurker').waitFor({ state: 'detached' });
    expect(JSON.stringify(roles())).not.toContain('"Lurker"');
  });

  it('saves, refuses and deletes team custom fields', async () => {
    await goTo(page, '?tab=teamFields');
    const fields = () =>
      readJson(path.join(data(), 'team-fields.json')) as unknown as { key: string }[];
    const status = page.locator('.team-field-status');
    await page.getByLabel('Feldname').fill('Twitch');
    await page.getByLabel('Schlüssel').fill('Twitch');
    await page.getByRole('button', { name: 'Feld speichern' }).click();
    expect(fs.existsSync(path.join(data(), 'team-fields.json'))).toBe(false);

    await page.getByLabel('Schlüssel').fill('twitch');
    await page.getByRole('button', { name: 'Feldtyp' }).click();
    await page.getByRole('option', { name: 'Link (HTTP/HTTPS)' }).click();
    await page.getByLabel('Standardwert').fill('kein link');
    await page.getByRole('button', { name: 'Feld speichern' }).click();
    expect(fs.existsSync(path.join(data(), 'team-fields.json'))).toBe(false);

    await page.getByLabel('Standardwert').fill('https://twitch.tv/velmorth');
    await page.getByRole('button', { name: 'Feld speichern' }).click();
    await expect.poll(() => status.textContent()).toBe('Änderungen gespeichert.');
    expect(fields()).toMatchObject([
      { key: 'twitch', type: 'url', defaultValue: 'https://twitch.tv/velmorth', order: 0 },
    ]);

    await page.getByLabel('Feldname').fill('Nochmal');
    await page.getByLabel('Schlüssel').fill('twitch');
    await page.getByRole('button', { name: 'Feld speichern' }).click();
    await expect.poll(() => status.textContent()).toBe('Dieser Schlüssel ist bereits vergeben.');

    await page.getByLabel('Schlüssel').fill('constructor');
    await page.getByRole('button', { name: 'Feld speichern' }).click();
    await expect
      .poll(() => status.textContent())
      .toMatch(/^Die Felder konnten nicht geladen oder gespeichert werden/);

    const row = page.getByRole('listitem', { name: 'Twitch' });
    await row.getByRole('button', { name: 'Feld entfernen' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Feld entfernen' }).click();
    await row.waitFor({ state: 'detached' });
    expect(fields()).toEqual([]);
  });

  it('saves a match mode, makes it the default and refuses to delete a mode in use', async () => {
    await goTo(page, '?tab=matchModes');
    const modeFiles = () =>
      fs
        .readdirSync(path.join(data(), 'match-modes'))
        .map((file) => readJson(path.join(data(), 'match-modes', file)));
    await page.getByLabel('Name', { exact: true }).fill('Premier');
    await page.getByLabel('Runden pro regulärer Hälfte').fill('');
    await page.getByRole('button', { name: 'Matchmodus speichern' }).click();
    await toast(page, 'Der Matchmodus konnte nicht gespeichert werden.').waitFor();

    await page.getByLabel('Runden pro regulärer Hälfte').fill('8');
    await page.getByRole('switch', { name: 'Overtime aktiviert' }).click();
    await page.getByRole('button', { name: 'Matchmodus speichern' }).click();
    await toast(page, 'Der Matchmodus wurde gespeichert.').waitFor();
    const card = page.getByRole('article', { name: 'Premier' });
    expect(await card.textContent()).toContain('MR8 · OT MR3 · unbegrenzt Blöcke · keine Overtime');
    expect(modeFiles().find((mode) => mode.name === 'Premier')).toMatchObject({
      regulationRoundsPerHalf: 8,
      overtimeEnabled: false,
      isDefault: false,
    });

    await card.getByRole('button', { name: 'Als Standard' }).click();
    await toast(page, 'Der Standard-Matchmodus wurde geändert.').waitFor();
    await expect
      .poll(() => page.locator('.match-mode-card').first().getAttribute('aria-label'))
      .toBe('Premier');
    expect(await card.getAttribute('class')).toContain('default');
    expect(
      modeFiles()
        .filter((mode) => mode.isDefault)
        .map((mode) => mode.name),
    ).toEqual(['Premier']);

    const former = page.locator('.match-mode-card').nth(1);
    const formerName = await former.getAttribute('aria-label');
    const formerId = modeFiles().find((mode) => mode.name === formerName)?.id;
    const teams = await page.evaluate(async () => {
      const { desktop } = globalThis as unknown as PageWindow;
      const a = (await desktop.saveTeam({
        name: 'Alpha',
        shortName: 'ALP',
        country: 'DE',
        color: '#224466',
      })) as {
        team: { id: string };
      };
      const b = (await desktop.saveTeam({
        name: 'Beta',
        shortName: 'BET',
        country: 'DE',
        color: '#664422',
      })) as {
        team: { id: string };
      };
      return [a.team.id, b.team.id];
    });
    await page.evaluate(
      async ([teamAId, teamBId, matchModeId]) => {
        const { desktop } = globalThis as unknown as PageWindow;
        const saved = (await desktop.saveGame({
          teamAId,
          teamBId,
          matchModeId,
          bestOf: 1,
          scoreA: 0,
          scoreB: 0,
        })) as {
          success: boolean;
        };
        if (!saved.success) throw new Error(JSON.stringify(saved));
      },
      [teams[0], teams[1], formerId],
    );
    await former.getByRole('button', { name: 'Matchmodus löschen' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Matchmodus löschen' }).click();
    await toast(page, 'Der Matchmodus wird noch von mindestens einem Match verwendet.').waitFor();
    expect(modeFiles().some((mode) => mode.id === formerId)).toBe(true);
  });

  it('puts the overtime switch before the two fields it enables, on screen and for Tab', async () => {
    await goTo(page, '?tab=matchModes');
    const regulation = page.getByLabel('Runden pro regulärer Hälfte');
    const overtime = page.getByRole('switch', { name: 'Overtime aktiviert' });
    const halves = page.getByLabel('Runden pro Overtime-Hälfte');
    const blocks = page.getByLabel('Maximale Overtime-Blöcke');
    const top = async (locator: typeof overtime) => (await locator.boundingBox())!.y;
    expect(await top(overtime)).toBeGreaterThan(await top(regulation));
    expect(await top(halves)).toBeGreaterThan(await top(overtime));
    expect(await top(blocks)).toBeGreaterThan(await top(overtime));

    await regulation.focus();
    for (const next of [overtime, halves, blocks]) {
      await page.keyboard.press('Tab');
      expect(
        await next.evaluate((element) => element === element.ownerDocument.activeElement),
      ).toBe(true);
    }
  });
});
