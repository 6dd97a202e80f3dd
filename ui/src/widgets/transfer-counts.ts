import type { CategoryCounts, TransferCategory } from '@contract/data-transfer';
import type { Translate } from '../i18n/catalogue';

const countedKinds = ['teams', 'players', 'games', 'matchModes', 'roles'] as const;

const countOf = (counts: Partial<CategoryCounts>, kind: TransferCategory) =>
  Number(counts[kind] ?? 0);

/** The sentence summing up a data transfer, followed by the skipped records when there were any. */
export function formatTransferCounts(
  t: Translate,
  counts: Partial<CategoryCounts>,
  skipped?: Partial<CategoryCounts> | null,
): string {
  const text = t(
    'settings.dataTransfer.resultCounts',
    Object.fromEntries(countedKinds.map((kind) => [kind, countOf(counts, kind)])),
  );
  if (!skipped) return text;
  const skippedCount = countedKinds.reduce((sum, kind) => sum + countOf(skipped, kind), 0);
  return skippedCount === 0
    ? text
    : `${text} ${t('settings.dataTransfer.skipped', { count: skippedCount })}`;
}
