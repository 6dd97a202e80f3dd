import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PublicGame } from '@contract/records';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { publicGame, renderAt, team } from '../../../test/support/match-center';
import { GamesPage } from './GamesPage';

afterEach(() => {
  removeFakeDesktop();
  vi.useRealTimers();
});

const cards = () => document.querySelectorAll('.game-card');
const cardOf = (name: string) =>
  screen.getByText(name, { selector: '.team-name' }).closest('li') as HTMLElement;

function openList(games: PublicGame[], answers: Parameters<typeof installFakeDesktop>[0] = {}) {
  const desktop = installFakeDesktop({ listGames: async () => games, ...answers });
  renderAt('/games', { '/games': <GamesPage /> });
  return desktop;
}

describe('games list clock', () => {
  it('turns a scheduled game to expired at the next 30 s tick', async () => {
    vi.useFakeTimers();
    const now = Date.UTC(2026, 5, 1, 12);
    vi.setSystemTime(now);
    openList([publicGame('g1', { scheduledAt: new Date(now + 10_000).toISOString() })]);
    await act(async () => {});
    expect(cards()[0]).toHaveClass('scheduled');
    await act(async () => {
      vi.advanceTimersByTime(29_000);
    });
    expect(cards()[0]).toHaveClass('scheduled');
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
    expect(cards()[0]).toHaveClass('expired');
    expect(cards()[0]).toHaveTextContent('Abgelaufen');
  });
});

describe('games list search and empty state', () => {
  const games = [
    publicGame('g1', {
      teamA: team('n', { name: 'Northwind' }),
      teamB: team('e', { name: 'Ember' }),
    }),
    publicGame('g2', {
      teamA: team('k', { name: 'Kolvar' }),
      teamB: team('m', { name: 'Midnight' }),
    }),
  ];

  it('finds by trimmed team name and clears the search', async () => {
    openList(games);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const search = screen.getByRole('searchbox', { name: 'Matches durchsuchen …' });
    fireEvent.change(search, { target: { value: '  NORTH ' } });
    expect(cards()).toHaveLength(1);
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('Noch keine Matches angelegt')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Suche löschen' }));
    expect(search).toHaveValue('');
    expect(cards()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Suche löschen' })).toBeNull();
  });

  it('shows the empty panel only when no game is stored', async () => {
    openList([]);
    expect(await screen.findByText('Noch keine Matches angelegt')).toBeInTheDocument();
  });

  it('marks the winner and loser of a finished game and offers it no live button', async () => {
    openList([publicGame('g1', { finished: true, scoreA: 1, scoreB: 2 })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Northwind')).toHaveClass('loser');
    expect(screen.getByText('Ember')).toHaveClass('winner');
    expect(screen.queryByRole('button', { name: 'Live setzen' })).toBeNull();
  });
});

describe('games list live button', () => {
  const live = publicGame('live', { isLive: true, teamA: team('l', { name: 'Livewire' }) });
  const other = publicGame('other', { teamA: team('o', { name: 'Otherside' }) });

  it.each([
    [
      'an accepted change',
      { success: true, error: null, game: null },
      'Das Match ist jetzt live.',
      2,
    ],
    [
      'a refused change',
      { success: false, error: 'invalid_game', game: null },
      'Der Live-Status konnte nicht geändert werden.',
      1,
    ],
  ])('after %s shows its toast', async (_name, answer, toast, listCalls) => {
    const saved = deferred<unknown>();
    const desktop = openList([live, other], { saveGame: () => saved.promise });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(within(cardOf('Otherside')).getByRole('button', { name: 'Live setzen' }));
    expect(within(cardOf('Livewire')).getByRole('button', { name: 'Deaktivieren' })).toBeDisabled();
    expect(within(cardOf('Otherside')).getByRole('button', { name: 'Live setzen' })).toBeDisabled();
    expect(desktop.saveGame.mock.calls[0][0]).toMatchObject({ id: 'other', isLive: true });
    await act(async () => saved.resolve(answer));
    expect(await screen.findByRole('status')).toHaveTextContent(toast);
    expect(desktop.listGames).toHaveBeenCalledTimes(listCalls);
    expect(within(cardOf('Otherside')).getByRole('button', { name: 'Live setzen' })).toBeEnabled();
  });

  it('says nothing when the call fails outright and frees the buttons', async () => {
    const saved = deferred<unknown>();
    openList([other], { saveGame: () => saved.promise });
    const button = await screen.findByRole('button', { name: 'Live setzen' });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    await act(async () => saved.reject(new Error('gone')));
    expect(button).toBeEnabled();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('tells a deactivation apart', async () => {
    openList([live], { saveGame: async () => ({ success: true, error: null, game: null }) });
    fireEvent.click(await screen.findByRole('button', { name: 'Deaktivieren' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Das Match wurde deaktiviert.');
  });
});

describe('games list deletion', () => {
  const games = [publicGame('g1'), publicGame('g2', { teamA: team('z', { name: 'Zephyr' }) })];

  async function askToDelete(answer: () => Promise<unknown>) {
    const done = deferred<unknown>();
    const desktop = openList(games, { deleteGame: () => done.promise });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(within(cardOf('Zephyr')).getByRole('button', { name: 'Match löschen' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Match wirklich löschen?' });
    const confirm = within(dialog).getByRole('button', { name: 'Match löschen' });
    fireEvent.click(confirm);
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    expect(desktop.deleteGame).toHaveBeenCalledTimes(1);
    expect(desktop.deleteGame).toHaveBeenCalledWith('g2');
    await act(async () => {
      await answer().then(done.resolve, done.reject);
    });
    return desktop;
  }

  it('removes the card without a reload once the file is gone', async () => {
    const desktop = await askToDelete(async () => ({ success: true }));
    expect(await screen.findByRole('status')).toHaveTextContent('Das Match wurde gelöscht.');
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(desktop.listGames).toHaveBeenCalledTimes(1);
  });

  it('keeps the card when no file was removed', async () => {
    await askToDelete(async () => ({ success: false }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Das Match konnte nicht gelöscht werden.',
    );
    expect(cards()).toHaveLength(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps the dialog open, without a toast, when the call fails outright', async () => {
    await askToDelete(async () => {
      throw new Error('bridge down');
    });
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByRole('button', { name: 'Match löschen' })).toBeEnabled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
