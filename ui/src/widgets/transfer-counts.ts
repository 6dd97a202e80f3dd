import { transferCategoryKeys, type CategoryCounts } from '@contract/data-transfer';
import type { Translate } from '../i18n/catalogue';

type Counts = Partial<CategoryCounts>;

const countOf = (counts: Counts, kind: keyof CategoryCounts) => Number(counts[kind] ?? 0);

/** The sentence summing up a data transfer, followed by the skipped records when there were any. */
export function formatTransferCounts(
  t: Translate,
  counts: Counts,
  skipped?: Counts | null,
): string {
  const text = t(
    'settings.dataTransfer.resultCounts',
    Object.fromEntries(transferCategoryKeys.map((kind) => [kind, countOf(counts, kind)])),
  );
  if (!skipped) return text;
  const skippedCount = transferCategoryKeys.reduce((sum, kind) => sum + countOf(skipped, kind), 0);
  return skippedCount === 0
    ? text
    : `${text} ${t('settings.dataTransfer.skipped', { count: skippedCount })}`;
}
