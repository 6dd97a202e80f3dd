// A date in the short numeric form of the interface language (never the system's), in local
// time; a text that is no date gives the empty text.
import type { Language } from '../i18n/messages';

const locales: Record<Language, string> = { de: 'de-DE', en: 'en-US' };

export function formatShortDate(iso: string, language: Language): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locales[language] ?? locales.de, {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  }).format(date);
}
