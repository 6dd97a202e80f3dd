/// <reference lib="dom" />
// The real application started on a port of its own (never 4545): every image that a screen
// shows and the browser-source address name that port and load from it; the page's language
// and the team's creation date follow the interface language.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMainPage, ROOT, startApp, waitFor, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';
import { writeStandInProgram } from '../support/stand-in-program.js';
import { manifest, writeZip } from '../support/zip-fixtures.js';

const setup = useAppEnvironment();
const png = fs.readFileSync(path.join(ROOT, 'test/fixtures/png/rgb.png'));
let app: AppProcess;
let page: Page;
let answerFile: string;
const problems: string[] = [];
const ids: { teamA: string; teamB: string; player: string; game: string; createdAt: string } = {
  teamA: '',
  teamB: '',
  player: '',
  game: '',
  createdAt: '',
};

beforeAll(async () => {
  // The system file dialog answers with whatever path the test wrote last.
  const tools = path.join(setup.dir, 'tools');
  fs.mkdirSync(tools, { recursive: true });
  answerFile = path.join(setup.dir, 'dialog-answer');
  writeStandInProgram(tools, 'zenity', `cat '${answerFile}'`);
  app = await startApp({
    env: {
      ...setup.display.env,
      PATH: `${tools}:${process.env.PATH ?? ''}`,
      // Nothing listens there: the update check fails at once instead of going out.
      VELMORTH_VERSION_URL: 'http://127.0.0.1:9/version.txt',
    },
    userDataDir: path.join(setup.dir, 'user-data'),
    remoteDebugging: true,
  });
  expect(app.port).not.toBe(4545);
  page = await findMainPage(await app.connect());
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  Object.assign(
    ids,
    await page.evaluate(async (bytes) => {
      const { desktop } = globalThis as unknown as PageWindow;
      type Saved = { team?: { id: string; createdAt: string }; player?: { id: string } };
      const image = () => new Uint8Array(bytes);
      await desktop.setLanguage('de');
      await desktop.completeOnboarding();
      const team = async (name: string, shortName: string) => {
        const { token } = (await desktop.stageTeamLogo('logo.png', image())) as { token: string };
        const saved = (await desktop.saveTeam({
          name,
          shortName,
          country: 'DE',
          color: '#2a9d8f',
          logoToken: token,
        })) as Saved;
        return saved.team!;
      };
      const a = await team('Nordlicht', 'NRD');
      const b = await team('Rivals', 'RIV');
      const { token } = (await desktop.stagePlayerImage('face.png', image())) as { token: string };
      const player = (await desktop.savePlayer({
        nickname: 'neo',
        teamId: a.id,
        imageToken: token,
      })) as Saved;
      const [map] = (await desktop.listMaps()) as { id: string }[];
      const game = (await desktop.saveGame({
        teamAId: a.id,
        teamBId: b.id,
        bestOf: 1,
        scoreA: 0,
        scoreB: 0,
        isLive: true,
        mapVeto: [{ mapId: map.id, action: 'pickA', order: 0 }],
      })) as { game: { id: string } };
      return {
        teamA: a.id,
        teamB: b.id,
        player: player.player!.id,
        game: game.game.id,
        createdAt: a.createdAt,
      };
    }, Array.from(png)),
  );
  await page.reload();
  await page.getByRole('navigation', { name: 'Hauptmenü' }).waitFor();
});

afterAll(async () => {
  await app?.stop();
});

async function go(route: string): Promise<void> {
  await page.evaluate((hash) => {
    (globalThis as unknown as PageWindow).location.href = `#${hash}`;
  }, route);
}

/** The screen's images once at least `count` are there and every one has finished. */
async function imagesOf(route: string, count: number): Promise<string[]> {
  await go(route);

  const shown = await waitFor(`${count} images on ${route}`, async () => {
    const images = await page.locator('main img').evaluateAll((elements) =>
      (elements as HTMLImageElement[]).map((img) => ({
        src: img.currentSrc || img.src,
        done: img.complete,
        width: img.naturalWidth,
      })),
    );
    return images.length >= count && images.every((image) => image.done) ? images : null;
  });
  for (const image of shown) {
    expect(image.src.startsWith(`http://127.0.0.1:${app.port}/`), image.src).toBe(true);
    expect(image.width, `${image.src} loaded`).toBeGreaterThan(0);
  }
  return shown.map((image) => image.src);
}

describe('the application on its own port', () => {
  it('shows every record image from that port', async () => {
    const screens: Array<[string, number]> = [
      ['/teams', 2],
      [`/teams/${ids.teamA}`, 2],
      ['/players', 1],
      [`/players/${ids.player}`, 2],
      ['/games', 2],
      [`/games/${ids.game}`, 3],
      ['/dashboard', 2],
      ['/live-match', 2],
      ['/einstellungen?tab=mapPool', 9],
    ];
    // A running simulation, so the live-match screen shows the live game's teams.
    await page.evaluate(async () => {
      const { desktop } = globalThis as unknown as PageWindow;
      await desktop.startGsiSimulation({ mapName: 'de_mirage', speed: 1 });
    });
    const seen: string[] = [];
    for (const [route, count] of screens) seen.push(...(await imagesOf(route, count)));
    await page.evaluate(async () => {
      await (globalThis as unknown as PageWindow).desktop.stopGsiSimulation();
    });
    for (const kind of ['/logo?', '/image?', '/screenshot']) {
      expect(seen.some((src) => src.includes(kind))).toBe(true);
    }
  });

  it('shows the HUD icon and a chosen image from that port and gives it as browser source', async () => {
    const archive = await writeZip(path.join(setup.dir, 'arena.zip'), [
      {
        name: 'manifest.json',
        content: manifest({
          name: 'Arena',
          icon: 'icon.png',
          configFields: [{ id: 'logo', label: 'Logo', type: 'image' }],
        }),
      },
      { name: 'index.html', content: '<!doctype html><title>Arena</title>' },
      { name: 'icon.png', content: png },
    ]);
    fs.writeFileSync(answerFile, archive);
    await go('/huds');
    await page.getByRole('button', { name: 'HUD importieren' }).first().click();
    await page.getByRole('status').filter({ hasText: 'Arena wurde importiert.' }).waitFor();
    await imagesOf('/huds', 1);

    await page.getByRole('article', { name: 'Arena' }).getByRole('link', { name: 'Arena' }).click();
    await page.getByRole('heading', { name: 'Arena' }).waitFor();
    const source = await page.getByRole('textbox', { name: 'OBS Browser-Source' }).inputValue();
    expect(source).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${app.port}/api/huds/[0-9a-f-]+/entry$`),
    );
    const entry = await fetch(source);
    expect([entry.status, await entry.text()]).toEqual([
      200,
      '<!doctype html><title>Arena</title>',
    ]);

    const hudRoute = new URL(page.url()).hash.slice(1);
    fs.writeFileSync(answerFile, path.join(ROOT, 'test/fixtures/png/rgba.png'));
    await page.getByRole('button', { name: 'Bild auswählen' }).click();
    await page.getByRole('button', { name: 'Bild entfernen' }).waitFor();
    const [, chosen] = await imagesOf(hudRoute, 2);
    expect(chosen).toContain('/files/.config/');
    expect(problems).toEqual([]);
  });
});

describe('the interface language', () => {
  const created = (locale: string) =>
    new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric' }).format(
      new Date(ids.createdAt),
    );
  const createdOn = (label: string) =>
    page.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]').textContent();
  const pageLanguage = () => page.evaluate(() => document.documentElement.lang);

  it('marks the page and writes the team detail date in German and English', async () => {
    await go(`/teams/${ids.teamA}`);
    await page.getByRole('heading', { name: 'Nordlicht', level: 1 }).waitFor();
    expect(await pageLanguage()).toBe('de');
    expect(await createdOn('Erstellt am')).toBe(created('de-DE'));

    await go('/einstellungen');
    await page.getByRole('button', { name: 'Sprache' }).click();
    await page.getByRole('option', { name: 'English' }).click();
    await page.getByRole('tab', { name: 'General' }).waitFor();
    expect(await pageLanguage()).toBe('en');

    await go(`/teams/${ids.teamA}`);
    await page.getByRole('heading', { name: 'Nordlicht', level: 1 }).waitFor();
    expect(await createdOn('Created on')).toBe(created('en-US'));
  });
});
