import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountryFlag } from './CountryFlag';
import { countryLanguage, getCountryName, getCountryOptions } from './countries';

describe('country names', () => {
  it.each([
    ['DE', 'de', 'Deutschland'],
    ['de', 'en', 'Germany'],
    ['DE', 'de-AT', 'Deutschland'],
    ['FR', 'fr', 'France'],
    ['EG', 'de', 'Ägypten'],
    ['XX', 'de', 'XX'],
    ['', 'en', ''],
    ['constructor', 'en', 'constructor'],
  ])('%s in %s is %s', (code, language, name) => {
    expect(getCountryName(code, language)).toBe(name);
  });

  it.each([
    ['de', 'de'],
    ['de-CH', 'de'],
    ['DE', 'de'],
    ['en-GB', 'en'],
    ['fr', 'en'],
    [undefined, 'de'],
  ])('the language %s reads as %s', (language, expected) => {
    expect(countryLanguage(language)).toBe(expected);
  });
});

describe('country options', () => {
  it('offers every code with its official name, sorted by the language', () => {
    const german = getCountryOptions('de');
    expect(german).toHaveLength(250);
    expect(german.every((option) => /^[A-Z]{2}$/.test(option.value))).toBe(true);
    const labels = german.map((option) => option.label);
    // German collation puts "Ägypten" among the A's, not after "Z".
    expect(labels.indexOf('Ägypten')).toBeLessThan(labels.indexOf('Albanien'));
    expect(labels.indexOf('Ägypten')).toBeGreaterThan(labels.indexOf('Afghanistan'));
    expect(german.find((option) => option.value === 'DE')?.label).toBe('Deutschland');
  });

  it('switches names with the language', () => {
    const english = getCountryOptions('en');
    expect(english.find((option) => option.value === 'DE')?.label).toBe('Germany');
    expect(english[0].label.localeCompare(english[1].label, 'en')).toBeLessThan(0);
  });
});

describe('CountryFlag', () => {
  it.each([
    ['de', true],
    ['DE', true],
    ['EU', true],
    ['GB_ENG', true],
    ['', false],
    ['XX', false],
    ['constructor', false],
    ['__proto__', false],
  ])('%s draws a flag: %s', (code, drawn) => {
    const { container } = render(<CountryFlag countryCode={code} />);
    const flag = container.querySelector('svg');
    expect(flag !== null).toBe(drawn);
    if (flag) {
      expect(flag).toHaveClass('country-flag');
      expect(flag).toHaveAttribute('aria-hidden', 'true');
    }
  });
});
