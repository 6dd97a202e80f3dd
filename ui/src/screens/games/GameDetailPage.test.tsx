import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PublicGame, PublicMapVetoEntry } from '@contract/records';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { poolMap, publicGame, renderAt, team } from '../../../test/support/match-center';
import { GameDetailRoute } from './GameDetailPage';

afterEach(() => removeFakeDesktop());

const entry = (fields: Partial<PublicMapVetoEntry>): PublicMapVetoEntry => ({
  mapId: 'mirage',
  action: 'pickA',
  order: 0,
  scoreA: null,
  scoreB: null,
  roundHistory: [],
  playerScoreboard: [],
  map: poolMap('mirage'),
  ...fields,
});

function openDetail(game: PublicGame, answers: Parameters<typeof installFakeDesktop>[0] = {}) {
  const desktop = installFakeDesktop({ listGames: async () => [game], ...answers });
  renderAt(`/games/${game.id}`, { '/games/:gameId': <GameDetailRoute /> });
  return desktop;
}

describe('game detail', () => {
  it('waits on its loading text and leaves an unknown id for the list', async () => {
    const list = deferred<PublicGame[]>();
    installFakeDesktop({ listGames: () => list.promise });
    renderAt('/games/nope', { '/games/:gameId': <GameDetailRoute /> });
    expect(screen.getByText('Match wird geladen …')).toBeInTheDocument();
    await act(async () => list.resolve([publicGame('other')]));
    expect(screen.getByTestId('location')).toHaveTextContent('/games');
  });

  it('links scored veto rows to their review and tells the action by team', async () => {
    openDetail(
      publicGame('g1', {
        teamB: team('b', { shortName: 'EMB' }),
        mapVeto: [
          entry({ mapId: 'anubis', action: 'banA', map: poolMap('anubis') }),
          entry({ mapId: 'mirage', action: 'pickB', scoreA: 10, scoreB: 8 }),
          entry({ mapId: 'nuke', action: 'decider', scoreA: 13, map: null }),
        ],
      }),
    );
    const rows = await waitFor(() => {
      const found = document.querySelectorAll('.detail-veto-row');
      expect(found).toHaveLength(3);
      return found;
    });
    expect(rows[0]).toHaveTextContent('Anubis');
    expect(rows[0]).toHaveTextContent('–');
    expect(rows[0].querySelector('a')).toBeNull();
    expect(rows[1]).toHaveClass('played');
    expect(rows[1]).toHaveTextContent('Pick · EMB');
    expect(rows[1].querySelector('a')).toHaveAttribute('href', '/games/g1/maps/mirage');
    expect(rows[2]).toHaveTextContent('nuke');
    expect(rows[2]).not.toHaveClass('played');
  });

  it('shows a stored date that does not parse as it stands', async () => {
    openDetail(publicGame('g1', { scheduledAt: 'irgendwann' }));
    expect(await screen.findByText('irgendwann')).toBeInTheDocument();
    expect(screen.getAllByText('Abgelaufen').length).toBeGreaterThan(0);
  });

  it('shows the game the live change answers with, or its error', async () => {
    const game = publicGame('g1');
    const saved = deferred<unknown>();
    openDetail(game, { saveGame: () => saved.promise });
    fireEvent.click(await screen.findByRole('button', { name: 'Live setzen' }));
    expect(screen.getByRole('button', { name: 'Live setzen' })).toBeDisabled();
    await act(async () =>
      saved.resolve({ success: true, error: null, game: { ...game, isLive: true } }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Das Match ist jetzt live.');
    expect(document.querySelector('.game-detail-hero')).toHaveClass('live');
    expect(screen.getByRole('button', { name: 'Deaktivieren' })).toBeEnabled();
  });

  it('reports a live change answered without a game', async () => {
    openDetail(publicGame('g1'), { saveGame: async () => ({ success: true, game: null }) });
    fireEvent.click(await screen.findByRole('button', { name: 'Live setzen' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Der Live-Status konnte nicht geändert werden.',
    );
  });
});
