// The two interface languages, in the order the selectors list them.
import DE from 'country-flag-icons/react/3x2/DE';
import GB from 'country-flag-icons/react/3x2/GB';
import type { Language } from '../i18n/messages';

export interface LanguageEntry {
  code: Language;
  label: string;
  Flag: typeof DE;
}

export const languages: readonly LanguageEntry[] = [
  { code: 'de', label: 'Deutsch', Flag: DE },
  { code: 'en', label: 'English', Flag: GB },
];
