import { describe, expect, it } from 'vitest';
import type { Game, PublicGame } from '../bridge/records.js';
import { cachedPublicGame } from './public-game-cache.js';
import { deepFreeze } from './files/json-file-cache.js';

const rounds = [
  { roundNumber: 1, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_defuse' },
  { roundNumber: 2, winnerKey: 'B', winnerSide: 'T', reason: 't_win_bomb' },
];

describe('public forms built from a stored game', () => {
  it.each([
    ['the same rounds', rounds, rounds, true],
    ['the rounds sorted anew', [rounds[1], rounds[0]], rounds, false],
    [
      'the same values with the keys in another order',
      rounds,
      rounds.map(({ reason, ...rest }) => ({ reason, ...rest })),
      false,
    ],
    ['a value changed', rounds, [rounds[0], { ...rounds[1], reason: 'x' }], false],
    ['one round left out', rounds, rounds.slice(0, 1), false],
    ['a list where an object stood', { 0: rounds[0], 1: rounds[1] }, rounds, false],
  ])('with %s, write what was built', (_name, storedRounds, builtRounds, shared) => {
    const stored = deepFreeze({
      id: 'g',
      mapVeto: [{ mapId: 'm', roundHistory: storedRounds }],
    }) as unknown as Game;
    const built = {
      id: 'g',
      mapVeto: [{ mapId: 'm', roundHistory: structuredClone(builtRounds), map: { name: 'de_x' } }],
    };
    const expected = JSON.stringify(built);
    const form = cachedPublicGame(stored, [], () => built as unknown as PublicGame);
    expect(JSON.stringify(form)).toBe(expected);
    expect(Object.isFrozen(form.mapVeto[0].roundHistory)).toBe(true);
    const storedHistory = (stored.mapVeto[0] as { roundHistory: unknown }).roundHistory;
    expect(form.mapVeto[0].roundHistory === storedHistory).toBe(shared);
  });

  it('leaves a stored part that is not frozen to its owner', () => {
    const open = structuredClone(rounds);
    const stored = Object.freeze({ id: 'g', mapVeto: Object.freeze([{ roundHistory: open }]) });
    const form = cachedPublicGame(
      stored as unknown as Game,
      [],
      () =>
        structuredClone({ id: 'g', mapVeto: [{ roundHistory: rounds }] }) as unknown as PublicGame,
    );
    expect(form.mapVeto[0].roundHistory).not.toBe(open);
    expect(Object.isFrozen(open)).toBe(false);
    open[0].reason = 'changed';
    expect(form.mapVeto[0].roundHistory[0].reason).toBe('ct_win_defuse');
  });
});
