// The general tab's two statuses as the service reports them, read defensively: an answer of
// another shape counts as the start state.
import type { AutostartStatus } from '@contract/application';
import type { DataDirectoryStatus } from '@contract/records';
import { callFailed, type CallFailed } from '../../bridge/hooks';

export const startAutostart: AutostartStatus = { enabled: false, supported: false };

export function readAutostart(answer: unknown): AutostartStatus {
  const given = (answer ?? {}) as Partial<AutostartStatus>;
  return { enabled: given.enabled === true, supported: given.supported === true };
}

export interface DirectoryStatus {
  path: string;
  isDefault: boolean;
}

export function readDirectory(
  answer: DataDirectoryStatus | null | undefined,
): DirectoryStatus | null {
  if (!answer || typeof answer.path !== 'string') return null;
  return { path: answer.path, isDefault: answer.isDefault === true };
}

/** What a choice or reset of the folder means for the panel. */
export type DirectoryOutcome =
  { kind: 'failed' } | { kind: 'canceled' } | { kind: 'moved'; status: DirectoryStatus };

export function directoryOutcome(answer: DataDirectoryStatus | CallFailed): DirectoryOutcome {
  if (answer === callFailed || !answer || typeof answer !== 'object') return { kind: 'failed' };
  if (answer.error) return { kind: 'failed' };
  if (answer.canceled === true) return { kind: 'canceled' };
  const status = readDirectory(answer);
  return status ? { kind: 'moved', status } : { kind: 'failed' };
}
