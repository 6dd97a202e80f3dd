// The won rounds of the map being played, and the memory that keeps them across polls: the game
// sends `map.round_wins` only for some rounds, and the round just decided often only as
// `round.win_team`.
import { isPlainObject, payloadInteger, payloadPhase, readPayloadPath } from '@common/payload-read';
import type { Side } from '@common/payload-read';
import type { PublicGame, TeamKey } from '@contract/records';
import { getHalfIndex } from './halves';
import { toMapKey } from './labels';
import { getCtTeamKey, otherKey } from './sides';

export interface RoundWinEntry {
  roundNumber: number;
  halfIndex: number;
  winnerSide: Side;
  winnerKey: TeamKey;
  reason: string;
}

function reasonSide(reason: unknown): Side | null {
  if (typeof reason !== 'string') return null;
  const text = reason.toLowerCase();
  if (text.startsWith('ct_')) return 'CT';
  if (text.startsWith('t_')) return 'T';
  return null;
}

interface SidedWin {
  roundNumber: number;
  halfIndex: number;
  winnerSide: Side;
}

/**
 * Between the end of a round and the start of the next (round over, half-time, game over) the
 * players still stand on the sides of the round that `map.round` has just counted.
 */
function isBetweenRounds(payload: unknown): boolean {
  const mapPhase = payloadPhase(readPayloadPath(payload, 'map', 'phase'));
  const roundPhase = payloadPhase(readPayloadPath(payload, 'round', 'phase'));
  return roundPhase === 'over' || mapPhase === 'intermission' || mapPhase === 'gameover';
}

/**
 * The parity of the half whose sides the players stand on now. The sides change at the end of
 * every half, so a past round's winner stands on the side it won on exactly when its half has
 * this parity. The map score decides when it can: the side now on CT has won `team_ct.score`
 * rounds, and with every round of the map listed at most one parity may give that count.
 * Otherwise the round being played (or, between rounds, the one just counted) decides.
 */
function currentSidesParity(
  wins: readonly SidedWin[],
  payload: unknown,
  mode: PublicGame['matchMode'] | undefined,
  keptCount: number,
): number {
  const ct = payloadInteger(readPayloadPath(payload, 'map', 'team_ct', 'score'));
  const t = payloadInteger(readPayloadPath(payload, 'map', 'team_t', 'score'));
  const rounds = wins.length;
  if (ct !== null && t !== null && rounds > 0 && rounds === ct + t) {
    const everyRound = wins.every((win) => win.roundNumber <= rounds);
    const fitting = [0, 1].filter(
      (parity) =>
        wins.filter((win) => (win.winnerSide === 'CT') === (win.halfIndex % 2 === parity))
          .length === ct,
    );
    if (everyRound && fitting.length === 1) return fitting[0];
  }
  const played = payloadInteger(readPayloadPath(payload, 'map', 'round')) ?? keptCount;
  const sidesRound = isBetweenRounds(payload) ? played : played + 1;
  return getHalfIndex(sidesRound, mode) % 2;
}

export function listRoundWins(game: PublicGame | null, payload: unknown): RoundWinEntry[] {
  const wins = readPayloadPath(payload, 'map', 'round_wins');
  const kept: { round: number; reason: unknown }[] = [];
  if (isPlainObject(wins)) {
    for (const key of Object.keys(wins)) {
      const round = payloadInteger(key);
      if (round !== null && round >= 0) kept.push({ round, reason: wins[key] });
    }
  }
  const shift = kept.some((entry) => entry.round === 0) ? 1 : 0;
  const mode = game?.matchMode;
  const sided: (SidedWin & { reason: string })[] = [];
  for (const { round, reason } of kept) {
    const roundNumber = round + shift;
    const winnerSide = reasonSide(reason);
    if (!winnerSide || roundNumber < 1) continue;
    sided.push({
      roundNumber,
      halfIndex: getHalfIndex(roundNumber, mode),
      winnerSide,
      reason: reason as string,
    });
  }
  const parityNow = currentSidesParity(sided, payload, mode, kept.length);
  const ctKey = getCtTeamKey(game, payload);
  const entries = sided.map(({ roundNumber, halfIndex, winnerSide, reason }): RoundWinEntry => {
    const sameSides = halfIndex % 2 === parityNow;
    const sideNow: Side = sameSides ? winnerSide : winnerSide === 'CT' ? 'T' : 'CT';
    return {
      roundNumber,
      halfIndex,
      winnerSide,
      winnerKey: sideNow === 'CT' ? ctKey : otherKey(ctKey),
      reason,
    };
  });
  return entries.sort((a, b) => a.roundNumber - b.roundNumber);
}

/** The round wins seen on one map so far. */
export interface RoundWinAccumulator {
  mapKey: string;
  roundWins: ReadonlyMap<string, string>;
  /** The score sum last seen on this map; a lower one means the map restarted. */
  lastScoreSum: number | null;
}

export const emptyRoundWinAccumulator: RoundWinAccumulator = {
  mapKey: '',
  roundWins: new Map(),
  lastScoreSum: null,
};

export interface MergedRoundWins {
  accumulator: RoundWinAccumulator;
  payload: unknown;
}

/**
 * Folds the payload's round wins into the accumulator and hands back a copy of the payload
 * whose `map.round_wins` holds every round seen on this map. A payload without a map name is
 * handed back as it came and leaves the accumulator as it is.
 */
export function mergeRoundWins(
  accumulator: RoundWinAccumulator,
  payload: unknown,
): MergedRoundWins {
  const map = readPayloadPath(payload, 'map');
  const mapKey = isPlainObject(map) ? toMapKey(readPayloadPath(map, 'name')) : '';
  if (!isPlainObject(payload) || !isPlainObject(map) || !mapKey) return { accumulator, payload };

  const ct = payloadInteger(readPayloadPath(map, 'team_ct', 'score'));
  const t = payloadInteger(readPayloadPath(map, 'team_t', 'score'));
  const sum = ct !== null && t !== null ? ct + t : null;
  const restarted =
    accumulator.mapKey !== mapKey ||
    (sum !== null && accumulator.lastScoreSum !== null && sum < accumulator.lastScoreSum);
  const roundWins = new Map(restarted ? [] : accumulator.roundWins);

  const wins = readPayloadPath(map, 'round_wins');
  if (isPlainObject(wins)) {
    for (const key of Object.keys(wins)) {
      const reason = wins[key];
      if (typeof reason === 'string') roundWins.set(key, reason);
    }
  }
  const winTeam = readPayloadPath(payload, 'round', 'win_team');
  const side = typeof winTeam === 'string' ? winTeam.toUpperCase() : '';
  if (sum !== null && sum > 0 && (side === 'CT' || side === 'T') && !roundWins.has(String(sum))) {
    roundWins.set(String(sum), `${side.toLowerCase()}_win_other`);
  }

  return {
    accumulator: {
      mapKey,
      roundWins,
      lastScoreSum: sum ?? (restarted ? null : accumulator.lastScoreSum),
    },
    payload: { ...payload, map: { ...map, round_wins: Object.fromEntries(roundWins) } },
  };
}
