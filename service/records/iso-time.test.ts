import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-time.js';

describe('planned start times', () => {
  it.each([
    ['2026-12-30T10:00:00.000Z', '2026-12-30T10:00:00.000Z'],
    ['2026-12-30T10:00:00+02:00', '2026-12-30T08:00:00.000Z'],
    ['2026-12-30T10:00:00-0130', '2026-12-30T11:30:00.000Z'],
    ['2026-12-30T10:00Z', '2026-12-30T10:00:00.000Z'],
    ['2028-02-29T00:00:00Z', '2028-02-29T00:00:00.000Z'],
    ['2026-12-30T10:00:00.123456Z', '2026-12-30T10:00:00.123Z'],
  ])('%s is %s', (text, iso) => {
    expect(new Date(parseIsoDateTime(text) as number).toISOString()).toBe(iso);
  });

  it('reads a date and time without offset as local time', () => {
    expect(parseIsoDateTime('2026-12-30T10:00')).toBe(new Date(2026, 11, 30, 10, 0).getTime());
  });

  it.each([
    'tomorrow',
    '2026-02-30T10:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-12-30T25:00:00Z',
    '1798624800000',
    '',
  ])('%j names no time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
