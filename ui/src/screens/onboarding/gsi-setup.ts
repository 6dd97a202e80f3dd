// The result line of the GSI setup: which state and message an answer of the service leaves.
import { familyKey, type MessageKey } from '../../i18n/message-keys';

export type SetupState = 'idle' | 'working' | 'exists' | 'installed' | 'error';

/** The message is a key, so a language switch shows it in the new language. */
export interface SetupResult {
  state: SetupState;
  message: MessageKey | '';
}

export const idleResult: SetupResult = { state: 'idle', message: '' };

type SetupFailure = 'cs2_not_found' | 'invalid_path' | 'write_failed' | 'desktopOnly';

export function setupError(code: SetupFailure): SetupResult {
  return { state: 'error', message: `gsi.errors.${code}` };
}

/** An installation answer, or an inspection that found the file already there. */
export function finishedResult(answer: { success?: unknown; status?: unknown }): SetupResult {
  if (answer.success === true && (answer.status === 'exists' || answer.status === 'installed')) {
    return { state: answer.status, message: `gsi.${answer.status}` };
  }
  // A status without a text of its own is a failed installation; `desktopOnly` is no status.
  const key = answer.status === 'desktopOnly' ? undefined : familyKey('gsi.errors', answer.status);
  return { state: 'error', message: key ?? 'gsi.errors.write_failed' };
}
