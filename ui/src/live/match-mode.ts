// The round numbers of a match mode as the live rules use them. A missing mode, or one edited by
// hand outside the ranges the editor allows, falls back to the built-in mode, so no half index
// divides by zero and no race grows without end.
import type { MatchMode } from '@contract/records';

export interface ModeRounds {
  /** Rounds per regulation half. */
  R: number;
  /** Rounds per overtime half. */
  O: number;
  /** Overtime blocks at most, 0 for unlimited. */
  M: number;
  overtimeEnabled: boolean;
}

export const builtInModeRounds: ModeRounds = { R: 12, O: 3, M: 0, overtimeEnabled: true };

function within(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

export function modeRounds(mode: MatchMode | null | undefined): ModeRounds {
  if (!mode || typeof mode !== 'object') return builtInModeRounds;
  const { regulationRoundsPerHalf, overtimeRoundsPerHalf, overtimeMaxBlocks, overtimeEnabled } =
    mode;
  if (
    !within(regulationRoundsPerHalf, 1, 30) ||
    !within(overtimeRoundsPerHalf, 1, 15) ||
    !within(overtimeMaxBlocks, 0, 100) ||
    typeof overtimeEnabled !== 'boolean'
  ) {
    return builtInModeRounds;
  }
  return {
    R: regulationRoundsPerHalf,
    O: overtimeRoundsPerHalf,
    M: overtimeMaxBlocks,
    overtimeEnabled,
  };
}
