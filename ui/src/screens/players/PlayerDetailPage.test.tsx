import type { PublicPlayer } from '@contract/records';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../../../test/support/fake-desktop';
import { publicPlayer, publicTeam, withLogo } from '../../../test/support/record-fixtures';
import {
  currentPath,
  navigationType,
  renderScreen,
  toasts,
} from '../../../test/support/render-screen';
import { setUpCatalogue } from '../../i18n/catalogue';
import { PlayerDetailPage } from './PlayerDetailPage';

const team = withLogo(
  publicTeam({ id: 'nrd', name: 'Nordlicht', updatedAt: '2026-03-04T05:06:07.000Z' }),
);

function openDetail(at: string, players: PublicPlayer[] | Error) {
  installFakeDesktop({
    listPlayers: () =>
      players instanceof Error ? Promise.reject(players) : Promise.resolve(players),
  });
  renderScreen(at, { '/players/:playerId': <PlayerDetailPage /> });
}

beforeEach(() => setUpCatalogue('de'));
afterEach(() => {
  removeFakeDesktop();
  vi.unstubAllGlobals();
});

describe('the player detail', () => {
  it('shows the player data and the team card with the team-versioned logo', async () => {
    openDetail('/players/p1', [
      publicPlayer({
        id: 'p1',
        nickname: 'ana',
        firstName: 'Ana',
        lastName: 'Berg',
        steamId64: '76561198000000042',
        country: 'SE',
        role: 'AWP',
        roleId: 'AWP',
        teamId: 'nrd',
        team,
      }),
    ]);
    expect(await screen.findByRole('heading', { name: 'ana', level: 1 })).toBeInTheDocument();
    expect(screen.getAllByText('Ana Berg')).toHaveLength(2);
    expect(screen.getByText('Schweden')).toBeInTheDocument();
    expect(screen.getByText('AWP')).toBeInTheDocument();
    const card = screen.getByRole('link', { name: /Nordlicht/ });
    expect(card).toHaveAttribute('href', '/teams/nrd');
    expect(within(card).getByRole('img', { name: 'Nordlicht' })).toHaveAttribute(
      'src',
      `${team.logoUrl}&v=2026-03-04T05%3A06%3A07.000Z`,
    );
    expect(screen.getByRole('link', { name: 'Spieler bearbeiten' })).toHaveAttribute(
      'href',
      '/players/p1/edit',
    );
  });

  it('shows the stand-ins of a bare player', async () => {
    openDetail('/players/p1', [publicPlayer({ id: 'p1', nickname: 'bo', teamId: 'gone' })]);
    expect(await screen.findByText('Kein Klarname hinterlegt')).toBeInTheDocument();
    expect(screen.getByText('BO')).toBeInTheDocument();
    expect(screen.getAllByText('Nicht angegeben')).toHaveLength(2);
    expect(screen.getByText('Keine Rolle')).toBeInTheDocument();
    expect(screen.getByText('Dieser Spieler ist keinem Team zugeordnet.')).toBeInTheDocument();
  });

  it('leaves an unknown player for the list, replacing the entry', async () => {
    openDetail('/players/gone', [publicPlayer()]);
    await waitFor(() => expect(currentPath()).toBe('/players'));
    expect(navigationType()).toBe('REPLACE');
  });

  it('keeps the loading text when the load fails', async () => {
    openDetail('/players/p1', new Error('down'));
    await waitFor(() => expect(window.desktop?.listPlayers).toHaveBeenCalled());
    expect(screen.getByText('Spieler wird geladen …')).toBeInTheDocument();
  });

  it('copies the player address', async () => {
    const clipboard = { writeText: vi.fn(() => Promise.resolve()) };
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    openDetail('/players/p1', [publicPlayer({ id: 'p1' })]);
    expect(await screen.findByText('http://127.0.0.1:4545/player/p1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'API-Adresse kopieren' }));
    await waitFor(() =>
      expect(toasts()).toEqual([{ type: 'success', text: 'Die API-Adresse wurde kopiert.' }]),
    );
    expect(clipboard.writeText).toHaveBeenCalledWith('http://127.0.0.1:4545/player/p1');
  });
});
