/// <reference lib="dom" />
// The data-transfer and datasets tabs in the real application under Xvfb: an export, an
// import with duplicates resolved, a dataset replaced after the question, and the datasets
// managed through the prompt and the confirmation. The system file dialog is a stand-in
// program that answers with the path the test wrote for it.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';
import { writeStandInProgram } from '../support/stand-in-program.js';

const setup = useAppEnvironment();
const running: AppProcess[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) await app.stop();
});

interface Listed {
  id: string;
  name: string;
  logoFile: string | null;
}

const call = (page: Page, operation: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, values]) =>
      (globalThis as unknown as PageWindow).desktop[name as string](...(values as unknown[])),
    [operation, args] as const,
  );

async function banner(page: Page, text: string): Promise<void> {
  await page.locator('.data-transfer-message').filter({ hasText: text }).waitFor();
}

describe('data transfer in the application', () => {
  it('exports, imports with conflicts, replaces a dataset and manages datasets', async () => {
    const tools = path.join(setup.dir, 'tools');
    const answer = path.join(setup.dir, 'dialog-answer');
    fs.mkdirSync(tools, { recursive: true });
    // While the hold file exists the dialog stays open, as for a user who has not chosen yet.
    const hold = path.join(setup.dir, 'dialog-hold');
    writeStandInProgram(
      tools,
      'zenity',
      `while [ -e '${hold}' ]; do sleep 0.05; done; if [ -s '${answer}' ]; then cat '${answer}'; else exit 1; fi`,
    );
    const answerWith = (file: string) => fs.writeFileSync(answer, file);
    const userData = path.join(setup.dir, 'user-data');
    const app = await startApp({
      env: { ...setup.display.env, PATH: `${tools}:${process.env.PATH ?? ''}` },
      userDataDir: userData,
      remoteDebugging: true,
    });
    running.push(app);
    const page = await findMainPage(await app.connect());
    await call(page, 'setLanguage', 'de');
    await call(page, 'completeOnboarding');
    const logoBytes = Array.from({ length: 4096 }, (_, index) => (index * 7) % 256);
    const staged = (await call(page, 'stageTeamLogo', 'crest.png', logoBytes)) as {
      token: string;
    };
    await call(page, 'saveTeam', {
      name: 'Alpha',
      shortName: 'ALP',
      country: 'DE',
      color: '#112233',
      logoToken: staged.token,
    });
    await call(page, 'saveTeam', {
      name: 'Beta',
      shortName: 'BET',
      country: 'AT',
      color: '#445566',
    });

    await page.reload();
    await page.getByRole('link', { name: 'Einstellungen' }).waitFor();
    await page.evaluate(() => {
      window.location.hash = '#/einstellungen?tab=dataTransfer';
    });
    await page.getByRole('heading', { name: 'Daten übertragen' }).waitFor();

    // While the save dialog is open, Escape (again and again) does nothing and the dialog's
    // controls are disabled; a cancelled save dialog then keeps the transfer dialog open.
    await page.getByRole('button', { name: 'Backup exportieren' }).click();
    const transfer = page.getByRole('dialog', { name: 'Exportieren' });
    fs.writeFileSync(hold, '');
    await transfer.getByRole('button', { name: 'Backup exportieren' }).click();
    await transfer.getByRole('button', { name: 'Wird exportiert …' }).waitFor();
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('Escape');
    expect(await transfer.isVisible()).toBe(true);
    const closeButtons = transfer.getByRole('button', { name: 'Abbrechen' });
    expect(await closeButtons.first().isDisabled()).toBe(true);
    fs.rmSync(hold);
    await transfer.getByRole('button', { name: 'Backup exportieren' }).waitFor();
    // Without a step running, Escape closes it.
    await page.keyboard.press('Escape');
    await expect.poll(() => transfer.count()).toBe(0);
    await page.getByRole('button', { name: 'Backup exportieren' }).click();
    expect(await page.locator('.data-transfer-message').count()).toBe(0);

    const single = path.join(setup.dir, 'single.vxtbackup');
    answerWith(single);
    await transfer.getByRole('button', { name: 'Backup exportieren' }).click();
    await banner(page, 'Backup wurde gespeichert. Teams: 2,');
    await expect.poll(() => transfer.count()).toBe(0);
    expect(JSON.parse(fs.readFileSync(single, 'utf8')).data.teams).toHaveLength(2);

    // The same backup again: both teams are duplicates.
    await page.getByRole('button', { name: 'Backup importieren' }).click();
    const importing = page.getByRole('dialog', { name: 'Importieren' });
    await importing.getByRole('checkbox', { name: 'Rollen' }).click();
    await importing.getByRole('checkbox', { name: 'Matchmodi' }).click();
    await importing.getByRole('button', { name: 'Backup auswählen und importieren' }).click();
    const conflicts = page.getByRole('dialog', { name: 'Doppelte Einträge (2)' });
    const finish = conflicts.getByRole('button', { name: 'Import abschließen' });
    expect(await finish.isDisabled()).toBe(true);
    const alpha = conflicts.getByRole('listitem', { name: 'Teams: Alpha' });
    await alpha.getByRole('button', { name: 'Konflikt auflösen' }).click();
    await alpha.getByRole('option', { name: 'Beide behalten (Kopie anlegen)' }).click();
    const beta = conflicts.getByRole('listitem', { name: 'Teams: Beta' });
    await beta.getByRole('button', { name: 'Konflikt auflösen' }).click();
    // Escape on the open menu closes the menu, not the dialog.
    await page.keyboard.press('Escape');
    await beta.getByRole('option').first().waitFor({ state: 'detached' });
    expect(await conflicts.isVisible()).toBe(true);
    await beta.getByRole('button', { name: 'Konflikt auflösen' }).click();
    await beta.getByRole('option', { name: 'Vorhandenen behalten: Beta' }).click();
    await finish.click();
    await banner(page, '1 vorhandene Einträge beibehalten.');
    const afterMerge = (await call(page, 'listTeams')) as Listed[];
    expect(afterMerge.map((team) => team.name).sort()).toEqual([
      'Alpha',
      expect.stringMatching(/^Alpha \(Copy [0-9a-f-]{6}\)$/),
      'Beta',
    ]);

    // The whole dataset out, then back over the dataset of the same name.
    const whole = path.join(setup.dir, 'whole.vxtbackup');
    answerWith(whole);
    await page.getByRole('button', { name: 'Backup exportieren' }).click();
    await transfer.getByRole('radio', { name: 'Datensatz' }).check();
    await transfer.getByRole('button', { name: 'Backup exportieren' }).click();
    await banner(page, 'Backup wurde gespeichert. Teams: 3,');
    await call(page, 'saveTeam', {
      name: 'Gamma',
      shortName: 'GAM',
      country: 'CH',
      color: '#778899',
    });
    const logoFile = afterMerge.find((team) => team.name === 'Alpha')!.logoFile!;
    const logoPath = path.join(userData, 'datas', 'teams', 'assets', logoFile);
    fs.rmSync(logoPath);

    await page.getByRole('button', { name: 'Backup importieren' }).click();
    await expect
      .poll(() => importing.getByRole('radio', { name: 'Datensatz' }).isChecked())
      .toBe(true);
    await importing.getByRole('button', { name: 'Backup auswählen und importieren' }).click();
    const question = page.getByRole('dialog', { name: 'Datensatz überschreiben?' });
    await question.getByText('Der Datensatz „Standard“ ist bereits vorhanden.').waitFor();
    await question.getByRole('button', { name: 'Datensatz überschreiben' }).click();
    await banner(page, 'Backup wurde importiert. Teams: 3,');
    const replaced = (await call(page, 'listTeams')) as Listed[];
    expect(replaced.map((team) => team.id).sort()).toEqual(
      afterMerge.map((team) => team.id).sort(),
    );
    expect([...fs.readFileSync(logoPath)]).toEqual(logoBytes);

    // Datasets: create with Enter, rename through the prompt, delete after the question.
    await page.getByRole('tab', { name: 'Datensätze' }).click();
    const nameField = page.getByRole('textbox', { name: 'Anlegen' });
    await nameField.fill('Finale');
    await nameField.press('Enter');
    const activeChoice = page.getByRole('button', { name: 'Aktiver Datensatz' });
    await expect.poll(() => activeChoice.textContent()).toBe('Finale');
    expect(await nameField.inputValue()).toBe('');
    page.once('dialog', (prompt) => {
      expect(prompt.defaultValue()).toBe('Finale');
      void prompt.accept('Finale 2026');
    });
    await page.getByRole('button', { name: 'Datensatz umbenennen' }).click();
    await expect.poll(() => activeChoice.textContent()).toBe('Finale 2026');
    await page.getByRole('button', { name: 'Datensatz löschen' }).click();
    await page
      .getByRole('alertdialog', { name: 'Datensatz wirklich löschen?' })
      .getByRole('button', { name: 'Datensatz löschen' })
      .click();
    await expect.poll(() => activeChoice.textContent()).toBe('Standard');
    expect(await page.getByRole('button', { name: 'Datensatz löschen' }).isDisabled()).toBe(true);
  });
});
