import { describe, expect, it } from 'vitest';
import { t } from '../i18n/catalogue';
import { formatTransferCounts } from './transfer-counts';

const counts = { teams: 2, players: 5, games: 1, matchModes: 3, roles: 4 };
const zero = { teams: 0, players: 0, games: 0, matchModes: 0, roles: 0 };
const sentence = 'Teams: 2, Spieler: 5, Matches: 1, Matchmodi: 3, Rollen: 4.';

describe('formatTransferCounts', () => {
  it.each([
    ['no skipped counts', undefined, sentence],
    ['skipped counts of 0', zero, sentence],
    [
      'skipped records, summed',
      { ...zero, players: 2, games: 1 },
      `${sentence} 3 ungültige oder nicht verknüpfbare Einträge wurden übersprungen.`,
    ],
  ])('with %s', (_name, skipped, expected) => {
    expect(formatTransferCounts(t, counts, skipped)).toBe(expected);
  });
});
