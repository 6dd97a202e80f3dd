// The team editor's form: its start values, the check before sending and the message for
// each refusal of the service.
import type { PublicTeam, TeamField, TeamResult } from '@contract/records';
import type { MessageKey } from '../../i18n/message-keys';
import type { TeamFieldValue } from '../../widgets/TeamFieldInput';

export interface TeamForm {
  id?: string;
  name: string;
  shortName: string;
  country: string;
  color: string;
  customFields: Record<string, TeamFieldValue>;
  logoToken?: string;
}

/** Definitions in display order; equal orders keep the service's order. */
export function sortedFields(fields: readonly TeamField[]): TeamField[] {
  return [...fields].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

function defaultValues(fields: readonly TeamField[]): Record<string, TeamFieldValue> {
  return Object.fromEntries(fields.map((field) => [field.key, field.defaultValue ?? '']));
}

export function emptyTeamForm(fields: readonly TeamField[]): TeamForm {
  return {
    name: '',
    shortName: '',
    country: 'DE',
    color: '#9aec5b',
    customFields: defaultValues(fields),
  };
}

export function formFromTeam(team: PublicTeam, fields: readonly TeamField[]): TeamForm {
  return {
    id: team.id,
    name: team.name,
    shortName: team.shortName,
    country: team.country,
    color: team.color,
    customFields: { ...defaultValues(fields), ...(team.customFields ?? {}) },
  };
}

/** Upper-cased as typed, at most three characters. */
export function typedShortName(text: string): string {
  return text.toUpperCase().slice(0, 3);
}

export function teamFormComplete(form: TeamForm): boolean {
  return form.name.trim() !== '' && form.shortName.trim().length === 3;
}

export type SaveRefusal = { message: MessageKey; field?: string };

export function teamSaveRefusal(result: TeamResult): SaveRefusal {
  if (result.error === 'custom_fields') {
    return { message: 'teamFields.invalidValue', field: result.field ?? '' };
  }
  return { message: 'teams.validation' };
}
