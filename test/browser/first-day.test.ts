// A producer's first day in the real application, in German, walked once across the screens:
// the first start with the GSI set up in a picked folder, two teams with logos and their
// players, a match mode, a best-of-3 planned in the wizard with a veto and set live, the
// game state followed on the live-match screen up to the end of the first map, its review,
// a HUD import, and a backup brought into a second dataset that the dashboard switches to.
// The system dialogs are a stand-in program that answers with the path the test wrote.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPayload, payloadSteamId } from '../../bench/payloads.js';
import { findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { writeStandInProgram } from '../support/stand-in-program.js';
import { manifest, writeZip } from '../support/zip-fixtures.js';

const setup = useAppEnvironment();
let app: AppProcess | null = null;
let repeat: ReturnType<typeof setInterval> | undefined;

afterAll(async () => {
  clearInterval(repeat);
  await app?.stop();
});

// A 1×1 PNG: the logo's bytes only have to reach the store.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const TEAMS = [
  {
    name: 'Velmorth Esports',
    shortName: 'VEL',
    players: ['Zoe', 'Stefan', 'Matyas', 'Orjan', 'Lukasz'],
  },
  {
    name: 'Nordlicht Gaming',
    shortName: 'NLG',
    players: ['Juergen', 'Koji', 'Vlad', 'Sokrates', 'Bruce'],
  },
];

/** The last map of the game as the game posts it: 13:8 for the CT side, the map over. */
function finalPayload(): unknown {
  const payload = buildPayload(21, 500) as {
    map: Record<string, unknown> & { team_ct: { score: number }; team_t: { score: number } };
  };
  const wins: Record<string, string> = {};
  for (let round = 1; round <= 21; round += 1) {
    wins[String(round)] = round % 3 === 0 ? 't_win_bomb' : 'ct_win_elimination';
  }
  payload.map.phase = 'gameover';
  payload.map.team_ct.score = 13;
  payload.map.team_t.score = 8;
  payload.map.round_wins = wins;
  return payload;
}

describe('a producer’s first day', () => {
  it('walks from the first start to a second dataset', async () => {
    const tools = path.join(setup.dir, 'tools');
    const answer = path.join(setup.dir, 'dialog-answer');
    fs.mkdirSync(tools, { recursive: true });
    writeStandInProgram(
      tools,
      'zenity',
      `if [ -s '${answer}' ]; then cat '${answer}'; rm -f '${answer}'; else exit 1; fi`,
    );
    const dialogAnswers = (chosen: string) => fs.writeFileSync(answer, chosen);
    const library = path.join(setup.dir, 'library');
    const cfg = path.join(library, 'game', 'csgo', 'cfg');
    fs.mkdirSync(cfg, { recursive: true });
    const logos = TEAMS.map((team) => {
      const file = path.join(setup.dir, `${team.shortName}.png`);
      fs.writeFileSync(file, PNG);
      return file;
    });
    const hudArchive = await writeZip(path.join(setup.dir, 'abend-hud.zip'), [
      {
        name: 'manifest.json',
        content: manifest({
          name: 'Abend-HUD',
          version: '1.0.0',
          author: 'Regie',
          controls: [{ id: 'swap', event: 'teams:swap', label: 'Seiten tauschen', hotkey: '' }],
          configFields: [{ id: 'title', label: 'Titel', type: 'text', defaultValue: 'Finale' }],
        }),
      },
      { name: 'index.html', content: '<!doctype html><title>Abend-HUD</title>' },
    ]);
    const backup = path.join(setup.dir, 'spieltag.vxtbackup');

    app = await startApp({
      env: { ...setup.display.env, PATH: `${tools}:${process.env.PATH ?? ''}` },
      userDataDir: path.join(setup.dir, 'user-data'),
      remoteDebugging: true,
    });
    const page = await findMainPage(await app.connect());
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    const main = page.getByRole('main');
    const toast = (text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
    const nav = (name: string) =>
      page.getByRole('navigation', { name: 'Hauptmenü' }).getByRole('link', { name, exact: true });
    const choose = async (
      scope: Page | ReturnType<Page['getByRole']>,
      label: string,
      option: string,
    ) => {
      await scope.getByRole('button', { name: label, exact: true }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
    };
    const post = async (payload: unknown) => {
      const response = await fetch(`http://127.0.0.1:${app!.port}/gsi`, {
        method: 'POST',
        body: JSON.stringify(payload),
      });
      expect(response.status).toBe(200);
    };
    // The game posts about once a second; the screen shows the connection only while the
    // last post is fresh, so the latest payload is repeated until the next one replaces it.
    let latest: unknown = null;
    repeat = setInterval(() => {
      if (latest !== null) void post(latest).catch(() => {});
    }, 1000);
    const postAndRepeat = async (payload: unknown) => {
      latest = payload;
      await post(payload);
    };

    // First start: German, then the GSI file into the picked folder.
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await page.getByRole('button', { name: 'Manager einrichten' }).click();
    await page.getByRole('button', { name: /CS2 automatisch suchen/ }).click();
    await main
      .getByText('Counter-Strike 2 wurde nicht automatisch gefunden.', { exact: false })
      .waitFor();
    dialogAnswers(library);
    await page.getByRole('button', { name: /CS2-Ordner auswählen/ }).click();
    await main.getByText('Die Orvix-GSI wurde erfolgreich installiert.').waitFor();
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    expect(fs.readdirSync(cfg)).toEqual(['gamestate_integration_Orvix.cfg']);
    await page.screenshot({ path: '/tmp/first-day-dashboard.png' });

    // Two teams with logos, five players each (the ones the posts below carry).
    for (const [index, team] of TEAMS.entries()) {
      await nav('Teams').click();
      await main.getByRole('link', { name: 'Team anlegen' }).first().click();
      await main.getByRole('button', { name: 'Logo hochladen' }).click();
      const upload = page.getByRole('dialog', { name: 'Teamlogo auswählen' });
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        upload.getByRole('button', { name: 'Datei auswählen' }).click(),
      ]);
      await chooser.setFiles(logos[index]);
      await upload.waitFor({ state: 'detached' });
      await main.getByRole('textbox', { name: 'Teamname' }).fill(team.name);
      await main.getByRole('textbox', { name: 'Kürzel' }).fill(team.shortName);
      await main.getByRole('button', { name: 'Team speichern' }).click();
      await main.getByRole('article', { name: team.name }).waitFor();
    }
    for (const [teamIndex, team] of TEAMS.entries()) {
      for (const [index, nickname] of team.players.entries()) {
        await nav('Spieler').click();
        await main.getByRole('link', { name: 'Spieler anlegen' }).first().click();
        await main.getByRole('textbox', { name: 'Spielername' }).fill(nickname);
        await main
          .getByRole('textbox', { name: 'SteamID64' })
          .fill(payloadSteamId(teamIndex * 5 + index));
        await choose(main, 'Team', `${team.name} (${team.shortName})`);
        await main.getByRole('button', { name: 'Spieler speichern' }).click();
        await main.getByRole('row').filter({ hasText: nickname }).waitFor();
      }
    }
    await expect
      .poll(() => main.getByRole('row').filter({ hasText: 'Nordlicht Gaming' }).count())
      .toBe(5);

    // A match mode of its own, and the map pool the veto offers.
    await nav('Einstellungen').click();
    await page.getByRole('tab', { name: 'Matchmodi' }).click();
    await main.getByRole('textbox', { name: 'Name' }).fill('Turnier MR12');
    await main.getByRole('spinbutton', { name: 'Maximale Overtime-Blöcke' }).fill('2');
    await main.getByRole('button', { name: 'Matchmodus speichern' }).click();
    await main.getByRole('article', { name: 'Turnier MR12' }).waitFor();
    await page.getByRole('tab', { name: 'Mappool' }).click();
    await main.getByRole('article', { name: 'de_mirage' }).waitFor();
    await expect(
      main
        .getByRole('article', { name: 'de_mirage' })
        .getByRole('switch')
        .getAttribute('aria-checked'),
    ).resolves.toBe('true');

    // The wizard: best of 3 in the new mode, a full veto.
    await nav('Matches').click();
    await main.getByRole('link', { name: 'Match anlegen' }).first().click();
    await choose(main, 'Team A', 'Velmorth Esports (VEL)');
    await choose(main, 'Team B', 'Nordlicht Gaming (NLG)');
    await main.getByRole('button', { name: 'Weiter' }).click();
    expect(await main.getByRole('button', { name: 'Serienformat' }).textContent()).toContain(
      'Best of 3',
    );
    await choose(main, 'Matchmodus', 'Turnier MR12');
    await main.getByRole('button', { name: 'Weiter' }).click();
    await main.getByRole('button', { name: 'Weiter' }).click();
    const veto: [string, string, string | null][] = [
      ['Ancient', 'Ban', 'VEL'],
      ['Nuke', 'Ban', 'NLG'],
      ['Mirage', 'Pick', 'VEL'],
      ['Inferno', 'Pick', 'NLG'],
      ['Anubis', 'Ban', 'VEL'],
      ['Overpass', 'Ban', 'NLG'],
      ['Dust 2', 'Decider', null],
    ];
    for (const [map, action, team] of veto) {
      await choose(main, 'Map', map);
      await choose(main, 'Aktion', action);
      if (team) await choose(main, 'Team', team);
      await main.getByRole('button', { name: 'Hinzufügen' }).click();
    }
    await main.getByRole('button', { name: 'Zur Übersicht' }).click();
    await main.getByText('Velmorth Esports vs. Nordlicht Gaming').waitFor();
    await main.getByRole('button', { name: 'Match anlegen' }).click();
    await main.getByRole('button', { name: 'Live setzen' }).click();
    await main.getByRole('button', { name: 'Deaktivieren' }).waitFor();

    // The game posts; the live-match screen follows it to the end of the first map.
    await nav('Livematch').click();
    await postAndRepeat(buildPayload(4, 40));
    const scoreboard = main.getByRole('tabpanel', { name: 'Scoreboard' });
    await scoreboard.getByRole('heading', { name: 'Velmorth Esports' }).waitFor();
    await expect.poll(() => scoreboard.getByRole('img', { name: 'Gespeichert' }).count()).toBe(10);
    await page.screenshot({ path: '/tmp/first-day-live.png' });
    await postAndRepeat(finalPayload());
    await page.getByRole('tab', { name: 'Mapveto' }).click();
    await main.getByRole('img', { name: 'VEL 13 zu 8 NLG' }).waitFor();
    clearInterval(repeat);

    // The review of that map, reached from the game's detail.
    await nav('Matches').click();
    await main.getByRole('link', { name: 'Matchdetails' }).click();
    await main.getByText('1 : 0').first().waitFor();
    await main.getByRole('link', { name: /Mirage/ }).click();
    await main.getByRole('heading', { name: 'Mirage', level: 1 }).waitFor();
    await main.getByText('13 : 8').waitFor();
    await main.getByRole('heading', { name: 'Rundenverlauf' }).waitFor();
    expect(await main.getByRole('row').filter({ hasText: '„Kolvar“' }).count()).toBe(5);
    await page.screenshot({ path: '/tmp/first-day-review.png' });

    // A HUD from its ZIP.
    await nav('Meine HUDs').click();
    dialogAnswers(hudArchive);
    await main.getByRole('button', { name: 'HUD importieren' }).first().click();
    const hud = main.getByRole('article', { name: 'Abend-HUD' });
    await hud.waitFor();
    await hud.getByRole('link', { name: 'Einstellungen öffnen' }).click();
    await main.getByRole('textbox', { name: 'Titel' }).waitFor();

    // The day's dataset into a backup, and the backup into a second dataset.
    await nav('Einstellungen').click();
    await page.getByRole('tab', { name: 'Import / Export' }).click();
    await main.getByRole('button', { name: 'Backup exportieren' }).click();
    const exporting = page.getByRole('dialog', { name: 'Exportieren' });
    await exporting.getByRole('radio', { name: 'Datensatz' }).check();
    dialogAnswers(backup);
    await exporting.getByRole('button', { name: 'Backup exportieren' }).click();
    await toast(/Backup wurde gespeichert\. Teams: 2, Spieler: 10, Matches: 1/)
      .first()
      .waitFor();
    expect(fs.statSync(backup).size).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Datensätze' }).click();
    page.once('dialog', (prompt) => void prompt.accept('Spieltag 1'));
    await main.getByRole('button', { name: 'Datensatz umbenennen' }).click();
    await expect
      .poll(() => main.getByRole('button', { name: 'Aktiver Datensatz' }).textContent())
      .toBe('Spieltag 1');
    await page.getByRole('tab', { name: 'Import / Export' }).click();
    await main.getByRole('button', { name: 'Backup importieren' }).click();
    const importing = page.getByRole('dialog', { name: 'Importieren' });
    await importing.getByRole('radio', { name: 'Datensatz' }).check();
    dialogAnswers(backup);
    await importing.getByRole('button', { name: 'Backup auswählen und importieren' }).click();
    await toast(/Backup wurde importiert\. Teams: 2, Spieler: 10, Matches: 1/)
      .first()
      .waitFor();

    // The dashboard switches between the two.
    await nav('Dashboard').click();
    const datasets = main.getByRole('button', { name: 'Datensatz auswählen' });
    await expect.poll(() => datasets.textContent()).toBe('Standard');
    await datasets.click();
    expect(await page.getByRole('option').allTextContents()).toEqual(['Spieltag 1', 'Standard']);
    await page.getByRole('option', { name: 'Spieltag 1' }).click();
    await expect.poll(() => datasets.textContent()).toBe('Spieltag 1');
    const current = main.getByRole('article').filter({ hasText: 'Aktuelles Match' });
    await current.getByText('Jetzt live').waitFor();
    await nav('Teams').click();
    await main.getByRole('article', { name: 'Velmorth Esports' }).waitFor();

    expect(problems).toEqual([]);
  }, 240_000);
});
