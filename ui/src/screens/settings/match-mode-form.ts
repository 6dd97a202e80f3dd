// The match-mode form and the rules of its answers.
import type { MatchMode, MatchModeInput } from '@contract/records';
import type { Translate } from '../../i18n/catalogue';

export type MatchModeForm = MatchModeInput;

export const emptyMatchModeForm: MatchModeForm = {
  name: '',
  regulationRoundsPerHalf: 12,
  overtimeEnabled: true,
  overtimeRoundsPerHalf: 3,
  overtimeMaxBlocks: 0,
  isDefault: false,
};

/** The stored mode as the form (and the make-default request) sends it. */
export function matchModeFormOf(mode: MatchMode): MatchModeForm {
  return {
    id: mode.id,
    name: mode.name,
    regulationRoundsPerHalf: mode.regulationRoundsPerHalf,
    overtimeEnabled: mode.overtimeEnabled,
    overtimeRoundsPerHalf: mode.overtimeRoundsPerHalf,
    overtimeMaxBlocks: mode.overtimeMaxBlocks,
    isDefault: mode.isDefault,
  };
}

/**
 * A save that named a stored mode and marked it default changed the default; a new mode saved
 * as default is reported as an ordinary save (the answer always has an id, so the request
 * decides).
 */
export function saveSuccessMessage(request: MatchModeForm) {
  return request.id !== undefined && request.isDefault
    ? ('matchModes.defaultSuccess' as const)
    : ('matchModes.saveSuccess' as const);
}

export function saveFailureMessage(error: unknown) {
  return error === 'match_mode_name_exists'
    ? ('matchModes.nameExists' as const)
    : ('matchModes.saveError' as const);
}

export function deleteFailureMessage(error: unknown) {
  if (error === 'match_mode_in_use') return 'matchModes.deleteInUse' as const;
  if (error === 'match_mode_is_default') return 'matchModes.deleteDefault' as const;
  return 'matchModes.deleteError' as const;
}

export function matchModeSummary(t: Translate, mode: MatchMode): string {
  const summary = t('matchModes.summary', {
    regulation: mode.regulationRoundsPerHalf,
    overtime: mode.overtimeRoundsPerHalf,
    blocks: mode.overtimeMaxBlocks === 0 ? t('matchModes.unlimited') : mode.overtimeMaxBlocks,
  });
  return mode.overtimeEnabled ? summary : `${summary} · ${t('matchModes.noOvertime')}`;
}
