/// <reference lib="dom" />
// The built interface opened as a plain file, without the service: the way the page must
// boot when no bridge is injected.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuiltInterface } from '../support/built-interface.js';

let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  pageUrl = ensureBuiltInterface();
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
});

afterAll(async () => {
  await browser?.close();
});

interface Opened {
  page: Page;
  errors: string[];
}

async function open(locale: string, stored?: string, at = ''): Promise<Opened> {
  const context = await browser.newContext({ locale, viewport: { width: 1380, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('requestfailed', (request) => {
    // A reload cancels what the page was still loading; anything else is a missing file.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED')
      errors.push(`failed: ${request.url()}`);
  });
  await page.goto(pageUrl + at);
  if (stored !== undefined) {
    await page.evaluate((text) => window.localStorage.setItem('vxt-config', text), stored);
    // Same-document move to the wanted address, then a fresh start of the page there.
    await page.goto(pageUrl + at);
    await page.reload();
  }
  return { page, errors };
}

const hashOf = (page: Page) => new URL(page.url()).hash;
// The dashboard repeats the update widget and the sidebar's links, so those are found in the sidebar.
const sidebar = (page: Page) => page.getByRole('complementary');
const rootTheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

describe('the interface as a plain file page', () => {
  it.each([
    ['de-DE', 'Minimieren', 'Schließen', 'de'],
    ['de-CH', 'Minimieren', 'Schließen', 'de'],
    ['en-US', 'Minimize', 'Close', 'en'],
    ['fr-FR', 'Minimize', 'Close', 'en'],
  ])(
    'boots in the language of %s and opens the onboarding',
    async (locale, minimize, close, lang) => {
      const { page, errors } = await open(locale);
      await page.getByRole('button', { name: minimize }).waitFor();
      await expect.poll(() => hashOf(page)).toBe('#/willkommen');
      expect(await page.getByRole('button', { name: close }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await rootTheme(page)).toBe('velmorth');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('shows the application icon as its page icon', async () => {
    const { page } = await open('de-DE');
    const href = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
    );
    const appIcon = fs.readFileSync(new URL('../../icon.png', import.meta.url));
    expect(fs.readFileSync(fileURLToPath(href)).equals(appIcon)).toBe(true);
    await page.context().close();
  });

  it('sends an unfinished onboarding back to it from any address', async () => {
    const { page } = await open('de-DE', undefined, '#/teams/new');
    await expect.poll(() => hashOf(page)).toBe('#/willkommen');
    await page.context().close();
  });

  it.each([
    ['a broken record', '{"is_installed":'],
    ['a record that is not an object', '"light"'],
  ])('treats %s as the default record', async (_name, stored) => {
    const { page, errors } = await open('de-DE', stored);
    await expect.poll(() => hashOf(page)).toBe('#/willkommen');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('applies the stored language and theme and opens the dashboard', async () => {
    const stored = JSON.stringify({ is_installed: true, language: 'en', theme: 'light' });
    const { page, errors } = await open('de-DE', stored, '#/huds');
    const nav = page.getByRole('navigation', { name: 'Main menu' });
    await nav.waitFor();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    expect(await nav.textContent()).toContain('Live match');
    expect(await rootTheme(page)).toBe('light');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(238, 242, 238)');
    expect(await sidebar(page).locator('.update-result').textContent()).toBe(
      'Check in the desktop app',
    );
    expect(
      await sidebar(page).getByRole('button', { name: 'Check for updates' }).isDisabled(),
    ).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('redirects an unknown address to the dashboard once onboarding is done', async () => {
    const { page } = await open('de-DE', '{"is_installed":true}');
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    await page.evaluate(() => {
      window.location.hash = '#/nowhere/at/all';
    });
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    await page
      .getByRole('navigation', { name: 'Hauptmenü' })
      .getByRole('link', { name: 'Teams' })
      .click();
    await expect.poll(() => hashOf(page)).toBe('#/teams');
    await page.context().close();
  });

  it('opens no other window from a sidebar entry clicked with a modifier or the middle button', async () => {
    const { page } = await open('de-DE', '{"is_installed":true}');
    const opened: Page[] = [];
    page.context().on('page', (other) => opened.push(other));
    const teams = page
      .getByRole('navigation', { name: 'Hauptmenü' })
      .getByRole('link', { name: 'Teams' });
    await teams.click({ modifiers: ['Control'] });
    await teams.click({ modifiers: ['Shift'] });
    await teams.click({ button: 'middle' });
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
    expect(hashOf(page)).toBe('#/dashboard');
    await page.context().close();
  });

  it('shows an unknown stored theme in the velmorth palette', async () => {
    const { page } = await open('de-DE', '{"is_installed":true,"theme":"sepia"}');
    await expect.poll(() => rootTheme(page)).toBe('sepia');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(9, 13, 12)');
    await page.context().close();
  });

  it('bundles its fonts and shows the application tooltip above the update button', async () => {
    const { page, errors } = await open('de-DE', '{"is_installed":true}');
    const check = sidebar(page).getByRole('button', { name: 'Nach Updates suchen' });
    await check.waitFor();
    expect(await page.evaluate(() => document.fonts.check('16px "DM Sans"'))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const families = await page.evaluate(() =>
      [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family),
    );
    expect(families.some((family) => family.includes('DM Sans'))).toBe(true);

    await check.hover();
    const tooltip = page.getByRole('tooltip');
    await tooltip.waitFor();
    await expect.poll(() => tooltip.getAttribute('class')).toContain('visible');
    expect(await tooltip.textContent()).toBe('Nach Updates suchen');
    expect(await tooltip.getAttribute('class')).toContain('top');
    const [tip, anchor] = await Promise.all([tooltip.boundingBox(), check.boundingBox()]);
    expect(tip!.y + tip!.height).toBeLessThanOrEqual(anchor!.y);
    expect(tip!.x).toBeGreaterThanOrEqual(12);
    await page.keyboard.press('Escape');
    await expect.poll(() => tooltip.count()).toBe(0);

    // The close button sits in the top right corner: below it, clear of the right edge.
    await page.getByRole('button', { name: 'Schließen' }).hover();
    await expect.poll(() => tooltip.getAttribute('class')).toContain('visible');
    expect(await tooltip.getAttribute('class')).toContain('bottom');
    const corner = await tooltip.boundingBox();
    expect(corner!.x + corner!.width).toBeLessThanOrEqual(1380 - 12 + 0.5);
    expect(corner!.height).toBeLessThan(40);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
