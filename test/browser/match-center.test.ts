// The match-center screens in the real application, in German and in Berlin time: the
// creation wizard down to the stored file with a real-pointer veto reorder, the list's live
// button keeping what the live match recorded, and the detail's copy button.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
let app: AppProcess;
let page: Page;
let gamesDir: string;

beforeAll(async () => {
  app = await startApp({
    env: { ...setup.display.env, TZ: 'Europe/Berlin' },
    userDataDir: path.join(setup.dir, 'match-center'),
    remoteDebugging: true,
  });
  page = await findMainPage(await app.connect());
  const dataDir = await page.evaluate(async () => {
    const { desktop } = globalThis as unknown as PageWindow;
    await desktop.setLanguage('de');
    await desktop.completeOnboarding();
    return ((await desktop.getDataDirectory()) as { path: string }).path;
  });
  gamesDir = path.join(dataDir, 'games');
  await page.reload();
  await page.getByRole('navigation', { name: 'Hauptmenü' }).waitFor();
});

afterAll(async () => {
  await app?.stop();
});

interface Seeded {
  teams: { id: string; name: string; shortName: string }[];
  maps: { id: string; name: string; shortName: string; active: boolean }[];
}

async function seedTeams(names: [string, string][]): Promise<Seeded> {
  return page.evaluate(async (list) => {
    const { desktop } = globalThis as unknown as PageWindow;
    const teams = [];
    for (const [name, shortName] of list) {
      const saved = (await desktop.saveTeam({
        name,
        shortName,
        country: 'DE',
        color: '#336699',
      })) as {
        team: { id: string; name: string; shortName: string };
      };
      teams.push(saved.team);
    }
    const maps = (await desktop.listMaps()) as Seeded['maps'];
    return { teams, maps };
  }, names);
}

/** A best-of-one game between two stored teams, 0 : 0 unless `fields` say otherwise; its id. */
function saveGameBetween(
  teamAId: string,
  teamBId: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  return page.evaluate(
    async ({ a, b, more }) => {
      const { desktop } = globalThis as unknown as PageWindow;
      const saved = (await desktop.saveGame({
        teamAId: a,
        teamBId: b,
        bestOf: 1,
        scoreA: 0,
        scoreB: 0,
        ...more,
      })) as { game: { id: string } };
      return saved.game.id;
    },
    { a: teamAId, b: teamBId, more: fields },
  );
}

/** Opens a screen afresh, so it loads what the test stored just now. */
async function open(hash: string): Promise<void> {
  for (const to of ['#/dashboard', hash]) {
    await page.evaluate((next) => {
      (globalThis as unknown as { location: { hash: string } }).location.hash = next;
    }, to);
    await expect.poll(() => new URL(page.url()).hash).toBe(to);
  }
}

function storedGame(id: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(gamesDir, `${id}.json`), 'utf8'));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An HTML5 drag with the X pointer: the browser answers each move of its own drag
 * asynchronously, so the pointer moves in small steps and rests on the target before the
 * button comes up, else the drop is lost.
 */
async function dragHandle(from: { x: number; y: number }, to: { x: number; y: number }) {
  const { display } = setup;
  const window = display.xdotool('search', '--onlyvisible', '--class', 'chromium').split('\n')[0];
  const moveTo = (x: number, y: number) =>
    display.xdotool('mousemove', '--window', window, String(Math.round(x)), String(Math.round(y)));
  moveTo(from.x, from.y);
  display.xdotool('mousedown', '1');
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    await pause(30);
    moveTo(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
  }
  for (let wiggle = 0; wiggle < 5; wiggle += 1) {
    await pause(60);
    display.xdotool('mousemove_relative', '--', '1', '0');
  }
  await pause(500);
  display.xdotool('mouseup', '1');
}

async function choose(label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('match center in the application', () => {
  it('creates a game through the wizard, the veto reordered with the real pointer', async () => {
    const { teams, maps } = await seedTeams([
      ['Northwind Gaming', 'NRT'],
      ['Ember Esports', 'EMB'],
    ]);
    const before = new Set(fs.existsSync(gamesDir) ? fs.readdirSync(gamesDir) : []);
    const label = (map: Seeded['maps'][number]) => map.shortName || map.name;
    await open('#/games/new');
    await page.getByRole('heading', { name: 'Teams wählen' }).waitFor();
    await choose('Team A', 'Northwind Gaming (NRT)');
    await choose('Team B', 'Ember Esports (EMB)');
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (globalThis as unknown as { document: { activeElement: { textContent: string } } })
              .document.activeElement.textContent,
        ),
      )
      .toBe('Format & Termin');
    // The night the clocks go forward in Berlin: 03:30 local is 01:30 UTC.
    await page.getByLabel('Geplanter Termin').fill('2026-03-29T03:30');
    await page.getByRole('button', { name: 'Weiter' }).click();
    await page.getByRole('spinbutton', { name: 'Stand Team A' }).fill('1');
    await page.getByRole('button', { name: 'Weiter' }).click();

    const veto = maps.filter((map) => map.active).slice(0, 3);
    await choose('Map', label(veto[0]));
    await page.getByRole('button', { name: 'Hinzufügen' }).click();
    await choose('Aktion', 'Ban');
    await choose('Team', 'EMB');
    await choose('Map', label(veto[1]));
    await page.getByRole('button', { name: 'Hinzufügen' }).click();
    await choose('Aktion', 'Decider');
    await choose('Map', label(veto[2]));
    await page.getByRole('button', { name: 'Hinzufügen' }).click();

    // The first entry's handle, dragged by the X pointer onto the third row.
    const rows = page.locator('.game-veto-row');
    await expect.poll(() => rows.count()).toBe(3);
    const handle = (await rows.nth(0).locator('.veto-handle').boundingBox())!;
    const target = (await rows.nth(2).boundingBox())!;
    await dragHandle(
      { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
      { x: handle.x + handle.width / 2, y: target.y + target.height / 2 },
    );
    await expect
      .poll(() => rows.locator('.veto-map strong').allTextContents())
      .toEqual([label(veto[1]), label(veto[2]), label(veto[0])]);

    await page.getByRole('button', { name: 'Zur Übersicht' }).click();
    await expect(page.locator('.review-teams').textContent()).resolves.toContain(
      'Northwind Gaming vs. Ember Esports',
    );
    await expect(page.locator('.review-list').textContent()).resolves.toContain(
      '29.03.2026, 03:30:00',
    );
    await page.getByRole('button', { name: 'Match anlegen' }).click();
    await page.getByRole('status').filter({ hasText: 'Das Match wurde gespeichert.' }).waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/games');

    const created = fs.readdirSync(gamesDir).filter((file) => !before.has(file));
    expect(created).toHaveLength(1);
    const game = storedGame(created[0].replace(/\.json$/, ''));
    expect(game).toMatchObject({
      teamAId: teams[0].id,
      teamBId: teams[1].id,
      bestOf: 3,
      scoreA: 1,
      scoreB: 0,
      isLive: false,
      scheduledAt: '2026-03-29T01:30:00.000Z',
      mapVeto: [
        { mapId: veto[1].id, action: 'banB', order: 0 },
        { mapId: veto[2].id, action: 'decider', order: 1 },
        { mapId: veto[0].id, action: 'pickA', order: 2 },
      ],
    });
  });

  it('sets a game live from the list and keeps what the live match recorded', async () => {
    const { teams, maps } = await seedTeams([
      ['Kolvar Five', 'KLV'],
      ['Midnight Club', 'MDN'],
    ]);
    const id = await saveGameBetween(teams[0].id, teams[1].id, {
      sidesSwapped: true,
      teamAPlayerSteamIds: ['76561198000000001'],
      teamBPlayerSteamIds: ['76561198000000002'],
      mapVeto: [
        {
          mapId: maps[0].id,
          action: 'pickA',
          scoreA: 7,
          scoreB: 5,
          roundHistory: [
            { roundNumber: 1, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_defuse' },
          ],
          playerScoreboard: [
            {
              steamId64: '76561198000000001',
              name: 'alpha',
              teamKey: 'A',
              kills: 9,
              assists: 1,
              deaths: 4,
              mvps: 2,
              score: 20,
            },
          ],
        },
      ],
      playerRoundStats: {
        mapKey: 'mirage',
        lastScoreA: 7,
        lastScoreB: 5,
        teamStreak: null,
        players: {},
      },
    });
    const before = storedGame(id);
    await open('#/games');
    const card = page.locator('.game-card').filter({ hasText: 'Kolvar Five' });
    await card.getByRole('button', { name: 'Live setzen' }).click();
    await page.getByRole('status').filter({ hasText: 'Das Match ist jetzt live.' }).waitFor();
    await expect
      .poll(() => page.locator('.game-card').first().textContent())
      .toContain('Kolvar Five');
    const after = storedGame(id);
    expect(after.isLive).toBe(true);
    for (const key of [
      'sidesSwapped',
      'teamAPlayerSteamIds',
      'teamBPlayerSteamIds',
      'playerRoundStats',
      'mapVeto',
    ]) {
      expect(after[key], key).toEqual(before[key]);
    }
  });

  it('copies the fixed HUD address of a game from its detail', async () => {
    const { teams } = await seedTeams([
      ['Copy Alpha', 'CPA'],
      ['Copy Beta', 'CPB'],
    ]);
    const id = await saveGameBetween(teams[0].id, teams[1].id);
    await open(`#/games/${id}`);
    await page.getByRole('button', { name: 'API-Adresse kopieren' }).click();
    await page.getByRole('status').filter({ hasText: 'API-Adresse wurde kopiert.' }).waitFor();
    // A paste into the list's search field shows what the clipboard holds.
    await open('#/games');
    const search = page.getByRole('searchbox', { name: 'Matches durchsuchen …' });
    await search.focus();
    await page.keyboard.press('Control+V');
    const copied = await search.inputValue();
    expect(app.port).not.toBe(4545);
    expect(copied).toBe(`http://127.0.0.1:${app.port}/api/games/${id}`);
  });
});

describe('match center sizes and dates', () => {
  it('keeps a two-digit year of the date field as typed', async () => {
    const { teams } = await seedTeams([
      ['Year Alpha', 'YRA'],
      ['Year Beta', 'YRB'],
    ]);
    const id = await saveGameBetween(teams[0].id, teams[1].id);
    await open(`#/games/${id}/edit`);
    await page.getByRole('button', { name: 'Team A' }).filter({ hasText: 'Year Alpha' }).waitFor();
    // What the field holds once the year 24 is typed into it.
    await page.getByLabel('Geplanter Termin').fill('0024-05-01T10:00');
    await page.getByRole('button', { name: 'Match speichern' }).click();
    await expect.poll(() => String(storedGame(id).scheduledAt)).toMatch(/^0024-05-01T/);

    await open(`#/games/${id}/edit`);
    await page.getByRole('button', { name: 'Team A' }).filter({ hasText: 'Year Alpha' }).waitFor();
    await expect(page.getByLabel('Geplanter Termin').inputValue()).resolves.toBe(
      '0024-05-01T10:00',
    );
  });

  it('gives the dashboard its dataset switch 210 px wide', async () => {
    await open('#/dashboard');
    const select = page.getByRole('button', { name: 'Datensatz auswählen' });
    await select.waitFor();
    expect((await select.boundingBox())!.width).toBe(210);
  });
});
