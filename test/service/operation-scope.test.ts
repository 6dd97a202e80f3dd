// One bridge call, HTTP request or game-state post resolves the settings, the data directory
// and the active dataset once, however many record modules it passes through.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from '../support/http-get.js';
import { useHarness } from '../support/harness-per-test.js';
import { saveLiveGame } from '../support/live-game.js';

const harness = useHarness();

/**
 * Counts looks at the settings and the registry (each read begins with one, and a missing file
 * ends there) and folder creations while `run` runs.
 */
async function countFileWork(run: () => Promise<unknown>) {
  const reads = vi.spyOn(fs, 'statSync');
  const mkdirs = vi.spyOn(fs, 'mkdirSync');
  try {
    await run();
    const named = (name: string) =>
      reads.mock.calls.filter(([file]) => path.basename(String(file)) === name).length;
    return {
      settings: named('settings.json'),
      datasets: named('datasets.json'),
      folders: mkdirs.mock.calls.length,
    };
  } finally {
    reads.mockRestore();
    mkdirs.mockRestore();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('one scope per operation', () => {
  it('reads the settings and the registry once for a team save through the bridge', async () => {
    const team = { name: 'Alpha', shortName: 'alp', country: 'de', color: '#a1b2c3' };
    const saved = await harness.host.invoke('saveTeam', team);
    let answer: unknown;
    const work = await countFileWork(async () => {
      answer = await harness.host.invoke('saveTeam', { ...team, id: saved.team?.id, name: 'B' });
    });
    expect(answer).toMatchObject({ success: true, team: { name: 'B' } });
    expect(work.settings).toBe(1);
    expect(work.datasets).toBe(1);
  });

  it.each([
    [
      'a game-state post that moves the live game',
      () =>
        request(harness.baseUrl, '/gsi', 'POST', {
          body: JSON.stringify({
            map: { name: 'de_ancient', phase: 'live', team_ct: { score: 3 }, team_t: { score: 1 } },
            player: { steamid: '76561198000000001', team: 'CT' },
          }),
        }),
    ],
    ['a record request', () => request(harness.baseUrl, '/api/games/current')],
  ])('reads the settings and the registry once for %s', async (_label, send) => {
    saveLiveGame(harness.svc.store);
    let status = 0;
    const work = await countFileWork(async () => {
      status = (await send()).status;
    });
    expect(status).toBe(200);
    expect(work.settings).toBe(1);
    expect(work.datasets).toBe(1);
  });
});
