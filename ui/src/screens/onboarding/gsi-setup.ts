// The result line of the GSI setup: which state and message an answer of the service leaves.

export type SetupState = 'idle' | 'working' | 'exists' | 'installed' | 'error';

export const gsiErrorKeys = {
  cs2_not_found: 'gsi.errors.cs2_not_found',
  invalid_path: 'gsi.errors.invalid_path',
  source_missing: 'gsi.errors.source_missing',
  write_failed: 'gsi.errors.write_failed',
  desktopOnly: 'gsi.errors.desktopOnly',
} as const;

export type SetupMessage =
  | ''
  | 'gsi.searching'
  | 'gsi.installing'
  | 'gsi.exists'
  | 'gsi.installed'
  | (typeof gsiErrorKeys)[keyof typeof gsiErrorKeys];

/** The message is a key, so a language switch shows it in the new language. */
export interface SetupResult {
  state: SetupState;
  message: SetupMessage;
}

export const idleResult: SetupResult = { state: 'idle', message: '' };

export function setupError(code: keyof typeof gsiErrorKeys): SetupResult {
  return { state: 'error', message: gsiErrorKeys[code] };
}

/** An installation answer, or an inspection that found the file already there. */
export function finishedResult(answer: { success?: unknown; status?: unknown }): SetupResult {
  if (answer.success === true && (answer.status === 'exists' || answer.status === 'installed')) {
    return { state: answer.status, message: `gsi.${answer.status}` };
  }
  const status = typeof answer.status === 'string' ? answer.status : '';
  // A status without a text of its own is a failed installation.
  return status !== 'desktopOnly' && Object.hasOwn(gsiErrorKeys, status)
    ? setupError(status as keyof typeof gsiErrorKeys)
    : setupError('write_failed');
}
