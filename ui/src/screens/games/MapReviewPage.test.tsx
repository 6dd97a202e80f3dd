import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PublicMapVetoEntry, RoundHistoryEntry } from '@contract/records';
import { installFakeDesktop, removeFakeDesktop } from '../../../test/support/fake-desktop';
import { poolMap, publicGame, renderAt, team } from '../../../test/support/match-center';
import { MapReviewPage } from './MapReviewPage';

afterEach(() => removeFakeDesktop());

const rounds = (numbers: number[]): RoundHistoryEntry[] =>
  numbers.map((roundNumber) => ({
    roundNumber,
    winnerKey: roundNumber % 2 ? 'A' : 'B',
    winnerSide: roundNumber % 2 ? 'CT' : 'T',
    reason: roundNumber % 2 ? 'ct_win_defuse' : 't_win_elimination',
  }));

const entry = (fields: Partial<PublicMapVetoEntry>): PublicMapVetoEntry => ({
  mapId: 'mirage',
  action: 'pickA',
  order: 0,
  scoreA: 13,
  scoreB: 7,
  roundHistory: [],
  playerScoreboard: [],
  map: poolMap('mirage'),
  ...fields,
});

function openReview(veto: PublicMapVetoEntry[], at = '/games/g1/maps/mirage') {
  const game = publicGame('g1', {
    mapVeto: veto,
    teamA: team('a', {
      name: 'Northwind',
      color: '#ff0000',
      logoUrl: 'http://x/logo.png?dataset=d1',
      updatedAt: '2026-02-03T04:05:06.000Z',
    }),
    teamB: team('b', { name: 'Ember', color: '#0000ff' }),
  });
  installFakeDesktop({ listGames: async () => [game] });
  renderAt(at, { '/games/:gameId/maps/:mapId': <MapReviewPage /> });
}

const location = () => screen.getByTestId('location');

describe('map review', () => {
  it.each([
    ['an unknown game', [entry({})], '/games/nope/maps/mirage', '/games'],
    ['a map with one score only', [entry({ scoreB: null })], '/games/g1/maps/mirage', '/games/g1'],
    ['a map not in the veto', [entry({})], '/games/g1/maps/nuke', '/games/g1'],
  ])('leaves %s', async (_name, veto, at, target) => {
    openReview(veto, at);
    await waitFor(() => expect(location()).toHaveTextContent(new RegExp(`^${target}$`)));
  });

  it('takes the first scored entry of the map and shows both empty texts', async () => {
    openReview([entry({ scoreA: null, scoreB: null }), entry({ scoreA: 16, scoreB: 14 })]);
    expect(await screen.findByText('16 : 14')).toBeInTheDocument();
    expect(
      screen.getByText('Für diese Map wurde kein Spieler-Scoreboard gespeichert.'),
    ).toBeVisible();
    expect(
      screen.getByText('Für diese Map wurde noch kein Rundenverlauf gespeichert.'),
    ).toBeVisible();
  });

  it('draws only halves with stored rounds, with full ranges and the team colours', async () => {
    openReview([entry({ roundHistory: rounds(Array.from({ length: 20 }, (_v, i) => i + 1)) })]);
    await screen.findByText('Reguläre Hälfte 1');
    const halves = document.querySelectorAll('.half-block');
    expect(halves).toHaveLength(2);
    expect(halves[1]).toHaveTextContent('Reguläre Hälfte 2 13–24');
    expect(halves[1].getAttribute('style')).toContain('--round-columns: 12');
    const dotsA = halves[1].querySelectorAll('.team-a .round-dot');
    expect(dotsA).toHaveLength(12);
    expect([...dotsA].filter((dot) => dot.classList.contains('won'))).toHaveLength(4);
    expect(dotsA[0]).toHaveAttribute('title', 'Runde 13: Bombe entschärft · CT');
    expect(dotsA[11]).toHaveAttribute('title', 'Runde 24');
    const timeline = document.querySelector('.round-timeline')!.getAttribute('style');
    expect(timeline).toContain('--team-a-color: #ff0000');
    expect(timeline).toContain('--team-b-color: #0000ff');
    const logo = document.querySelector('.half-team img');
    expect(logo).toHaveAttribute(
      'src',
      'http://x/logo.png?dataset=d1&v=2026-02-03T04%3A05%3A06.000Z',
    );
  });

  it('lists each team in its own table', async () => {
    const player = (name: string, teamKey: 'A' | 'B') => ({
      steamId64: name,
      name,
      teamKey,
      kills: 1,
      assists: 2,
      deaths: 3,
      mvps: 4,
      score: 5,
    });
    openReview([entry({ playerScoreboard: [player('alpha', 'A'), player('bravo', 'B')] })]);
    const tables = await screen.findAllByRole('table');
    expect(tables[0]).toHaveTextContent('alpha');
    expect(tables[0]).not.toHaveTextContent('bravo');
    expect(tables[1]).toHaveTextContent('bravo');
  });
});
