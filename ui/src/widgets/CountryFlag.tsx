import type { ComponentType, SVGProps } from 'react';
import * as flags from 'country-flag-icons/react/3x2';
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
