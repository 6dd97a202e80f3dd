import { describe, expect, it } from 'vitest';
import { makeGame, makePayload } from '../../test/support/live-fixtures';
import {
  emptyRoundWinAccumulator,
  listRoundWins,
  mergeRoundWins,
  type RoundWinAccumulator,
} from './round-wins';

const twelve = (from: number) =>
  Object.fromEntries(Array.from({ length: 12 }, (_, i) => [String(from + i), 'ct_win_time']));

describe('won rounds', () => {
  it.each([
    ['keys 1 to 12', 1],
    ['keys 0 to 11', 0],
  ])('%s are rounds 1 to 12', (_, from) => {
    const wins = listRoundWins(makeGame(), makePayload({ round: 12, roundWins: twelve(from) }));
    expect(wins.map((win) => win.roundNumber)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it.each([
    ['in the other half', 13, 'B'],
    ['in the same half', 5, 'A'],
    ['two halves on', 25, 'A'],
  ])('a CT win of round 3 read %s goes to team %s', (_, round, winnerKey) => {
    const [win] = listRoundWins(
      makeGame(),
      makePayload({ round, roundWins: { '3': 'ct_win_elimination' } }),
    );
    expect(win).toEqual({
      roundNumber: 3,
      halfIndex: 0,
      winnerSide: 'CT',
      winnerKey,
      reason: 'ct_win_elimination',
    });
  });

  // Without a usable map score, only the round count tells the sides: the CT win of round 12
  // (team A on CT then, no inference) read at each moment around half-time.
  it.each([
    ['the round-over post of round 12', { round: 12, roundPhase: 'over', winTeam: 'CT' }, 'A'],
    ['the intermission post', { round: 12, phase: 'intermission', roundPhase: 'over' }, 'A'],
    ['a game-over post', { round: 12, phase: 'gameover' }, 'A'],
    ['the freeze time of round 13', { round: 12, roundPhase: 'freezetime' }, 'B'],
    ['round 12 live', { round: 11, roundPhase: 'live' }, 'A'],
  ])('reads %s on the sides the players stand on', (_, shape, winnerKey) => {
    const payload = makePayload({ ...shape, roundWins: { '12': 'ct_win_defuse' } });
    expect(listRoundWins(makeGame(), payload)[0]).toMatchObject({ roundNumber: 12, winnerKey });
  });

  it('lets the map score tell the sides when only one half fits it', () => {
    // A round-over post that does not count its round yet, after the side change at round 12:
    // the side now on CT (team B) has won the four T rounds of the first half.
    const roundWins = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [
        String(i + 1),
        i % 3 === 1 ? 't_win_bomb' : 'ct_win_elimination',
      ]),
    );
    const payload = makePayload({ round: 12, ct: 4, t: 8, roundPhase: 'over', roundWins });
    const wins = listRoundWins(makeGame({ sidesSwapped: true }), payload);
    expect(wins.slice(0, 3).map((win) => win.winnerKey)).toEqual(['A', 'B', 'A']);
    // With one round missing the count proves nothing and the round count decides.
    delete roundWins['7'];
    const partial = makePayload({ round: 12, ct: 4, t: 8, roundPhase: 'over', roundWins });
    expect(listRoundWins(makeGame({ sidesSwapped: true }), partial)[0].winnerKey).toBe('B');
  });

  it('counts the current round from the entries when map.round is missing', () => {
    const roundWins = { ...twelve(1), '13': 't_win_bomb' };
    const wins = listRoundWins(makeGame(), makePayload({ roundWins }));
    // Current round 14 is in half 1, so the CT winners of half 0 are on T now (team B).
    expect(wins[0].winnerKey).toBe('B');
    expect(wins[12]).toMatchObject({ roundNumber: 13, winnerSide: 'T', winnerKey: 'B' });
  });

  it('follows sidesSwapped without inference', () => {
    const [win] = listRoundWins(
      makeGame({ sidesSwapped: true }),
      makePayload({ round: 1, roundWins: { '1': 'T_WIN_BOMB' } }),
    );
    expect(win).toMatchObject({ winnerSide: 'T', winnerKey: 'A', reason: 'T_WIN_BOMB' });
  });

  it.each([
    ['a reason without a side prefix', { '1': 'win_ct', '2': 'ct_win_time' }, [2]],
    ['a negative key', { '-1': 'ct_win_time', '2': 'ct_win_time' }, [2]],
    ['a key that is no number', { abc: 'ct_win_time', '2': 'ct_win_time' }, [2]],
    ['a fractional key', { '1.5': 'ct_win_time', '2': 'ct_win_time' }, [2]],
    ['a reason that is no text', { '1': 7, '2': 'ct_win_time' }, [2]],
  ])('leaves out %s', (_, roundWins, rounds) => {
    const payload = makePayload({ round: 2, roundWins: roundWins as Record<string, unknown> });
    expect(listRoundWins(makeGame(), payload).map((win) => win.roundNumber)).toEqual(rounds);
  });

  it.each([null, [], { map: null }, { map: { round_wins: [] } }])(
    'payload %j has none',
    (payload) => {
      expect(listRoundWins(makeGame(), payload)).toEqual([]);
    },
  );
});

function merge(steps: ReturnType<typeof makePayload>[]) {
  let accumulator: RoundWinAccumulator = emptyRoundWinAccumulator;
  let payload: unknown = null;
  for (const step of steps) ({ accumulator, payload } = mergeRoundWins(accumulator, step));
  return { accumulator, payload };
}

const winsOf = (payload: unknown) =>
  (payload as { map: { round_wins: Record<string, string> } }).map.round_wins;

describe('merging round wins across polls', () => {
  it('keeps rounds the game no longer sends', () => {
    const { payload } = merge([
      makePayload({ ct: 1, t: 0, roundWins: { '1': 'ct_win_time' } }),
      makePayload({ ct: 1, t: 1, roundWins: { '2': 't_win_bomb' } }),
    ]);
    expect(winsOf(payload)).toEqual({ '1': 'ct_win_time', '2': 't_win_bomb' });
  });

  it('adds the round just decided from round.win_team, replaced once the game sends it', () => {
    const first = merge([makePayload({ ct: 7, t: 5, winTeam: 't', roundWins: {} })]);
    expect(winsOf(first.payload)).toEqual({ '12': 't_win_other' });
    const [round12] = listRoundWins(makeGame(), first.payload);
    expect(round12).toMatchObject({ roundNumber: 12, winnerSide: 'T' });

    const later = mergeRoundWins(
      first.accumulator,
      makePayload({ ct: 7, t: 5, winTeam: 'T', roundWins: { '12': 't_win_elimination' } }),
    );
    expect(winsOf(later.payload)).toEqual({ '12': 't_win_elimination' });
  });

  it.each([
    ['a score of 0:0', { ct: 0, t: 0, winTeam: 'CT' }],
    ['an unusable score', { ct: '7.5', t: 5, winTeam: 'CT' }],
    ['no winner side', { ct: 7, t: 5, winTeam: 'SPECTATOR' }],
  ])('adds nothing for %s', (_, shape) => {
    expect(winsOf(merge([makePayload(shape)]).payload)).toEqual({});
  });

  it('does not replace a reason the game sent for the decided round', () => {
    const { payload } = merge([
      makePayload({ ct: 1, t: 0, winTeam: 'T', roundWins: { '1': 'ct_win_defuse' } }),
    ]);
    expect(winsOf(payload)).toEqual({ '1': 'ct_win_defuse' });
  });

  it('starts over on a new map', () => {
    const { payload, accumulator } = merge([
      makePayload({ ct: 1, t: 0, roundWins: { '1': 'ct_win_time' } }),
      makePayload({ mapName: 'de_nuke', ct: 0, t: 1, roundWins: { '1': 't_win_bomb' } }),
    ]);
    expect(accumulator.mapKey).toBe('nuke');
    expect(winsOf(payload)).toEqual({ '1': 't_win_bomb' });
  });

  it('starts over when the same map restarts with a lower score', () => {
    const { payload } = merge([
      makePayload({ ct: 3, t: 2, roundWins: { '1': 'ct_win_time', '5': 't_win_bomb' } }),
      makePayload({ ct: 0, t: 0 }),
    ]);
    expect(winsOf(payload)).toEqual({});
  });

  it.each([
    ['no map', { allplayers: {} }],
    ['a map without a name', { map: { round_wins: { '1': 'ct_win_time' } } }],
    ['an array', []],
    ['null', null],
  ])('hands back a payload with %s as it came and keeps the memory', (_, odd) => {
    const before = merge([makePayload({ ct: 1, t: 0, roundWins: { '1': 'ct_win_time' } })]);
    const after = mergeRoundWins(before.accumulator, odd);
    expect(after.payload).toBe(odd);
    expect(after.accumulator).toBe(before.accumulator);
  });

  it('keeps the payload it was given unchanged and other fields as received', () => {
    const received = makePayload({ ct: 1, t: 0, roundWins: { '1': 'ct_win_time' } });
    received.extra = { kept: true };
    const copy = JSON.parse(JSON.stringify(received));
    const { payload } = merge([received]);
    expect(received).toEqual(copy);
    expect((payload as typeof received).extra).toBe(received.extra);
  });

  it('keeps __proto__ as an ordinary round key', () => {
    const received = JSON.parse('{"map":{"name":"de_mirage","round_wins":{"__proto__":"x"}}}');
    const { payload, accumulator } = merge([received]);
    expect(accumulator.roundWins.get('__proto__')).toBe('x');
    expect(Object.hasOwn(winsOf(payload), '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(winsOf(payload))).toBe(Object.prototype);
  });
});
