// Which map scores are final under a match mode, and the series score they add up to.
import type { SeriesScore } from '../bridge/records.js';
import { isWholeNumber } from './numeric.js';

/** The three numbers of a match mode that decide a map. */
export interface ScoringRules {
  regulationRoundsPerHalf: number;
  overtimeEnabled: boolean;
  overtimeRoundsPerHalf: number;
  overtimeMaxBlocks: number;
}

export function isFinalMapScore(
  scoreA: unknown,
  scoreB: unknown,
  matchMode: ScoringRules,
): boolean {
  if (!isWholeNumber(scoreA) || !isWholeNumber(scoreB) || scoreA === scoreB) return false;
  const regulation = Number(matchMode.regulationRoundsPerHalf);
  const overtime = Number(matchMode.overtimeRoundsPerHalf);
  const maxBlocks = Number(matchMode.overtimeMaxBlocks);
  const winner = Math.max(scoreA, scoreB);
  const loser = Math.min(scoreA, scoreB);
  if (winner === regulation + 1 && loser < regulation) return true;
  if (!matchMode.overtimeEnabled) return false;
  // A mode read from a hand-edited file may hold anything; no block size means no overtime.
  if (!(overtime > 0)) return false;
  const beyondFirstOvertime = winner - (regulation + overtime + 1);
  if (beyondFirstOvertime < 0 || beyondFirstOvertime % overtime !== 0) return false;
  const block = beyondFirstOvertime / overtime;
  if (maxBlocks > 0 && block >= maxBlocks) return false;
  return regulation + block * overtime <= loser && loser <= winner - 2;
}

const PLAYED_ACTIONS = new Set(['pickA', 'pickB', 'decider']);

/** Counts the picked and decider maps whose score is final; bans and open maps never count. */
export function getSeriesScoreFromMapVeto(mapVeto: unknown, matchMode: ScoringRules): SeriesScore {
  const series: SeriesScore = { scoreA: 0, scoreB: 0, completedMaps: 0 };
  if (!Array.isArray(mapVeto)) return series;
  for (const entry of mapVeto as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { action, scoreA, scoreB } = entry as Record<string, unknown>;
    if (typeof action !== 'string' || !PLAYED_ACTIONS.has(action)) continue;
    if (scoreA === null || scoreB === null) continue;
    if (!isFinalMapScore(scoreA, scoreB, matchMode)) continue;
    series.completedMaps += 1;
    if ((scoreA as number) > (scoreB as number)) series.scoreA += 1;
    else series.scoreB += 1;
  }
  return series;
}

/** One side has exactly the majority of a best-of and the other fewer. */
export function isFinalSeriesScore(scoreA: number, scoreB: number, bestOf: number): boolean {
  const needed = Math.ceil(bestOf / 2);
  return (scoreA === needed && scoreB < needed) || (scoreB === needed && scoreA < needed);
}
