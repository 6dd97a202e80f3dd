// Long texts in the real application: the service takes a team name of any length, and the
// screens keep it in its place; toasts of quick saves keep clear of the controls users reach
// for next.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { startInstalledApp } from '../support/installed-app.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
let app: AppProcess;
let page: Page;

const longName = `Velmorth${' Nordlicht'.repeat(1000)}`.slice(0, 10_000);

beforeAll(async () => {
  ({ app, page } = await startInstalledApp(setup, 'long-names'));
});

afterAll(async () => {
  await app?.stop();
});

async function go(hash: string): Promise<void> {
  await page.evaluate((next) => {
    (globalThis as unknown as PageWindow).location.href = `#${next}`;
  }, hash);
}

async function closeToasts(): Promise<void> {
  const close = page.locator('.app-alert-close');
  while ((await close.count()) > 0) await close.first().click();
}

type Box = { x: number; y: number; width: number; height: number };

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const lineHeight = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = (globalThis as unknown as Window).getComputedStyle(element);
    return Number.parseFloat(style.lineHeight);
  });

const toasts = () => page.getByRole('status').filter({ has: page.locator('.app-alert-message') });

describe('a team name of 10,000 characters', () => {
  it('is saved whole, and the toast keeps to a few lines', async () => {
    await go('/teams/new');
    await page.getByLabel('Teamname').fill(longName);
    await page.getByLabel('Kürzel').fill('nrd');
    await page.getByRole('button', { name: 'Team speichern' }).click();
    const toast = toasts().first();
    await toast.waitFor();
    const message = toast.locator('.app-alert-message');
    expect((await box(message)).height).toBeLessThanOrEqual(4 * (await lineHeight(message)) + 1);
    expect((await box(toast)).width).toBeLessThanOrEqual(370);
    await expect(message.getAttribute('data-app-tooltip')).resolves.toBe(
      `„${longName}“ wurde gespeichert.`,
    );
    const stored = await page.evaluate(async () => {
      const { desktop } = globalThis as unknown as PageWindow;
      return (await desktop.listTeams()) as { id: string; name: string }[];
    });
    expect(stored.map((team) => team.name)).toEqual([longName]);
  });

  it('keeps to one line on its card and two in the headings, the whole name as tooltip', async () => {
    await closeToasts();
    const card = page.getByRole('article', { name: longName });
    await card.waitFor();
    const cardName = card.getByRole('heading', { level: 2 });
    expect((await box(cardName)).height).toBeLessThanOrEqual((await lineHeight(cardName)) + 1);

    const [team] = await page.evaluate(async () => {
      const { desktop } = globalThis as unknown as PageWindow;
      return (await desktop.listTeams()) as { id: string }[];
    });
    for (const route of [`/teams/${team.id}`, `/teams/${team.id}/edit`]) {
      await go(route);
      const heading = page.getByRole('heading', { level: 1, name: longName });
      await heading.waitFor();
      expect((await box(heading)).height).toBeLessThanOrEqual(2 * (await lineHeight(heading)) + 1);
      await expect(heading.getAttribute('data-app-tooltip')).resolves.toBe(longName);
    }

    await go(`/teams/${team.id}`);
    const heading = page.getByRole('heading', { level: 1, name: longName });
    await heading.hover();
    const tooltip = page.getByRole('tooltip');
    await tooltip.waitFor();
    const shown = await box(tooltip);
    const viewport =
      page.viewportSize() ??
      (await page.evaluate(() => ({
        width: (globalThis as unknown as Window).innerWidth,
        height: (globalThis as unknown as Window).innerHeight,
      })));
    expect(shown.y).toBeGreaterThanOrEqual(0);
    expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height);
  });
});

describe('toasts of quick saves', () => {
  it('stand clear of the list search, the filter toggle and the create link', async () => {
    await closeToasts();
    const [team] = await page.evaluate(async () => {
      const { desktop } = globalThis as unknown as PageWindow;
      return (await desktop.listTeams()) as { id: string }[];
    });
    for (let save = 0; save < 5; save += 1) {
      await go(`/teams/${team.id}/edit`);
      await page.getByRole('heading', { level: 1, name: longName }).waitFor();
      await page.getByRole('button', { name: 'Team speichern' }).click();
      await page.getByRole('article', { name: longName }).waitFor();
    }
    await expect.poll(() => toasts().count()).toBe(5);
    const controls = [
      page.getByPlaceholder('Teams durchsuchen …'),
      page.getByRole('button', { name: 'Filter' }),
      page.getByRole('link', { name: 'Team anlegen' }),
    ];
    for (const toast of await toasts().all()) {
      for (const control of controls) {
        expect(overlaps(await box(toast), await box(control))).toBe(false);
      }
    }
  });

  it('stand clear of the save button of a settings tab', async () => {
    await closeToasts();
    await go('/einstellungen?tab=mapPool');
    const save = page.getByRole('button', { name: 'Map speichern' });
    for (let map = 1; map <= 5; map += 1) {
      await page.getByLabel('Mapname').fill(`de_${'lang'.repeat(200)}${map}`);
      await save.click();
      await expect.poll(() => toasts().count()).toBe(map);
    }
    for (const toast of await toasts().all()) {
      expect(overlaps(await box(toast), await box(save))).toBe(false);
    }
  });
});
