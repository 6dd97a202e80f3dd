/// <reference lib="dom" />
// The HUD screens in the real application under Xvfb: an import through the system file
// dialog (a stand-in program), hotkeys captured from real key presses that then fire their
// control, and the browser-source address copied and pasted.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { findMainPage, startApp, waitFor, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { connectSocket } from '../support/hud-fixtures.js';
import { openOnboardedInGerman } from '../support/installed-app.js';
import { writeStandInProgram } from '../support/stand-in-program.js';
import { manifest, writeZip } from '../support/zip-fixtures.js';

const setup = useAppEnvironment();
const running: AppProcess[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) await app.stop();
});

/** A real key press on the focused main window, as the user's keyboard gives it. */
function realKey(keys: string): void {
  const [id] = setup.display.xdotool('search', '--onlyvisible', '--class', 'chromium').split('\n');
  setup.display.xdotool('windowactivate', '--sync', id);
  setup.display.xdotool('key', '--clearmodifiers', keys);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).first().waitFor();
}

describe('the HUD screens in the application', () => {
  it('shows a HUD index that does not parse as a load error, not as an empty library', async () => {
    const userDataDir = path.join(setup.dir, 'broken-index');
    const huds = path.join(userDataDir, 'datas', 'huds');
    fs.mkdirSync(path.join(huds, 'kept'), { recursive: true });
    fs.writeFileSync(path.join(huds, 'huds.json'), '[{"id": "kept", "name": "Kept"');
    fs.writeFileSync(
      path.join(userDataDir, 'settings.json'),
      JSON.stringify({ is_installed: true, language: 'de', theme: 'velmorth' }),
    );
    const app = await startApp({ env: setup.display.env, userDataDir, remoteDebugging: true });
    running.push(app);
    const page = await findMainPage(await app.connect());
    await page
      .getByRole('navigation', { name: 'Hauptmenü' })
      .getByRole('link', { name: 'Meine HUDs' })
      .click();
    await page.getByRole('heading', { name: 'Die HUDs konnten nicht geladen werden.' }).waitFor();
    await toast(page, 'Die HUDs konnten nicht geladen werden.');
    expect(await page.getByText('Noch keine HUDs vorhanden').count()).toBe(0);
    expect(fs.readFileSync(path.join(huds, 'huds.json'), 'utf8')).toBe(
      '[{"id": "kept", "name": "Kept"',
    );
  });

  it('imports through the file dialog, captures real hotkeys, copies the address and starts', async () => {
    const archive = await writeZip(path.join(setup.dir, 'arena.zip'), [
      {
        name: 'manifest.json',
        content: manifest({
          name: 'Arena',
          controls: [
            { id: 'next', event: 'round:next', label: 'Next' },
            { id: 'reset', event: 'round:reset', label: 'Reset' },
          ],
          configFields: [{ id: 'title', label: 'Titel', type: 'text' }],
        }),
      },
      { name: 'index.html', content: '<!doctype html><title>Arena</title>' },
    ]);
    const tools = path.join(setup.dir, 'tools');
    fs.mkdirSync(tools, { recursive: true });
    writeStandInProgram(tools, 'zenity', `echo '${archive}'`);
    const app = await startApp({
      env: { ...setup.display.env, PATH: `${tools}:${process.env.PATH ?? ''}` },
      userDataDir: path.join(setup.dir, 'user-data'),
      remoteDebugging: true,
    });
    running.push(app);
    const page = await findMainPage(await app.connect());
    await openOnboardedInGerman(page);
    await page
      .getByRole('navigation', { name: 'Hauptmenü' })
      .getByRole('link', { name: 'Meine HUDs' })
      .click();

    await page.getByRole('button', { name: 'HUD importieren' }).first().click();
    await toast(page, 'Arena wurde importiert.');
    await page.getByRole('article', { name: 'Arena' }).getByRole('link', { name: 'Arena' }).click();
    await page.getByRole('heading', { name: 'Arena' }).waitFor();

    const socket = await connectSocket(`http://127.0.0.1:${app.port}`, '/ws/hud-events');
    await page.getByRole('button', { name: /Keybinds/ }).click();
    const next = page.getByRole('textbox', { name: 'Keybind für Next' });
    await next.click();
    realKey('ctrl+shift+k');
    await toast(page, 'Der Keybind wurde gespeichert.');
    expect(await next.inputValue()).toBe('Control+Shift+K');

    // The browser's own shortcuts reach the field and do nothing else.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    const reset = page.getByRole('textbox', { name: 'Keybind für Reset' });
    await reset.click();
    const pages = () => page.context().pages().length;
    const before = pages();
    for (const [keys, hotkey] of [
      ['ctrl+a', 'Control+A'],
      ['shift+1', 'Shift+!'],
      ['ctrl+r', 'Control+R'],
      ['F5', 'F5'],
      ['ctrl+w', 'Control+W'],
      ['ctrl+n', 'Control+N'],
      ['ctrl+t', 'Control+T'],
      ['ctrl+q', 'Control+Q'],
      ['super+a', 'Super+A'],
      ['Tab', 'Tab'],
    ]) {
      realKey(keys);
      await waitFor(`${hotkey} stored`, async () => (await reset.inputValue()) === hotkey);
    }
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    expect(await reset.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(pages()).toBe(before);
    expect(app.child.exitCode).toBeNull();

    // Now the combination is the service's grab: a press fires the control.
    await page.getByRole('button', { name: /Konfiguration/ }).click();
    realKey('ctrl+shift+k');
    const [fired] = await socket.waitFor(1, 5000);
    expect(fired).toMatchObject({
      event: 'round:next',
      payload: { source: 'hotkey', controlId: 'next' },
    });
    socket.close();

    await page.getByRole('button', { name: 'URL kopieren' }).click();
    await toast(page, 'Die Browser-Source-URL wurde kopiert.');
    const title = page.getByRole('textbox', { name: 'Titel' });
    await title.click();
    realKey('ctrl+v');
    await waitFor('the pasted address', async () =>
      new RegExp(`^http://127\\.0\\.0\\.1:${app.port}/api/huds/[0-9a-f-]+/entry$`).test(
        await title.inputValue(),
      ),
    );

    const windows = page.context().pages().length;
    await page.getByRole('button', { name: 'Starten' }).click();
    await toast(page, 'Arena wurde als Overlay gestartet.');
    await waitFor('the overlay window', () => page.context().pages().length === windows + 1);
  });
});
