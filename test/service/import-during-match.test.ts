// A merge planned before and finished after the live game changed: what the match itself
// writes into the live game leaves the plan standing, every other change still stales it.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../../service/bridge/records.js';
import { whenDeferredWritesLanded } from '../../service/records/files/deferred-writes.js';
import { readGame } from '../../service/records/games.js';
import { listMaps } from '../../service/records/maps.js';
import { savePlayer } from '../../service/records/players.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { listTeams } from '../../service/records/teams.js';
import { saveLiveGame } from '../support/live-game.js';
import { startHarness, type Harness } from '../support/service-harness.js';

let harness: Harness;
let ctx: StoreContext;
let kolvar: string;
let liveId: string;

const sid = (n: number) => String(76561198000000000n + BigInt(n));
const selection = { teams: true, players: true, games: false, matchModes: false, roles: false };

beforeEach(async () => {
  harness = await startHarness();
  ctx = harness.svc.store;
  const mirage = listMaps(ctx).find((map) => map.name === 'de_mirage')!;
  liveId = saveLiveGame(ctx, {
    scheduledAt: '2026-03-01T18:00:00.000Z',
    mapVeto: [{ mapId: mirage.id, action: 'pickA', scoreA: 2, scoreB: 1 }],
  });
  const { teamAId, teamBId } = live();
  kolvar = teamAId;
  for (let n = 0; n < 10; n += 1) {
    savePlayer(ctx, { nickname: `p${n}`, steamId64: sid(n), teamId: n < 5 ? teamAId : teamBId });
  }
});
afterEach(async () => {
  await harness.close();
});

/** Tomorrow's teams: one that is here already (a conflict to decide) and a new one. */
async function planMerge(): Promise<string> {
  const file = path.join(path.dirname(harness.userData), 'tomorrow.vxtbackup');
  fs.writeFileSync(
    file,
    JSON.stringify({
      format: 'velmorth-hud-manager-backup',
      version: 1,
      dataset: { name: 'Morgen', complete: false },
      data: {
        teams: [
          { id: 'b-kolvar', name: 'Kolvar', shortName: 'KOL', country: 'DE', color: '#224466' },
          { id: 'b-orn', name: 'Ørn', shortName: 'ORN', country: 'NO', color: '#884422' },
        ],
        players: [{ id: 'b-p', nickname: 'Neu', steamId64: sid(50), teamId: 'b-orn' }],
      },
      assets: { teams: {}, players: {} },
    }),
  );
  harness.host.dialogAnswers.push({ canceled: false, paths: [file] });
  const planned = await harness.host.invoke('importData', selection, 'single');
  expect(planned.conflicts?.map((conflict) => conflict.token)).toEqual(['teams:0']);
  return planned.token!;
}

const finish = (token: string) =>
  harness.host.invoke('finishDataImport', token, {
    'teams:0': { action: 'keep', targetId: kolvar },
  });

async function postScore(ct: number, t: number): Promise<void> {
  const allplayers = Object.fromEntries(
    Array.from({ length: 10 }, (_, n) => [
      sid(n),
      {
        name: `p${n}`,
        team: n < 5 ? 'T' : 'CT',
        observer_slot: n,
        match_stats: { kills: n, assists: 1, deaths: 2, mvps: 0, score: 10 * n },
      },
    ]),
  );
  const answer = await fetch(`${harness.baseUrl}/gsi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      map: { name: 'de_mirage', phase: 'live', team_ct: { score: ct }, team_t: { score: t } },
      round: { phase: 'live' },
      allplayers,
    }),
  });
  expect(answer.status).toBe(200);
  await whenDeferredWritesLanded();
}

const live = () => readGame(ctx, liveId) as Game;

describe('a merge during a match', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a game-state post changes the score, sides, scoreboard and learned players',
      () => postScore(3, 7),
    ],
    [
      'the live-match screen records a round and its tracker',
      async () => {
        const game = live();
        const answer = await harness.host.invoke('saveGame', {
          ...game,
          mapVeto: game.mapVeto.map((entry) => ({
            ...entry,
            scoreA: 3,
            roundHistory: [
              { roundNumber: 4, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_time' },
            ],
          })),
          playerRoundStats: {
            mapKey: 'mirage',
            lastScoreA: 3,
            lastScoreB: 1,
            teamStreak: null,
            players: {},
          },
        });
        expect(answer.success).toBe(true);
      },
    ],
  ])('is imported when %s in between', async (_, inBetween) => {
    const before = JSON.stringify(live());
    const token = await planMerge();
    await inBetween();
    expect(JSON.stringify(live())).not.toBe(before);
    const changed = JSON.stringify(live());
    expect(await finish(token)).toMatchObject({
      success: true,
      counts: { teams: 1, players: 1 },
      kept: { teams: 1 },
    });
    expect(listTeams(ctx).map((team) => team.name)).toEqual(['Kolvar', 'Midnight', 'Ørn']);
    expect(JSON.stringify(live())).toBe(changed);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a team is renamed',
      () => harness.host.invoke('saveTeam', { ...listTeams(ctx)[1], name: 'Mitternacht' }),
    ],
    [
      'a team is recoloured',
      () => harness.host.invoke('saveTeam', { ...listTeams(ctx)[1], color: '#000000' }),
    ],
    ['a player is added', () => harness.host.invoke('savePlayer', { nickname: 'Spät' })],
    [
      "the live game's schedule moves",
      () => harness.host.invoke('saveGame', { ...live(), scheduledAt: '2026-03-01T19:00:00.000Z' }),
    ],
    ['the live game ends', () => harness.host.invoke('saveGame', { ...live(), isLive: false })],
  ])('is refused as changed when %s in between', async (_, inBetween) => {
    const token = await planMerge();
    await postScore(1, 1);
    await inBetween();
    expect(await finish(token)).toEqual({
      success: false,
      canceled: false,
      error: 'import_changed',
      counts: null,
    });
    expect(listTeams(ctx).some((team) => team.name === 'Ørn')).toBe(false);
  });
});
