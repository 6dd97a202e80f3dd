import type { PublicPlayer } from '@contract/records';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../../../test/support/fake-desktop';
import { publicPlayer, publicTeam } from '../../../test/support/record-fixtures';
import { renderScreen, toasts } from '../../../test/support/render-screen';
import { setUpCatalogue } from '../../i18n/catalogue';
import { PlayersPage } from './PlayersPage';

const team = publicTeam({ id: 'nrd', name: 'Nordlicht', color: '#123456' });
const ana = publicPlayer({
  id: 'ana',
  nickname: 'ana',
  firstName: 'Ana',
  lastName: 'Berg',
  steamId64: '76561198000000042',
  country: 'SE',
  teamId: 'nrd',
  team,
  role: 'AWP',
  roleId: 'AWP',
  imageUrl: 'http://127.0.0.1:4545/player/ana/image?dataset=default',
  imageFile: 'ana.png',
});
const bo = publicPlayer({ id: 'bo', nickname: 'bo', teamId: 'gone' });

function showList(players: PublicPlayer[] | Error, deletePlayer?: () => unknown) {
  const desktop = installFakeDesktop({
    listPlayers: () =>
      players instanceof Error ? Promise.reject(players) : Promise.resolve(players),
    deletePlayer: deletePlayer ?? (() => Promise.resolve({ success: true })),
  });
  renderScreen('/players', { '/players': <PlayersPage /> });
  return desktop;
}

const row = (nickname: string) =>
  screen.getByText(nickname, { selector: 'strong' }).closest('tr') as HTMLElement;

beforeEach(() => setUpCatalogue('de'));
afterEach(removeFakeDesktop);

describe('the players list', () => {
  it.each([
    ['no players', []],
    ['a failed load', new Error('down')],
  ])('shows the empty state for %s', async (_name, answer) => {
    showList(answer as PublicPlayer[] | Error);
    expect(await screen.findByText('Noch keine Spieler angelegt')).toBeInTheDocument();
  });

  it('shows a row per player with its team link, role and country', async () => {
    showList([ana, bo]);
    const first = await screen.findByRole('row', { name: /^ana/ });
    expect(first.querySelector('img')).toHaveAttribute(
      'src',
      `${ana.imageUrl}&v=${encodeURIComponent(ana.updatedAt)}`,
    );
    expect(first).toHaveTextContent('76561198000000042');
    expect(first).toHaveTextContent('Ana Berg');
    expect(within(first).getByRole('link', { name: 'Nordlicht' })).toHaveAttribute(
      'href',
      '/teams/nrd',
    );
    expect(first).toHaveTextContent('AWP');
    expect(first).toHaveTextContent('Schweden');
    expect(within(first).getByRole('link', { name: 'Spielerdetails öffnen' })).toHaveAttribute(
      'href',
      '/players/ana',
    );
    expect(within(first).getByRole('link', { name: 'Spieler bearbeiten' })).toHaveAttribute(
      'href',
      '/players/ana/edit',
    );
    const second = row('bo');
    expect(second).toHaveTextContent('BO');
    for (const text of ['Nicht angegeben', 'Kein Team', 'Keine Rolle', 'Kein Land']) {
      expect(second).toHaveTextContent(text);
    }
    expect(screen.getByRole('columnheader', { name: 'Aktionen' })).toBeInTheDocument();
  });

  it('searches by part of a SteamID64 and a team name', async () => {
    showList([ana, bo, publicPlayer({ id: 'cy', nickname: 'cy', team, teamId: 'nrd' })]);
    await screen.findByRole('row', { name: /^ana/ });
    const search = screen.getByRole('searchbox', { name: 'Spieler durchsuchen …' });
    fireEvent.change(search, { target: { value: '000042' } });
    expect(screen.getAllByRole('row')).toHaveLength(2);
    fireEvent.change(search, { target: { value: 'NORD' } });
    expect(screen.getAllByRole('row')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Suche leeren' }));
    expect(search).toHaveValue('');
    expect(screen.getAllByRole('row')).toHaveLength(4);
  });

  it('offers the held role names only; reset keeps the search, clear-all empties both', async () => {
    showList([ana, bo]);
    await screen.findByRole('row', { name: /^ana/ });
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rolle' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Alle Rollen',
      'Keine Rolle',
      'AWP',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'AWP' }));
    fireEvent.click(screen.getByRole('button', { name: 'Team' }));
    fireEvent.click(screen.getByRole('option', { name: 'Kein Team' }));
    expect(screen.getByText('Kein Spieler passt zu den Filtern.')).toBeInTheDocument();
    expect(screen.getByText('0 von 2 Spielern')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Filter\s?2$/ })).toBeInTheDocument();

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'an' } });
    fireEvent.click(screen.getByRole('button', { name: 'Filter zurücksetzen' }));
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(screen.getByRole('searchbox')).toHaveValue('an');

    fireEvent.click(screen.getByRole('button', { name: 'Rolle' }));
    fireEvent.click(screen.getByRole('option', { name: 'Keine Rolle' }));
    fireEvent.click(screen.getByRole('button', { name: 'Suche und Filter zurücksetzen' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getAllByRole('row')).toHaveLength(3);
  });
});

describe('deleting a player', () => {
  async function deleteRow(nickname: string) {
    fireEvent.click(within(row(nickname)).getByRole('button', { name: 'Spieler löschen' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Spieler wirklich löschen?' });
    expect(dialog).toHaveTextContent(`Soll „${nickname}“ wirklich gelöscht werden?`);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Spieler löschen' }));
  }

  it('drops the player from the shown list', async () => {
    const desktop = showList([ana, bo]);
    await screen.findByRole('row', { name: /^ana/ });
    await deleteRow('bo');
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(2));
    expect(desktop.deletePlayer).toHaveBeenCalledWith('bo');
    expect(toasts()).toEqual([{ type: 'success', text: '„bo“ wurde gelöscht.' }]);
  });

  it.each([
    ['answers false', () => Promise.resolve({ success: false })],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('keeps the player when the call %s', async (_name, answer) => {
    showList([ana, bo], answer);
    await screen.findByRole('row', { name: /^ana/ });
    await deleteRow('bo');
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'error', text: 'Der Spieler konnte nicht gelöscht werden.' },
      ]),
    );
    expect(row('bo')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});
