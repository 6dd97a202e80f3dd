// How the conflict dialog shows backup and local records, and how its choices map to decisions.
import type { ImportAction, ImportConflict, ImportDecision } from '@contract/data-transfer';

type Row = Record<string, unknown>;

const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The first non-empty of nickname, name, title and id; only texts and numbers count. */
export function displayName(record: Row): string {
  for (const field of ['nickname', 'name', 'title', 'id']) {
    const text = shown(record[field]);
    if (text !== '') return text;
  }
  return '';
}

/** One "field: value" line per plain field; markers ("_…") and nested values are left out. */
export function fieldLines(record: Row): string[] {
  return Object.entries(record)
    .filter(([key, value]) => !key.startsWith('_') && value !== null && typeof value !== 'object')
    .map(([key, value]) => `${key}: ${String(value)}`);
}

/** Every conflict decided alike, keep and replace taking each conflict's first candidate. */
export function decideAll(
  conflicts: readonly ImportConflict[],
  action: ImportAction,
): Record<string, ImportDecision> {
  const decisions: Record<string, ImportDecision> = {};
  for (const conflict of conflicts) {
    decisions[conflict.token] =
      action === 'copy' ? { action } : { action, targetId: conflict.existing[0]?.id };
  }
  return decisions;
}

export const allDecided = (
  conflicts: readonly ImportConflict[],
  decisions: Readonly<Record<string, ImportDecision>>,
): boolean => conflicts.every((conflict) => Object.hasOwn(decisions, conflict.token));

/** The drop-down value of a decision: the action and the candidate's position. */
export function choiceValue(
  conflict: ImportConflict,
  decision: ImportDecision | undefined,
): string {
  if (!decision) return '';
  if (decision.action === 'copy') return 'copy';
  const index = conflict.existing.findIndex((record) => record.id === decision.targetId);
  return index < 0 ? '' : `${decision.action}:${index}`;
}

export function decisionOf(conflict: ImportConflict, value: string): ImportDecision | null {
  if (value === 'copy') return { action: 'copy' };
  const [action, at] = value.split(':');
  const candidate = conflict.existing[Number(at)];
  if ((action !== 'keep' && action !== 'replace') || !candidate) return null;
  return { action, targetId: candidate.id };
}
