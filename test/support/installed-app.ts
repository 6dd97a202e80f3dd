// The real application past its onboarding, in German, with its main window's page ready.
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { AppEnvironment } from './app-environment.js';
import { findMainPage, startApp, type AppProcess } from './app-process.js';
import type { PageWindow } from './page-window.js';

export async function startInstalledApp(
  setup: AppEnvironment,
  folder: string,
): Promise<{ app: AppProcess; page: Page }> {
  const app = await startApp({
    // Nothing listens there: the update check fails at once instead of going out.
    env: { ...setup.display.env, VELMORTH_VERSION_URL: 'http://127.0.0.1:9/version.txt' },
    userDataDir: path.join(setup.dir, folder),
    remoteDebugging: true,
  });
  const page = await findMainPage(await app.connect());
  await openOnboardedInGerman(page);
  return { app, page };
}

/** Stores German and a completed onboarding, then starts the page again on the main layout. */
export async function openOnboardedInGerman(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { desktop } = globalThis as unknown as PageWindow;
    await desktop.setLanguage('de');
    await desktop.completeOnboarding();
  });
  await page.reload();
  await page.getByRole('navigation', { name: 'Hauptmenü' }).waitFor();
}
