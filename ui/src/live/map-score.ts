// The live round score of the map being played, whether a score ends the map, and the race to
// the score that wins it.
import { payloadInteger, readPayloadPath } from '@common/payload-read';
import type { MatchMode, PublicGame } from '@contract/records';
import { modeRounds } from './match-mode';
import { getCtTeamKey, inferCtTeamKey, isPayloadVetoMap } from './sides';

export interface MapScore {
  scoreA: number;
  scoreB: number;
}

export interface RoundRace {
  target: number | null;
  remainingA: number | null;
  remainingB: number | null;
  overtimeBlock: number;
  finished: boolean;
  draw: boolean;
}

function continues(score: MapScore, stored: MapScore): boolean {
  return score.scoreA >= stored.scoreA && score.scoreB >= stored.scoreB;
}

export function getLiveMapScore(game: PublicGame | null, payload: unknown): MapScore | null {
  if (!game) return null;
  const ct = payloadInteger(readPayloadPath(payload, 'map', 'team_ct', 'score'));
  const t = payloadInteger(readPayloadPath(payload, 'map', 'team_t', 'score'));
  if (ct === null || t === null) return null;
  const inferred = inferCtTeamKey(game, payload);
  const ctKey = inferred ?? getCtTeamKey(game, payload);
  const mapped: MapScore = ctKey === 'A' ? { scoreA: ct, scoreB: t } : { scoreA: t, scoreB: ct };
  if (inferred) return mapped;
  const veto = Array.isArray(game.mapVeto) ? game.mapVeto : [];
  const entry = veto.find(
    (item) =>
      typeof item.scoreA === 'number' &&
      typeof item.scoreB === 'number' &&
      isPayloadVetoMap(item, payload),
  );
  if (!entry) return mapped;
  const stored: MapScore = { scoreA: entry.scoreA as number, scoreB: entry.scoreB as number };
  const mirrored: MapScore = { scoreA: mapped.scoreB, scoreB: mapped.scoreA };
  const mappedGoesOn = continues(mapped, stored);
  const mirroredGoesOn = continues(mirrored, stored);
  return mirroredGoesOn && !mappedGoesOn ? mirrored : mapped;
}

export function isMapScoreFinal(a: number, b: number, mode: MatchMode | null | undefined): boolean {
  const { R, O, M, overtimeEnabled } = modeRounds(mode);
  if (a === b) return false;
  const W = Math.max(a, b);
  const L = Math.min(a, b);
  if (W === R + 1 && L < R) return true;
  if (!overtimeEnabled) return false;
  const x = W - (R + O + 1);
  if (x < 0 || x % O !== 0) return false;
  const j = x / O;
  if (M > 0 && j >= M) return false;
  return L >= R + j * O && L <= W - 2;
}

export function getRoundRace(a: number, b: number, mode: MatchMode | null | undefined): RoundRace {
  const { R, O, M, overtimeEnabled } = modeRounds(mode);
  const larger = Math.max(a, b);
  const smaller = Math.min(a, b);
  if (isMapScoreFinal(a, b, mode)) {
    return {
      target: larger,
      remainingA: a > b ? 0 : null,
      remainingB: b > a ? 0 : null,
      overtimeBlock: Math.max(0, Math.floor((larger - R - 1) / O)),
      finished: true,
      draw: false,
    };
  }
  if (a < R || b < R) {
    return {
      target: R + 1,
      remainingA: R + 1 - a,
      remainingB: R + 1 - b,
      overtimeBlock: 0,
      finished: false,
      draw: false,
    };
  }
  const draw = (overtimeBlock: number): RoundRace => ({
    target: null,
    remainingA: null,
    remainingB: null,
    overtimeBlock,
    finished: true,
    draw: true,
  });
  if (!overtimeEnabled) return draw(0);
  const d = Math.floor((smaller - R) / O);
  if (a === b && M > 0 && d >= M) return draw(d);
  const u = M > 0 ? Math.min(d, M - 1) : d;
  const target = R + (u + 1) * O + 1;
  return {
    target,
    remainingA: Math.max(0, target - a),
    remainingB: Math.max(0, target - b),
    overtimeBlock: u + 1,
    finished: false,
    draw: false,
  };
}
