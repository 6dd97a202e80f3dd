// Record files the service lets through but no save of this build writes, opened on every
// screen that shows them in the real application: a team file of an older build without a
// colour, and a live game whose date doesn't parse (a backup import keeps such dates as they
// stand). No screen may take the window with it, and the editors must still save both.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { startInstalledApp } from '../support/installed-app.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
let app: AppProcess;
let page: Page;
let dataDir: string;
let playerId: string;
const drawFailures: string[] = [];

const stamp = '2026-01-02T10:00:00.000Z';
const unparsable = 'nächsten Dienstag';

function writeRecord(kind: string, record: Record<string, unknown> & { id: string }): void {
  fs.mkdirSync(path.join(dataDir, kind), { recursive: true });
  fs.writeFileSync(path.join(dataDir, kind, `${record.id}.json`), JSON.stringify(record, null, 2));
}

const readRecord = (kind: string, id: string) =>
  JSON.parse(fs.readFileSync(path.join(dataDir, kind, `${id}.json`), 'utf8'));

beforeAll(async () => {
  ({ app, page } = await startInstalledApp(setup, 'bad-records'));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('A view failed to draw')) {
      drawFailures.push(message.text());
    }
  });
  page.on('pageerror', (error) => drawFailures.push(error.message));
  const seeded = await page.evaluate(async () => {
    const { desktop } = globalThis as unknown as PageWindow;
    const rival = (await desktop.saveTeam({
      name: 'Ember Esports',
      shortName: 'EMB',
      country: 'SE',
      color: '#3355aa',
    })) as { team: { id: string } };
    return {
      rivalId: rival.team.id,
      dataDir: ((await desktop.getDataDirectory()) as { path: string }).path,
    };
  });
  dataDir = seeded.dataDir;
  writeRecord('teams', {
    id: 'old-team',
    name: 'Altbestand',
    shortName: 'ALT',
    country: 'DE',
    customFields: {},
    logoFile: null,
    createdAt: stamp,
    updatedAt: stamp,
  });
  writeRecord('games', {
    id: 'bad-date',
    teamAId: 'old-team',
    teamBId: seeded.rivalId,
    matchModeId: 'standard-mr12-mr3',
    bestOf: 3,
    scoreA: 1,
    scoreB: 0,
    isLive: true,
    finished: false,
    scheduledAt: unparsable,
    mapVeto: [],
    createdAt: stamp,
    updatedAt: stamp,
  });
  playerId = await page.evaluate(async () => {
    const { desktop } = globalThis as unknown as PageWindow;
    const saved = (await desktop.savePlayer({
      nickname: 'neo',
      steamId64: '76561190000000001',
      teamId: 'old-team',
    })) as { player: { id: string } };
    return saved.player.id;
  });
  await page.reload();
  await page.getByRole('navigation', { name: 'Hauptmenü' }).waitFor();
});

afterAll(async () => {
  await app?.stop();
});

/** Opens a screen afresh, so it loads what is stored now. */
async function open(hash: string): Promise<void> {
  for (const to of ['#/einstellungen', hash]) {
    await page.evaluate((next) => {
      (globalThis as unknown as { location: { hash: string } }).location.hash = next;
    }, to);
    await expect.poll(() => new URL(page.url()).hash).toBe(to);
  }
}

const content = () => page.locator('main.app-content');

async function expectWholeWindow(): Promise<void> {
  await expect(page.getByRole('button', { name: 'Minimieren' }).isVisible()).resolves.toBe(true);
  await expect(page.getByRole('navigation', { name: 'Hauptmenü' }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('Diese Ansicht konnte nicht angezeigt werden').count()).resolves.toBe(
    0,
  );
  expect(drawFailures).toEqual([]);
}

async function postPayload(): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${app.port}/gsi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      map: { name: 'de_mirage', phase: 'live', round: 3, team_ct: { score: 2 }, team_t: {} },
      allplayers: {
        '76561190000000001': { name: 'neo', team: 'CT', state: { health: 100 } },
      },
    }),
  });
  expect(answer.status).toBe(200);
}

describe('a team file without colour and a game whose date does not parse', () => {
  it.each([
    ['the dashboard', '#/dashboard', 'Altbestand'],
    ['the teams list', '#/teams', 'Altbestand'],
    ['the team detail', '#/teams/old-team', unparsable],
    ['the games list', '#/games', unparsable],
    ['the game detail', '#/games/bad-date', unparsable],
    ['the players list', '#/players', 'Altbestand'],
  ])('leave %s whole, with the records shown', async (_name, hash, shown) => {
    await open(hash);
    await content().getByText(shown).first().waitFor();
    await expectWholeWindow();
  });

  it('show the team without colour in the neutral colour of a missing team', async () => {
    await open('#/teams/old-team');
    await content().getByText('#64748B').waitFor();
    await expect(content().locator('.linked-game').textContent()).resolves.toContain(unparsable);
    await expectWholeWindow();
  });

  it('show the player of that team and its card', async () => {
    await open(`#/players/${playerId}`);
    await content()
      .getByRole('link', { name: /Altbestand/ })
      .waitFor();
    await open(`#/players/${playerId}/edit`);
    await content()
      .getByRole('button', { name: 'Team' })
      .filter({ hasText: 'Altbestand' })
      .waitFor();
    await expectWholeWindow();
  });

  it('draw every live view of the live game', async () => {
    await postPayload();
    await open('#/live-match');
    const tabs = content().getByRole('tab');
    await tabs.first().waitFor();
    for (const tab of await tabs.all()) {
      await postPayload();
      await tab.click();
      await content().getByRole('tabpanel').waitFor();
      await expectWholeWindow();
    }
  });

  it('let the team editor save the team with a colour', async () => {
    await open('#/teams/old-team/edit');
    await content().getByRole('heading', { name: 'Altbestand', level: 1 }).waitFor();
    await expect(content().getByLabel('Teamfarbe').inputValue()).resolves.toBe('#64748b');
    await content().getByRole('button', { name: 'Team speichern' }).click();
    await page.getByRole('status').filter({ hasText: '„Altbestand“ wurde gespeichert.' }).waitFor();
    expect(readRecord('teams', 'old-team')).toMatchObject({ name: 'Altbestand', color: '#64748b' });
  });

  it('let the game editor replace the date that does not parse', async () => {
    await open('#/games/bad-date/edit');
    await content()
      .getByRole('button', { name: 'Team A' })
      .filter({ hasText: 'Altbestand' })
      .waitFor();
    const date = content().getByLabel('Geplanter Termin');
    await expect(date.inputValue()).resolves.toBe('');
    await date.fill('2026-05-01T18:30');
    await content().getByRole('button', { name: 'Match speichern' }).click();
    await page.getByRole('status').filter({ hasText: 'Das Match wurde gespeichert.' }).waitFor();
    const stored = readRecord('games', 'bad-date');
    expect(Date.parse(stored.scheduledAt)).toBe(new Date(2026, 4, 1, 18, 30).getTime());
    await expectWholeWindow();
  });
});
