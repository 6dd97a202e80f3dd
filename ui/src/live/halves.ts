// Halves of a map: regulation halves 0 and 1, then two halves per overtime block.
import type { MatchMode } from '@contract/records';
import type { Translate } from '../i18n/catalogue';
import { modeRounds } from './match-mode';

export function getHalfIndex(roundNumber: number, mode: MatchMode | null | undefined): number {
  const { R, O } = modeRounds(mode);
  if (roundNumber <= R) return 0;
  if (roundNumber <= 2 * R) return 1;
  return 2 + Math.floor((roundNumber - 2 * R - 1) / O);
}

export interface HalfRange {
  firstRound: number;
  roundCount: number;
}

export function halfRoundRange(halfIndex: number, mode: MatchMode | null | undefined): HalfRange {
  const { R, O } = modeRounds(mode);
  if (halfIndex <= 0) return { firstRound: 1, roundCount: R };
  if (halfIndex === 1) return { firstRound: R + 1, roundCount: R };
  return { firstRound: 2 * R + (halfIndex - 2) * O + 1, roundCount: O };
}

export function halfLabel(halfIndex: number, t: Translate): string {
  if (halfIndex < 2) return t('liveMatch.regulationHalf', { half: halfIndex + 1 });
  const block = Math.floor((halfIndex - 2) / 2) + 1;
  const half = ((halfIndex - 2) % 2) + 1;
  return t('liveMatch.overtimeHalf', { block, half });
}
