// The simulator panel in the real application: started from the settings tab, heard by a
// socket client of the local server, and stopped by a real game-state post.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { connectSocket, type SocketClient } from '../support/hud-fixtures.js';
import { openOnboardedInGerman } from '../support/installed-app.js';

const setup = useAppEnvironment();
const running: AppProcess[] = [];
const sockets: SocketClient[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  for (const app of running.splice(0)) await app.stop();
});

async function openPanel(): Promise<{ app: AppProcess; page: Page }> {
  const app = await startApp({
    env: setup.display.env,
    userDataDir: path.join(setup.dir, 'simulator'),
    remoteDebugging: true,
  });
  running.push(app);
  const page = await findMainPage(await app.connect());
  await openOnboardedInGerman(page);
  await page.evaluate(() => {
    window.location.hash = '#/einstellungen?tab=gsiSimulation';
  });
  await page.getByRole('heading', { name: 'CS2-Spiel simulieren' }).waitFor();
  return { app, page };
}

describe('the simulator panel', () => {
  it('starts at 8× on the chosen map, and a real post shows it stopped', async () => {
    const { app, page } = await openPanel();
    const panel = page.locator('.gsi-simulation');
    const badge = panel.getByRole('status');
    expect(await badge.textContent()).toContain('Bereit');

    const socket = await connectSocket(`http://127.0.0.1:${app.port}`, '/ws/live-game');
    sockets.push(socket);
    await panel.getByRole('combobox', { name: 'Map' }).selectOption({ label: 'Nuke' });
    await panel.getByRole('button', { name: '8×' }).click();
    await panel.getByRole('button', { name: 'Simulation starten' }).click();
    await badge.filter({ hasText: 'Simulation läuft' }).waitFor();
    expect(await panel.getByRole('combobox', { name: 'Map' }).isDisabled()).toBe(true);

    const [first] = await socket.waitFor(1, 5000);
    expect(first).toMatchObject({ type: 'gamestate', payload: { map: { name: 'de_nuke' } } });
    // At 8× the simulated clock moves two seconds a step; the panel follows its poll.
    const elapsed = panel.locator('.gsi-simulation-figures dd').first();
    await expect
      .poll(() => elapsed.textContent(), { timeout: 5000 })
      .toMatch(/^00:(0[2-9]|[1-5]\d)$/);

    const posted = await fetch(`http://127.0.0.1:${app.port}/gsi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ map: { name: 'de_real' } }),
    });
    expect(posted.status).toBe(200);
    await badge.filter({ hasText: 'Bereit' }).waitFor({ timeout: 1000 });
    expect(await panel.getByRole('button', { name: 'Simulation starten' }).isEnabled()).toBe(true);
    const count = socket.messages.length;
    await page.waitForTimeout(600);
    expect(socket.messages).toHaveLength(count);
    expect(socket.messages.at(-1)).toMatchObject({ payload: { map: { name: 'de_real' } } });
  });
});
