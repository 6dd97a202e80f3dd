// The live-match screen in the real application: game-state posts arrive while it is open, and
// the live game on disk gets its round history and tracker; the side switch and the player rows;
// whole maps posted moment by moment; the simulator and pages kept out of the stored game.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMainPage, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import { matchPosts, type MatchScript, type TeamKey } from '../support/match-posts.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
let app: AppProcess;
let browser: Browser;
let page: Page;
let gameId: string;
let knownPlayerId: string;

const ANNA = '76561190000000001';
const BEN = '76561190000000002';
const CARL = '76561190000000003';
const DORA = '76561190000000004';

interface Round {
  ct: number;
  t: number;
  round: number;
  roundWins?: Record<string, string>;
  winTeam?: string;
  kills: Record<string, number>;
}

function payload({ ct, t, round, roundWins, winTeam, kills }: Round) {
  const player = (name: string, team: string, slot: number, steamId: string) => ({
    name,
    team,
    observer_slot: slot,
    state: { health: name === 'ben' ? 0 : 100, armor: 100, helmet: name === 'anna', money: 4000 },
    match_stats: { kills: kills[steamId] ?? 0, assists: 0, deaths: 0 },
  });
  return {
    map: {
      name: 'de_mirage',
      phase: 'live',
      round,
      team_ct: { score: ct, name: 'Kolvar' },
      team_t: { score: t, name: 'Midnight' },
      ...(roundWins ? { round_wins: roundWins } : {}),
    },
    ...(winTeam ? { round: { phase: 'over', win_team: winTeam } } : {}),
    allplayers: {
      [ANNA]: player('anna', 'CT', 1, ANNA),
      [BEN]: player('ben', 'CT', 2, BEN),
      [CARL]: player('carl', 'T', 6, CARL),
      [DORA]: player('dora', 'T', 7, DORA),
    },
  };
}

let lastPosted: unknown = null;

async function post(body: unknown): Promise<void> {
  lastPosted = body;
  const answer = await fetch(`http://127.0.0.1:${app.port}/gsi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/**
 * The connection counts as live for a few seconds after a post; on a loaded machine the steps
 * between posts can take longer, so a step that needs the live views sends the last post again.
 */
const stayConnected = () => post(lastPosted);

async function desktopCall<T>(name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([operation, list]) =>
      (globalThis as unknown as PageWindow).desktop[operation as string](
        ...(list as unknown[]),
      ) as Promise<unknown>,
    [name, args] as const,
  ) as Promise<T>;
}

function findFile(dir: string, name: string): string | null {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return null;
}

function gameFile(id: string): string {
  const file = findFile(path.join(setup.dir, 'live'), `${id}.json`);
  if (!file) throw new Error('game file not found');
  return file;
}

interface StoredGame {
  mapVeto: {
    roundHistory: { roundNumber: number; winnerKey: TeamKey }[];
    scoreA: number;
    scoreB: number;
  }[];
  playerRoundStats: { lastScoreA: number; lastScoreB: number; players: object } | null;
  sidesSwapped: boolean;
  [field: string]: unknown;
}

/** The live game as its file on disk holds it. */
function storedGame(id = gameId): StoredGame {
  return JSON.parse(fs.readFileSync(gameFile(id), 'utf8'));
}

beforeAll(async () => {
  app = await startApp({
    env: setup.display.env,
    userDataDir: path.join(setup.dir, 'live'),
    remoteDebugging: true,
  });
  browser = await app.connect();
  page = await findMainPage(browser);
  await desktopCall('setLanguage', 'de');
  await desktopCall('completeOnboarding');
  const team = async (name: string, shortName: string, color: string) =>
    (
      await desktopCall<{ team: { id: string } }>('saveTeam', {
        name,
        shortName,
        country: 'DE',
        color,
      })
    ).team.id;
  const teamAId = await team('Kolvar Esports', 'KOL', '#3377cc');
  const teamBId = await team('Midnight Five', 'MID', '#cc7733');
  const maps = await desktopCall<{ id: string; name: string }[]>('listMaps');
  const mirage = maps.find((map) => map.name.toLowerCase().includes('mirage'));
  const nuke = maps.find((map) => map.name.toLowerCase().includes('nuke'));
  knownPlayerId = (
    await desktopCall<{ player: { id: string } }>('savePlayer', {
      nickname: 'anna',
      steamId64: ANNA,
      teamId: teamAId,
    })
  ).player.id;
  gameId = (
    await desktopCall<{ game: { id: string } }>('saveGame', {
      teamAId,
      teamBId,
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
      isLive: true,
      mapVeto: [
        { mapId: nuke!.id, action: 'banB', order: 0 },
        { mapId: mirage!.id, action: 'pickA', order: 1 },
      ],
    })
  ).game.id;
  await page.reload();
  // The start-up sends a finished onboarding to the dashboard once the settings are read; on a
  // loaded machine that can come after a hash set right away.
  await page.waitForFunction(
    () => (globalThis as unknown as PageWindow).location.href.endsWith('#/dashboard'),
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(() => {
    (globalThis as unknown as PageWindow).location.href = '#/live-match';
  });
  await page.getByRole('heading', { name: 'Livematch' }).waitFor();
});

afterAll(async () => {
  await app?.stop();
});

describe('the live-match screen', () => {
  it('records a short match into the live game as it is played', async () => {
    await expect.poll(() => page.getByText('Keine GSI-Verbindung').count()).toBe(1);

    await post(payload({ ct: 0, t: 0, round: 0, kills: {} }));
    const tabs = page.getByRole('tablist', { name: 'Ansichten' });
    await tabs.waitFor();
    await expect
      .poll(() => tabs.getByRole('tab').allTextContents())
      .toEqual(['Scoreboard', 'Runden', 'Mapveto', 'Economy', 'Caster-Fakten']);
    await expect
      .poll(() => page.getByRole('tab', { name: 'Scoreboard' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => page.locator('.live-connection-pill.connected').count()).toBe(1);
    await expect.poll(() => storedGame().playerRoundStats?.lastScoreA).toBe(0);

    // Round 1: team A (on CT) wins, anna gets a kill.
    await post(
      payload({
        ct: 1,
        t: 0,
        round: 1,
        roundWins: { '1': 'ct_win_elimination' },
        kills: { [ANNA]: 1 },
      }),
    );
    await expect.poll(() => storedGame().mapVeto[1].roundHistory.length, { timeout: 5000 }).toBe(1);
    // Round 2: the game names the winner only in round.win_team.
    await post(payload({ ct: 2, t: 0, round: 2, winTeam: 'CT', kills: { [ANNA]: 2 } }));
    await expect
      .poll(() => storedGame().mapVeto[1].roundHistory, { timeout: 5000 })
      .toEqual([
        { roundNumber: 1, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_elimination' },
        { roundNumber: 2, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_other' },
      ]);
    await expect
      .poll(() => storedGame().playerRoundStats, { timeout: 5000 })
      .toMatchObject({
        mapKey: 'mirage',
        lastScoreA: 2,
        lastScoreB: 0,
        teamStreak: { teamKey: 'A', count: 2 },
        players: { [ANNA]: { killRoundStreak: 2, roundStartKills: 2 } },
      });
    expect(storedGame().mapVeto[1]).toMatchObject({ scoreA: 2, scoreB: 0 });

    await stayConnected();
    await page.getByRole('tab', { name: 'Runden' }).click();
    await page.getByText('Reguläre Hälfte 1').waitFor();
    expect(await page.locator('.live-round-dot.won').count()).toBe(2);
    await page.locator('.team-a .live-round-dot.won').first().hover();
    await expect
      .poll(() => page.locator('.app-tooltip').textContent())
      .toBe('Runde 1: Eliminierung · CT');
    expect(await page.locator('.map-point').count()).toBe(0);

    await stayConnected();
    await page.getByRole('tab', { name: 'Mapveto' }).click();
    await page.getByRole('img', { name: 'KOL 2 zu 0 MID' }).waitFor();
    expect(await page.locator('.live-mapveto-card.current').count()).toBe(1);

    await stayConnected();
    await page.getByRole('tab', { name: 'Caster-Fakten' }).click();
    await page.getByText('KOL hat Momentum').waitFor();
    await page.getByText('anna ist konstant im Fragging').waitFor();
  });

  it('switches the sides of the live game and forgets the learned players', async () => {
    await stayConnected();
    await page.getByRole('tab', { name: 'Scoreboard' }).click();
    const before = storedGame();
    await page.getByRole('button', { name: 'Teams zwischen CT und T tauschen' }).click();
    await expect.poll(() => storedGame().sidesSwapped).toBe(!before.sidesSwapped);
    expect(storedGame()).toMatchObject({ teamAPlayerSteamIds: [], teamBPlayerSteamIds: [] });
    expect(storedGame().mapVeto[1].roundHistory).toHaveLength(2);
  });

  it('opens a stored player, or a new player with the SteamID and name', async () => {
    await stayConnected();
    await page.getByRole('tab', { name: 'Scoreboard' }).click();
    await page.getByRole('row', { name: /carl/ }).click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageWindow).location.href))
      .toContain(`#/players/new?steamId64=${CARL}&nickname=carl`);
    await page.goBack();
    await page.getByRole('row', { name: /anna/ }).click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageWindow).location.href))
      .toContain(`#/players/${knownPlayerId}`);
  });
});

async function openLiveMatch(): Promise<void> {
  await page.evaluate(() => {
    (globalThis as unknown as PageWindow).location.href = '#/live-match';
  });
  await page.getByRole('heading', { name: 'Livematch' }).waitFor();
}

async function createLiveGame(
  mapVeto: { map: string; action: string }[],
  matchModeId?: string,
): Promise<string> {
  const teams = await desktopCall<{ id: string; name: string }[]>('listTeams');
  const maps = await desktopCall<{ id: string; name: string }[]>('listMaps');
  const mapId = (name: string) => maps.find((map) => map.name.toLowerCase().includes(name))!.id;
  const saved = await desktopCall<{ game: { id: string } }>('saveGame', {
    teamAId: teams.find((team) => team.name === 'Kolvar Esports')!.id,
    teamBId: teams.find((team) => team.name === 'Midnight Five')!.id,
    matchModeId,
    bestOf: mapVeto.length === 1 ? 1 : 3,
    scoreA: 0,
    scoreB: 0,
    isLive: true,
    mapVeto: mapVeto.map(({ map, action }, order) => ({ mapId: mapId(map), action, order })),
  });
  return saved.game.id;
}

const mapPlayers = {
  A: ['76561190000001001', '76561190000001002', '76561190000001003'],
  B: ['76561190000002001', '76561190000002002', '76561190000002003'],
};

describe('whole maps posted moment by moment', () => {
  let id: string;
  beforeAll(async () => {
    const mode = await desktopCall<{ matchMode: { id: string } }>('saveMatchMode', {
      name: 'Kurz MR2',
      regulationRoundsPerHalf: 2,
      overtimeEnabled: true,
      overtimeRoundsPerHalf: 2,
      overtimeMaxBlocks: 0,
      isDefault: false,
    });
    id = await createLiveGame(
      [
        { map: 'mirage', action: 'pickA' },
        { map: 'nuke', action: 'pickB' },
      ],
      mode.matchMode.id,
    );
    await openLiveMatch();
  });

  /**
   * Posts every moment of the map but the planted bomb (read like the live round) and, once the
   * screen shows a post, checks each winner that the live game's file holds for the map.
   */
  async function playThrough(script: MatchScript, entry: number): Promise<void> {
    const marked = page
      .getByRole('row', { name: /kolvar1/ })
      .locator('td')
      .nth(1);
    for (const [index, { moment, round, payload, decided }] of matchPosts(script).entries()) {
      if (moment === 'bomb') continue;
      // A health value of its own tells when the screen has taken this post.
      const marker = String((index % 90) + 1);
      const allplayers = payload.allplayers as Record<string, { state: { health: number } }>;
      allplayers[mapPlayers.A[0]].state.health = Number(marker);
      await post(payload);
      await expect.poll(() => marked.textContent(), { timeout: 5000 }).toBe(marker);
      const truth = decided.map((winner, at) => [at + 1, winner]);
      const winners = () =>
        storedGame(id).mapVeto[entry].roundHistory.map((win) => [win.roundNumber, win.winnerKey]);
      if (moment === 'over' || moment === 'gameover') {
        await expect.poll(() => winners().length, { timeout: 5000 }).toBe(truth.length);
      }
      const stored = winners();
      expect(stored, `after the ${moment} post of round ${round}`).toEqual(
        truth.slice(0, stored.length),
      );
    }
  }

  it('a short mode: 3:1 with an intermission post at half-time', async () => {
    await playThrough(
      {
        mapName: 'de_mirage',
        regulation: 2,
        overtime: 2,
        winners: 'ABAA',
        intermission: true,
        players: mapPlayers,
      },
      0,
    );
    expect(storedGame(id).mapVeto[0]).toMatchObject({ scoreA: 3, scoreB: 1 });
  });

  it('overtime: 5:3 on the last round of its second half, without intermission posts', async () => {
    await playThrough(
      {
        mapName: 'de_nuke',
        regulation: 2,
        overtime: 2,
        winners: 'ABBA' + 'BABB',
        intermission: false,
        players: mapPlayers,
      },
      1,
    );
    expect(storedGame(id).mapVeto[1]).toMatchObject({ scoreA: 3, scoreB: 5 });
    expect(storedGame(id).mapVeto[0].roundHistory).toHaveLength(4);
  });
});

describe('what never reaches the stored game', () => {
  let id: string;
  const realMirage = matchPosts({
    mapName: 'de_mirage',
    regulation: 12,
    overtime: 3,
    winners: 'ABAAAAAAAAAAA',
    intermission: true,
    players: mapPlayers,
  });

  /** Waits until the live game's file stays the same for two polls of the screen. */
  async function settledFile(): Promise<Buffer> {
    let last = fs.readFileSync(gameFile(id));
    for (;;) {
      await page.waitForTimeout(2200);
      const now = fs.readFileSync(gameFile(id));
      if (now.equals(last)) return now;
      last = now;
    }
  }

  it('a simulation at 8× with the screen open leaves the live game as it was', async () => {
    id = await createLiveGame([{ map: 'mirage', action: 'pickA' }]);
    await openLiveMatch();
    // A real Mirage at 1:1 after two rounds.
    for (const { payload } of realMirage.slice(0, 8)) await post(payload);
    await expect.poll(() => storedGame(id).mapVeto[0].roundHistory.length).toBe(2);
    await expect.poll(() => storedGame(id).playerRoundStats?.lastScoreB).toBe(1);
    const settled = await settledFile();

    await page.evaluate(() => {
      (globalThis as unknown as PageWindow).location.href = '#/einstellungen?tab=gsiSimulation';
    });
    const panel = page.locator('.gsi-simulation');
    await panel.getByRole('button', { name: '8×' }).click();
    await panel.getByRole('button', { name: 'Simulation starten' }).click();
    await panel.getByRole('status').filter({ hasText: 'Simulation läuft' }).waitFor();
    await openLiveMatch();
    // The simulated match starts at round 1; two of its rounds end while the screen shows them.
    const round = page.locator('.match-scoreboard-round');
    await expect.poll(() => round.textContent(), { timeout: 5000 }).toBe('Runde 1');
    await expect.poll(() => round.textContent(), { timeout: 15_000 }).toBe('Runde 3');
    expect(fs.readFileSync(gameFile(id)).equals(settled)).toBe(true);

    await page.evaluate(() => {
      (globalThis as unknown as PageWindow).location.href = '#/einstellungen?tab=gsiSimulation';
    });
    await panel.getByRole('button', { name: 'Simulation stoppen' }).click();
    await panel.getByRole('status').filter({ hasText: 'Bereit' }).waitFor();
    // The simulated payload stays the latest, and the screen still writes nothing from it.
    await openLiveMatch();
    await round.waitFor();
    await page.waitForTimeout(2500);
    expect(fs.readFileSync(gameFile(id)).equals(settled)).toBe(true);
  });

  it("refuses posts from a page of the server's own origin, and still takes the game's", async () => {
    const before = fs.readFileSync(gameFile(id));
    const latest = await (await fetch(`http://127.0.0.1:${app.port}/api/gamestate`)).text();
    const other = await page.context().newPage();
    try {
      await other.goto(`http://127.0.0.1:${app.port}/gsi/status`);
      const body = JSON.stringify({
        map: { name: 'de_mirage', phase: 'live', team_ct: { score: 9 }, team_t: { score: 2 } },
      });
      const statuses = await other.evaluate(async (text) => {
        const json = { 'content-type': 'application/json' };
        const answers = [
          await fetch('/gsi', { method: 'POST', headers: json, body: text }),
          await fetch('/api/gamestate', { method: 'POST', body: text }),
        ];
        return answers.map((answer) => answer.status);
      }, body);
      expect(statuses).toEqual([403, 403]);
    } finally {
      await other.close();
    }
    await page.waitForTimeout(1500);
    expect(fs.readFileSync(gameFile(id)).equals(before)).toBe(true);
    expect(await (await fetch(`http://127.0.0.1:${app.port}/api/gamestate`)).text()).toBe(latest);

    // The game's own post of round 3, without an Origin, is taken.
    const round3 = realMirage[11];
    expect(round3).toMatchObject({ moment: 'over', round: 3 });
    await post(round3.payload);
    await expect.poll(() => storedGame(id).mapVeto[0]).toMatchObject({ scoreA: 2, scoreB: 1 });
    await expect
      .poll(() => storedGame(id).mapVeto[0].roundHistory.map((win) => win.winnerKey))
      .toEqual(['A', 'B', 'A']);
  });
});
