import { describe, expect, it } from 'vitest';
import { getSeriesScoreFromMapVeto, isFinalMapScore, isFinalSeriesScore } from './scoring.js';

const mode = (
  regulationRoundsPerHalf: number,
  overtimeRoundsPerHalf: number,
  overtimeMaxBlocks: number,
  overtimeEnabled = true,
) => ({ regulationRoundsPerHalf, overtimeRoundsPerHalf, overtimeMaxBlocks, overtimeEnabled });

const standard = mode(12, 3, 0);

describe('isFinalMapScore', () => {
  it.each([
    // regulation
    [13, 0, true],
    [13, 11, true],
    [11, 13, true],
    [13, 12, false],
    [12, 10, false],
    [14, 12, false],
    // first overtime block and later ones
    [16, 12, true],
    [16, 14, true],
    [14, 16, true],
    [16, 11, false],
    [16, 15, false],
    [17, 15, false],
    [19, 15, true],
    [19, 17, true],
    [19, 14, false],
    [22, 18, true],
    [22, 20, true],
    [40, 36, true],
    // not scores at all
    [13, 13, false],
    [-1, 13, false],
    [13.5, 2, false],
    ['13', 2, false],
    [null, 0, false],
  ])('built-in mode: %s:%s final is %s', (a, b, final) => {
    expect(isFinalMapScore(a, b, standard)).toBe(final);
  });

  it.each([
    ['limit of one block keeps the first overtime', mode(12, 3, 1), 16, 14, true],
    ['limit of one block ends at the second', mode(12, 3, 1), 19, 15, false],
    ['limit of two blocks allows the second', mode(12, 3, 2), 19, 17, true],
    ['overtime disabled: regulation still decides', mode(12, 3, 0, false), 13, 11, true],
    ['overtime disabled: no overtime score counts', mode(12, 3, 0, false), 16, 12, false],
    ['MR15 regulation', mode(15, 3, 0), 16, 14, true],
    ['MR15 first overtime', mode(15, 3, 0), 19, 15, true],
    ['overtime of five rounds a half', mode(12, 5, 0), 18, 16, true],
    ['overtime of five rounds a half, off the block end', mode(12, 5, 0), 16, 14, false],
    ['one-round overtime halves', mode(12, 1, 0), 14, 12, true],
  ])('%s', (_label, rules, a, b, final) => {
    expect(isFinalMapScore(a, b, rules)).toBe(final);
  });
});

describe('isFinalMapScore against played-out maps', () => {
  /** Every score at which a map ends: regulation, then each overtime block that may decide. */
  function endings(r: number, o: number, maxBlocks: number, overtime: boolean): Set<string> {
    const ends = new Set<string>();
    const add = (winner: number, loser: number) => {
      ends.add(`${winner}:${loser}`);
      ends.add(`${loser}:${winner}`);
    };
    for (let loser = 0; loser < r; loser += 1) add(r + 1, loser);
    if (!overtime) return ends;
    const blocks = maxBlocks === 0 ? 12 : maxBlocks;
    for (let block = 0; block < blocks; block += 1) {
      // Each block starts level at r + block·o and is won with o + 1 of its 2·o rounds.
      const level = r + block * o;
      for (let loser = level; loser < level + o; loser += 1) add(level + o + 1, loser);
    }
    return ends;
  }

  it.each([
    [12, 3, 0, true],
    [12, 3, 2, true],
    [12, 3, 0, false],
    [15, 3, 1, true],
    [8, 5, 3, true],
    [1, 1, 0, true],
    [30, 15, 1, true],
  ])('R%i O%i M%i overtime %s', (r, o, maxBlocks, overtime) => {
    const ends = endings(r, o, maxBlocks, overtime);
    const rules = mode(r, o, maxBlocks, overtime);
    const top = r + (maxBlocks === 0 ? 10 : maxBlocks + 2) * o + 2;
    const wrong: string[] = [];
    for (let a = 0; a <= top; a += 1) {
      for (let b = 0; b <= top; b += 1) {
        if (isFinalMapScore(a, b, rules) !== ends.has(`${a}:${b}`)) wrong.push(`${a}:${b}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('getSeriesScoreFromMapVeto', () => {
  const entry = (action: string, scoreA: number | null, scoreB: number | null) => ({
    action,
    scoreA,
    scoreB,
  });

  it.each([
    ['two picks won by A', [entry('pickA', 13, 5), entry('pickB', 16, 14)], [2, 0, 2]],
    [
      'bans and open maps never count',
      [entry('banA', 13, 0), entry('available', 16, 12)],
      [0, 0, 0],
    ],
    ['a decider counts', [entry('decider', 12, 16)], [0, 1, 1]],
    [
      'a map still running does not count',
      [entry('pickA', 13, 12), entry('pickB', 7, 3)],
      [0, 0, 0],
    ],
    ['a score left empty does not count', [entry('pickA', null, 13)], [0, 0, 0]],
    [
      'split series',
      [entry('pickA', 13, 7), entry('pickB', 9, 13), entry('decider', 19, 17)],
      [2, 1, 3],
    ],
  ])('%s', (_label, veto, [scoreA, scoreB, completedMaps]) => {
    expect(getSeriesScoreFromMapVeto(veto, standard)).toEqual({ scoreA, scoreB, completedMaps });
  });

  it('reads a veto from a hand-edited file without failing', () => {
    expect(getSeriesScoreFromMapVeto('x', standard)).toEqual({
      scoreA: 0,
      scoreB: 0,
      completedMaps: 0,
    });
    expect(getSeriesScoreFromMapVeto([null, 5, { action: 'pickA' }], standard).completedMaps).toBe(
      0,
    );
  });

  it('applies the mode it is given', () => {
    const veto = [entry('pickA', 19, 15)];
    expect(getSeriesScoreFromMapVeto(veto, standard).completedMaps).toBe(1);
    expect(getSeriesScoreFromMapVeto(veto, mode(12, 3, 1)).completedMaps).toBe(0);
  });
});

describe('isFinalSeriesScore', () => {
  it.each([
    [1, 1, 0, true],
    [1, 0, 0, false],
    [3, 2, 1, true],
    [3, 1, 1, false],
    [3, 2, 2, false],
    [3, 3, 0, false],
    [5, 1, 3, true],
    [7, 4, 3, true],
    [7, 3, 3, false],
  ])('best of %s, %s:%s final is %s', (bestOf, a, b, final) => {
    expect(isFinalSeriesScore(a, b, bestOf)).toBe(final);
  });
});
