// A long import leaves the event thread to other work between its steps: requests are
// answered while it runs, and a dataset made active meanwhile stops it before it writes there.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ImportResult } from '../../service/bridge/data-transfer.js';
import { useHarness } from '../support/harness-per-test.js';

const harness = useHarness();
const PLAYERS = 1000;

function startImport(mode: 'single' | 'dataset'): Promise<ImportResult> {
  const file = path.join(path.dirname(harness.userData), 'many.vxtbackup');
  const players = Array.from({ length: PLAYERS }, (_, n) => ({
    id: `p-${n}`,
    nickname: `Spieler ${n}`,
    steamId64: String(76561198000000000n + BigInt(n)),
  }));
  fs.writeFileSync(
    file,
    JSON.stringify({
      format: 'velmorth-hud-manager-backup',
      version: 1,
      dataset: { name: 'Viele', complete: true },
      data: { teams: [], players, games: [], matchModes: [], playerRoles: [], maps: [] },
      assets: { teams: {}, players: {} },
    }),
  );
  harness.host.dialogAnswers.push({ canceled: false, paths: [file] });
  const selection = { teams: false, players: true, games: false, matchModes: false, roles: false };
  return harness.host.invoke('importData', selection, mode);
}

const playerCount = async () => (await harness.host.invoke('listPlayers')).length;

describe('a long import', () => {
  it.each(['single', 'dataset'] as const)(
    'in the mode %s answers requests while it runs',
    async (mode) => {
      let done = false;
      const importing = startImport(mode).finally(() => (done = true));
      let answeredMeanwhile = 0;
      while (!done) {
        const status = await fetch(`${harness.baseUrl}/gsi/status`);
        expect(status.status).toBe(200);
        if (!done) answeredMeanwhile += 1;
      }
      expect(await importing).toMatchObject({ success: true, counts: { players: PLAYERS } });
      expect(answeredMeanwhile).toBeGreaterThan(1);
      expect(await playerCount()).toBe(PLAYERS);
    },
  );

  it('stops writing when another dataset becomes active while it runs', async () => {
    const importing = startImport('single');
    await expect.poll(playerCount, { interval: 1, timeout: 10_000 }).toBeGreaterThan(0);
    const created = await harness.host.invoke('createDataset', 'Andere');
    expect(created.success).toBe(true);
    expect(await importing).toEqual({
      success: false,
      canceled: false,
      error: 'import_changed',
      counts: null,
    });
    expect(await playerCount()).toBe(0);
    await harness.host.invoke('activateDataset', 'default');
    expect(await playerCount()).toBeLessThan(PLAYERS);
  });
});
