import { useMemo, type ComponentType, type SVGProps } from 'react';
import * as flags from 'country-flag-icons/react/3x2';
import { getCountryOptions } from './countries';
import './country-flag.css';

type Flag = ComponentType<SVGProps<SVGSVGElement> & { title?: string }>;
const flagsByCode = flags as unknown as Record<string, Flag>;

export interface CountryFlagProps {
  countryCode: string;
  className?: string;
}

/** The flag of a country code in any case; a code without a flag draws nothing. */
export function CountryFlag({ countryCode, className = 'country-flag' }: CountryFlagProps) {
  const key = countryCode.toUpperCase();
  if (!key || !Object.hasOwn(flagsByCode, key)) return null;
  const Flag = flagsByCode[key];
  return <Flag className={className} aria-hidden="true" />;
}

/** The countries as select options in the language's names, each with its flag. */
export function useFlaggedCountryOptions(language: string) {
  return useMemo(
    () =>
      getCountryOptions(language).map((option) => ({
        ...option,
        icon: <CountryFlag countryCode={option.value} />,
      })),
    [language],
  );
}
