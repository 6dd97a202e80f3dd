// One control for one team custom-field value. "" always means "not set": an emptied number
// and the first drop-down entry yield "", never 0 or false.
import type { TeamField } from '@contract/records';
import { AppSelect, type SelectOption } from '../controls/AppSelect';
import { useI18n } from '../i18n/catalogue';
import './team-field-input.css';

export type TeamFieldValue = string | number | boolean;

export const maxTextValueLength = 4000;

export interface TeamFieldInputProps {
  field: Pick<TeamField, 'key' | 'name' | 'type' | 'required' | 'options'>;
  value: TeamFieldValue;
  onChange: (value: TeamFieldValue) => void;
  /** The control's accessible name; the field's name by default. */
  ariaLabel?: string;
  id?: string;
}

/** The choices of a select field: its options, then a stored value whose option is gone. */
export function selectChoices(options: readonly string[], value: TeamFieldValue): string[] {
  const choices = [...new Set(options)];
  if (typeof value === 'string' && value !== '' && !choices.includes(value)) choices.push(value);
  return choices;
}

export function booleanFromChoice(choice: string): TeamFieldValue {
  if (choice === 'true') return true;
  if (choice === 'false') return false;
  return '';
}

export function numberFromInput(text: string): TeamFieldValue {
  if (text.trim() === '') return '';
  const number = Number(text);
  return Number.isFinite(number) ? number : '';
}

export function TeamFieldInput({ field, value, onChange, ariaLabel, id }: TeamFieldInputProps) {
  const { t } = useI18n();
  const label = ariaLabel ?? field.name;
  const shown = value === '' || value === null || value === undefined ? '' : String(value);

  if (field.type === 'boolean' || field.type === 'select') {
    const unset: SelectOption = { value: '', label: t('teamFields.unset') };
    const options: SelectOption[] =
      field.type === 'boolean'
        ? [
            unset,
            { value: 'true', label: t('teamFields.yes') },
            { value: 'false', label: t('teamFields.no') },
          ]
        : [
            unset,
            ...selectChoices(field.options ?? [], value).map((o) => ({ value: o, label: o })),
          ];
    return (
      <AppSelect
        className="team-field-input"
        value={shown}
        options={options}
        ariaLabel={label}
        onChange={(choice) =>
          onChange(field.type === 'boolean' ? booleanFromChoice(choice) : choice)
        }
      />
    );
  }

  const kind = field.type === 'number' ? 'number' : field.type === 'url' ? 'url' : 'text';
  return (
    <input
      id={id}
      className="text-input team-field-input"
      type={kind}
      step={kind === 'number' ? 'any' : undefined}
      maxLength={kind === 'number' ? undefined : maxTextValueLength}
      required={field.required}
      aria-label={label}
      value={shown}
      onChange={(event) =>
        onChange(kind === 'number' ? numberFromInput(event.target.value) : event.target.value)
      }
    />
  );
}
