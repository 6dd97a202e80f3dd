import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, type TempStore } from '../../../test/support/store.js';
import { SteamIdOwners } from './backup-writers.js';
import { deletePlayer, savePlayer } from '../players.js';

let store: TempStore;
beforeEach(() => {
  store = makeStore();
});
afterEach(() => store.cleanup());

const sid = (n: number) => String(76561198000000000n + BigInt(n));
const save = (nickname: string, steamId64: string) => {
  const saved = savePlayer(store.ctx, { nickname, steamId64 });
  if (!saved.success) throw new Error('player not saved');
  return saved.player.id;
};

describe('the SteamIDs an import checks against', () => {
  it('notes its own writes and sees every other player save or deletion', () => {
    const first = save('first', sid(1));
    const owners = new SteamIdOwners(store.ctx);
    expect(owners.heldByOther(sid(1), 'someone-else')).toBe(true);
    expect(owners.heldByOther(sid(1), first)).toBe(false);

    // The import's own write moves the player's SteamID without a new read.
    owners.written(first, sid(2));
    expect([owners.heldByOther(sid(1), 'x'), owners.heldByOther(sid(2), 'x')]).toEqual([
      false,
      true,
    ]);

    // A save made between two steps of the import is seen at the next question.
    const second = save('second', sid(3));
    expect(owners.heldByOther(sid(3), 'x')).toBe(true);
    deletePlayer(store.ctx, second);
    expect(owners.heldByOther(sid(3), 'x')).toBe(false);
  });
});
