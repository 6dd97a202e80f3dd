// The sentence that sums up what a backup export or import moved, per category.
import type { CategoryCounts } from '@contract/data-transfer';
import type { Translate } from '../i18n/catalogue';

export function formatTransferCounts(
  t: Translate,
  counts: CategoryCounts,
  skipped?: CategoryCounts | null,
): string {
  const text = t('settings.dataTransfer.resultCounts', {
    teams: counts.teams,
    players: counts.players,
    games: counts.games,
    matchModes: counts.matchModes,
    roles: counts.roles,
  });
  const skippedSum = skipped
    ? skipped.teams + skipped.players + skipped.games + skipped.matchModes + skipped.roles
    : 0;
  return skippedSum === 0
    ? text
    : `${text} ${t('settings.dataTransfer.skipped', { count: skippedSum })}`;
}
