import path from 'node:path';
import { afterEach, it } from 'vitest';
import { findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
const running: AppProcess[] = [];
afterEach(async () => {
  for (const app of running.splice(0)) await app.stop();
});

it('screens', async () => {
  const app = await startApp({
    env: { ...setup.display.env, TZ: 'Europe/Berlin' },
    userDataDir: path.join(setup.dir, 'shots'),
    remoteDebugging: true,
  });
  running.push(app);
  const browser = await app.connect();
  const page = await findMainPage(browser);
  const ids = await page.evaluate(async () => {
    const { desktop } = globalThis as unknown as PageWindow;
    await desktop.setLanguage('de');
    await desktop.completeOnboarding();
    const team = async (name: string, shortName: string) =>
      ((await desktop.saveTeam({ name, shortName, country: 'DE', color: '#2266aa' })) as { team: { id: string } }).team.id;
    const a = await team('Northwind Gaming', 'NRT');
    const b = await team('Ember Esports', 'EMB');
    const c = await team('Kolvar Five', 'KLV');
    const maps = (await desktop.listMaps()) as { id: string; name: string }[];
    const rounds = Array.from({ length: 28 }, (_v, i) => ({ roundNumber: i + 1, winnerKey: i % 3 ? 'A' : 'B', winnerSide: i % 2 ? 'CT' : 'T', reason: i % 2 ? 'ct_win_elimination' : 't_win_bomb' }));
    const board = [
      { steamId64: '1', name: 'alpha', teamKey: 'A', kills: 20, assists: 3, deaths: 10, mvps: 4, score: 50 },
      { steamId64: '2', name: 'bravo', teamKey: 'B', kills: 12, assists: 5, deaths: 18, mvps: 1, score: 30 },
    ];
    const live = (await desktop.saveGame({ teamAId: a, teamBId: b, bestOf: 3, scoreA: 1, scoreB: 0, isLive: true,
      mapVeto: [
        { mapId: maps[0].id, action: 'banA', scoreA: null, scoreB: null },
        { mapId: maps[1].id, action: 'pickA', scoreA: 16, scoreB: 12, roundHistory: rounds, playerScoreboard: board },
        { mapId: maps[2].id, action: 'pickB', scoreA: 5, scoreB: 3 },
        { mapId: maps[3].id, action: 'decider', scoreA: null, scoreB: null },
      ] })) as { game: { id: string } };
    await desktop.saveGame({ teamAId: b, teamBId: c, bestOf: 1, scoreA: 0, scoreB: 0, scheduledAt: new Date(Date.now() + 86400000).toISOString() });
    await desktop.saveGame({ teamAId: a, teamBId: c, bestOf: 3, scoreA: 2, scoreB: 1, finished: true });
    await desktop.saveGame({ teamAId: c, teamBId: a, bestOf: 5, scoreA: 0, scoreB: 0, scheduledAt: new Date(Date.now() - 86400000).toISOString() });
    return { live: live.game.id, map: maps[1].id };
  });
  const routes: [string, string][] = [
    ['dashboard', '#/dashboard'],
    ['games', '#/games'],
    ['detail', `#/games/${ids.live}`],
    ['edit', `#/games/${ids.live}/edit`],
    ['new', '#/games/new'],
    ['review', `#/games/${ids.live}/maps/${ids.map}`],
  ];
  const only = process.env.SHOTS?.split(',');
  for (const [lang, theme] of [['de', 'velmorth'], ['en', 'light']]) {
    await page.evaluate(async ([l, th]) => {
      const { desktop } = globalThis as unknown as PageWindow;
      await desktop.setLanguage(l);
      await desktop.setTheme(th);
    }, [lang, theme]);
    await page.reload();
    await page.waitForTimeout(1500);
    for (const [name, hash] of routes) {
      if (only && !only.includes(name)) continue;
      await page.evaluate((h) => ((globalThis as unknown as { location: { hash: string } }).location.hash = h), hash);
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/games-shots/${name}-${lang}.png`, fullPage: true });
    }
  }
});
