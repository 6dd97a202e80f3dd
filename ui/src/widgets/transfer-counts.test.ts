import { describe, expect, it } from 'vitest';
import { t } from '../i18n/catalogue';
import { formatTransferCounts } from './transfer-counts';

const counts = { teams: 2, players: 10, games: 1, matchModes: 3, roles: 4 };
const sentence = 'Teams: 2, Spieler: 10, Matches: 1, Matchmodi: 3, Rollen: 4.';
const none = { teams: 0, players: 0, games: 0, matchModes: 0, roles: 0 };

describe('formatTransferCounts', () => {
  it.each([
    ['without skipped records', undefined, sentence],
    ['with every skipped number 0', none, sentence],
    [
      'with skipped records summed over the kinds',
      { ...none, teams: 1, players: 2 },
      `${sentence} 3 ungültige oder nicht verknüpfbare Einträge wurden übersprungen.`,
    ],
  ])('%s', (_name, skipped, expected) => {
    expect(formatTransferCounts(t, counts, skipped)).toBe(expected);
  });

  it('reads a missing count as 0', () => {
    expect(formatTransferCounts(t, { teams: 1 })).toBe(
      'Teams: 1, Spieler: 0, Matches: 0, Matchmodi: 0, Rollen: 0.',
    );
  });
});
