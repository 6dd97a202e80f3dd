// Country names by ISO 3166-1 alpha-2 code in the interface's two languages. Only these two
// locales are registered so the page carries no other name data.
import countries from 'i18n-iso-countries';
import deNames from 'i18n-iso-countries/langs/de.json';
import enNames from 'i18n-iso-countries/langs/en.json';
import type { SelectOption } from '../controls/AppSelect';

countries.registerLocale(deNames);
countries.registerLocale(enNames);

export type CountryLanguage = 'de' | 'en';

export function countryLanguage(language: string | null | undefined): CountryLanguage {
  return (language ?? 'de').toLowerCase().startsWith('de') ? 'de' : 'en';
}

const namesByLanguage = new Map<CountryLanguage, Record<string, string>>();
const optionsByLanguage = new Map<CountryLanguage, readonly SelectOption[]>();

function namesFor(language: CountryLanguage): Record<string, string> {
  let names = namesByLanguage.get(language);
  if (!names) {
    names = countries.getNames(language, { select: 'official' });
    namesByLanguage.set(language, names);
  }
  return names;
}

/** Every country of the name data, sorted by its name as the language sorts it. */
export function getCountryOptions(language: string | null | undefined): readonly SelectOption[] {
  const lang = countryLanguage(language);
  let options = optionsByLanguage.get(lang);
  if (!options) {
    const collator = new Intl.Collator(lang);
    options = Object.entries(namesFor(lang))
      .map(([code, label]) => ({ value: code.toUpperCase(), label }))
      .sort((a, b) => collator.compare(a.label, b.label));
    optionsByLanguage.set(lang, options);
  }
  return options;
}

/** The country's name; a code without a name (the empty one too) stands for itself. */
export function getCountryName(code: string, language: string | null | undefined): string {
  const names = namesFor(countryLanguage(language));
  const key = code.toUpperCase();
  return Object.hasOwn(names, key) ? names[key] : code;
}
