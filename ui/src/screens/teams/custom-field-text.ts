import type { Translate } from '../../i18n/catalogue';

/** A stored custom-field value as the team detail shows it. */
export function customFieldText(value: unknown, t: Translate): string {
  if (value === undefined || value === null || value === '') return t('teamFields.unset');
  if (typeof value === 'boolean') return value ? t('teamFields.yes') : t('teamFields.no');
  return String(value);
}
