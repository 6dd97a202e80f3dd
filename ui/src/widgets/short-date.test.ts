import { describe, expect, it } from 'vitest';
import { formatShortDate } from './short-date';

describe('formatShortDate', () => {
  // Noon UTC stays on the same day in every time zone a test machine may use.
  it.each([
    ['de', '2026-01-05T12:00:00.000Z', '5.1.2026'],
    ['en', '2026-01-05T12:00:00.000Z', '1/5/2026'],
    ['de', '2026-11-25T12:00:00.000Z', '25.11.2026'],
    ['en', 'not a date', ''],
  ] as const)('%s %s', (language, iso, expected) => {
    expect(formatShortDate(iso, language)).toBe(expected);
  });
});
