// Whole maps as the game posts them, read the way the live-match screen reads every poll: the
// round history stored after each post names the team that really won each round.
import type { PublicGame, PublicMapVetoEntry } from '@contract/records';
import { describe, expect, it } from 'vitest';
import { matchPosts, type MatchScript } from '../../../test/support/match-posts';
import { makeGame, makeMode, makeVetoEntry } from '../../test/support/live-fixtures';
import { emptyRoundWinAccumulator, mergeRoundWins } from './round-wins';
import { buildLiveVetoUpdate } from './veto-update';

const players = {
  A: ['76561190000000101', '76561190000000102', '76561190000000103'],
  B: ['76561190000000201', '76561190000000202', '76561190000000203'],
};

// Regulation halves of 12 rounds, overtime halves of 3.
const mr12 = { mapName: 'de_mirage', regulation: 12, overtime: 3, players };
const level = 'AAABAABABBAB' + 'BABABBABBABA'; // 7:5, then 5:7: 12:12

const cases: [string, MatchScript, [number, number]][] = [
  [
    '13:11 with a level first half and half-time intermission',
    { ...mr12, winners: 'ABABABABABAB' + 'ABABABABBAAA', intermission: true },
    [13, 11],
  ],
  [
    '13:11 without intermission post',
    { ...mr12, winners: 'ABABABABABAB' + 'ABABABABBAAA', intermission: false },
    [13, 11],
  ],
  ['13:7', { ...mr12, winners: 'AAAABBAABABA' + 'ABABABAA', intermission: true }, [13, 7]],
  [
    '13:7 after a restart in the third round',
    { ...mr12, winners: 'AAAABBAABABA' + 'ABABABAA', intermission: true, restartAfter: 3 },
    [13, 7],
  ],
  ['16:14 in overtime', { ...mr12, winners: level + 'ABABAA', intermission: true }, [16, 14]],
  [
    '19:17 in the second overtime',
    { ...mr12, winners: level + 'ABABAB' + 'ABBAAA', intermission: true },
    [19, 17],
  ],
  [
    '19:17 in the second overtime without intermission posts',
    { ...mr12, winners: level + 'ABABAB' + 'ABBAAA', intermission: false },
    [19, 17],
  ],
  [
    '3:1 with two rounds a half',
    { ...mr12, regulation: 2, overtime: 2, winners: 'ABAA', intermission: true },
    [3, 1],
  ],
];

function store(game: PublicGame, update: ReturnType<typeof buildLiveVetoUpdate>): PublicGame {
  if (!update) return game;
  const mapVeto = update.map((entry): PublicMapVetoEntry => ({
    ...game.mapVeto.find((stored) => stored.mapId === entry.mapId)!,
    ...entry,
  }));
  return { ...game, mapVeto };
}

describe('round history over whole maps', () => {
  it.each(cases)('%s: every stored winner is right after every post', (_, script, final) => {
    const mode = makeMode({
      regulationRoundsPerHalf: script.regulation,
      overtimeRoundsPerHalf: script.overtime,
    });
    let game = makeGame({
      matchMode: mode,
      teamAPlayerSteamIds: players.A,
      teamBPlayerSteamIds: players.B,
      mapVeto: [makeVetoEntry()],
    });
    let accumulator = emptyRoundWinAccumulator;
    for (const { moment, round, payload, decided } of matchPosts(script)) {
      const merged = mergeRoundWins(accumulator, payload);
      accumulator = merged.accumulator;
      game = store(game, buildLiveVetoUpdate(game, merged.payload));
      const stored = game.mapVeto[0].roundHistory.map((entry) => [
        entry.roundNumber,
        entry.winnerKey,
      ]);
      const truth = decided.map((winner, index) => [index + 1, winner]);
      expect(stored, `after the ${moment} post of round ${round}`).toEqual(
        truth.slice(0, stored.length),
      );
    }
    expect(game.mapVeto[0]).toMatchObject({ scoreA: final[0], scoreB: final[1] });
    expect(game.mapVeto[0].roundHistory).toHaveLength(final[0] + final[1]);
  });
});
