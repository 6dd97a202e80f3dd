import type { PublicPlayer, PublicTeam } from '@contract/records';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../../../test/support/fake-desktop';
import { publicPlayer, publicTeam } from '../../../test/support/record-fixtures';
import {
  currentPath,
  navigationType,
  renderScreen,
  toasts,
} from '../../../test/support/render-screen';
import { setUpCatalogue } from '../../i18n/catalogue';
import { PlayerEditorPage } from './PlayerEditorPage';

type Answers = Parameters<typeof installFakeDesktop>[0];

const nordlicht = publicTeam({ id: 'nrd', name: 'Nordlicht', shortName: 'NRD' });
const roles = [
  { id: 'AWP', name: 'AWP' },
  { id: 'r2', name: 'Lurker' },
];

function openEditor(
  at: string,
  {
    players = [],
    teams = [nordlicht],
    ...answers
  }: { players?: PublicPlayer[]; teams?: PublicTeam[] } & Answers = {},
) {
  const desktop = installFakeDesktop({
    listPlayers: () => Promise.resolve(players),
    listTeams: () => Promise.resolve(teams),
    listPlayerRoles: () => Promise.resolve(roles),
    savePlayer: (player: { nickname: string }) =>
      Promise.resolve({
        success: true,
        error: null,
        player: publicPlayer({ nickname: player.nickname }),
      }),
    ...answers,
  });
  renderScreen(at, {
    '/players/new': <PlayerEditorPage />,
    '/players/:playerId/edit': <PlayerEditorPage />,
  });
  return desktop;
}

const saveButton = () => screen.getByRole('button', { name: 'Spieler speichern' });
const formMessage = () => screen.queryByRole('alert')?.textContent ?? '';
const choose = (select: string, option: string) => {
  fireEvent.click(screen.getByRole('button', { name: select }));
  fireEvent.click(screen.getByRole('option', { name: option }));
};

beforeEach(() => {
  setUpCatalogue('de');
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});
afterEach(removeFakeDesktop);

describe('the player editor', () => {
  it('takes the nickname and the digits of the SteamID64 from the address', async () => {
    const desktop = openEditor('/players/new?nickname=%20Neo&steamId64=7656-1198x00000000001234');
    expect(screen.getByLabelText('Spielername')).toHaveValue(' Neo');
    expect(screen.getByLabelText('SteamID64')).toHaveValue('76561198000000000');
    await waitFor(() => expect(desktop.listTeams).toHaveBeenCalled());
    expect(desktop.listPlayers).not.toHaveBeenCalled();
  });

  it('sends the role id as role, the chosen team and the hide flag', async () => {
    const desktop = openEditor('/players/new');
    await screen.findByText('Kein Team');
    fireEvent.change(screen.getByLabelText('Spielername'), { target: { value: 'Neo' } });
    fireEvent.change(screen.getByLabelText('SteamID64'), {
      target: { value: '7656119a8000000000099' },
    });
    expect(screen.getByLabelText('SteamID64')).toHaveValue('76561198000000000');
    choose('Team', 'Nordlicht (NRD)');
    choose('Rolle', 'Lurker');
    choose('Land', 'Schweden');
    const hide = screen.getByRole('button', { name: 'Spieler im HUD nicht anzeigen' });
    expect(hide).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(hide);
    expect(hide).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(saveButton());
    await waitFor(() => expect(currentPath()).toBe('/players'));
    expect(desktop.savePlayer).toHaveBeenCalledWith({
      nickname: 'Neo',
      firstName: '',
      lastName: '',
      steamId64: '76561198000000000',
      country: 'SE',
      teamId: 'nrd',
      role: 'r2',
      hideInHud: true,
    });
    expect(toasts()).toEqual([{ type: 'success', text: '„Neo“ wurde gespeichert.' }]);
  });

  it('replaces the address prefill with the stored player', async () => {
    const stored = publicPlayer({
      id: 'p1',
      nickname: 'stored',
      steamId64: '76561198000000001',
      roleId: 'AWP',
      role: 'AWP',
      teamId: 'nrd',
      team: nordlicht,
    });
    const desktop = openEditor('/players/p1/edit?nickname=query', { players: [stored] });
    expect(await screen.findByRole('heading', { name: 'stored' })).toBeInTheDocument();
    expect(screen.getByLabelText('Spielername')).toHaveValue('stored');
    expect(screen.getByRole('button', { name: 'Rolle' })).toHaveTextContent('AWP');
    expect(screen.getByText('ID: p1')).toBeInTheDocument();
    choose('Rolle', 'Keine Rolle');
    fireEvent.click(saveButton());
    await waitFor(() => expect(desktop.savePlayer).toHaveBeenCalled());
    const sent = desktop.savePlayer.mock.calls[0][0];
    expect(sent).toMatchObject({ id: 'p1', role: '', teamId: 'nrd' });
    expect(sent).not.toHaveProperty('roleId');
  });

  it('keeps the id of a deleted team until another is chosen', async () => {
    const stale = publicPlayer({ id: 'p1', teamId: 'deleted', team: null });
    const desktop = openEditor('/players/p1/edit', {
      players: [stale],
      savePlayer: () => Promise.resolve({ success: false, error: 'invalid_player', player: null }),
    });
    await screen.findByRole('heading', { name: stale.nickname });
    fireEvent.click(saveButton());
    await waitFor(() => expect(formMessage()).toContain('Bitte gib einen Spielernamen'));
    expect(desktop.savePlayer.mock.calls[0][0]).toMatchObject({ teamId: 'deleted' });
    choose('Team', 'Kein Team');
    fireEvent.click(saveButton());
    await waitFor(() => expect(desktop.savePlayer).toHaveBeenCalledTimes(2));
    expect(desktop.savePlayer.mock.calls[1][0]).toMatchObject({ teamId: '' });
  });

  it('leaves an unknown player for the list, replacing the entry', async () => {
    openEditor('/players/gone/edit', { players: [publicPlayer()] });
    await waitFor(() => expect(currentPath()).toBe('/players'));
    expect(navigationType()).toBe('REPLACE');
  });
});

describe('saving a player', () => {
  const validation =
    'Bitte gib einen Spielernamen und, falls gesetzt, eine gültige 17-stellige SteamID64 an.';

  it.each([
    ['a blank nickname', ' ', ''],
    ['a SteamID64 of 16 digits', 'Neo', '7656119800000000'],
  ])('refuses %s before sending', async (_name, nickname, steamId64) => {
    const desktop = openEditor('/players/new');
    fireEvent.change(screen.getByLabelText('Spielername'), { target: { value: nickname } });
    fireEvent.change(screen.getByLabelText('SteamID64'), { target: { value: steamId64 } });
    fireEvent.click(saveButton());
    expect(formMessage()).toBe(validation);
    expect(toasts()).toEqual([{ type: 'error', text: validation }]);
    expect(desktop.savePlayer).not.toHaveBeenCalled();
  });

  it.each([
    [
      'steam_id_exists',
      () => Promise.resolve({ success: false, error: 'steam_id_exists', player: null }),
      'Diese SteamID64 ist bereits einem anderen Spieler zugeordnet.',
      true,
    ],
    [
      'invalid_player',
      () => Promise.resolve({ success: false, error: 'invalid_player', player: null }),
      validation,
      true,
    ],
    [
      'a failed call',
      () => Promise.reject(new Error('down')),
      'Der Spieler konnte nicht gespeichert werden.',
      false,
    ],
  ])('keeps the edits when the service answers %s', async (_name, savePlayer, message, toast) => {
    openEditor('/players/new', { savePlayer });
    fireEvent.change(screen.getByLabelText('Spielername'), { target: { value: 'Neo' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(formMessage()).toBe(message));
    expect(toasts()).toEqual(toast ? [{ type: 'error', text: message }] : []);
    expect(screen.getByLabelText('Spielername')).toHaveValue('Neo');
    expect(saveButton()).toBeEnabled();
    expect(currentPath()).toBe('/players/new');
  });
});

describe('the player image', () => {
  const withImage = publicPlayer({
    id: 'p1',
    imageFile: 'p1.png',
    imageUrl: 'http://127.0.0.1:4545/player/p1/image?dataset=default',
  });

  function pickFile(file: File) {
    fireEvent.click(screen.getByRole('button', { name: 'Bild hochladen' }));
    expect(screen.getByRole('dialog', { name: 'Spielerbild auswählen' })).toHaveTextContent(
      'Spielerbild hier ablegen',
    );
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    fireEvent.change(input);
  }

  it.each([
    [
      { success: true, error: null, token: 'tok' },
      'success',
      'Das Bild wurde ausgewählt und wird beim Speichern hochgeladen.',
    ],
    [
      { success: false, error: 'file_too_large', token: null },
      'error',
      'Das Spielerbild darf höchstens 5 MB groß sein.',
    ],
    [
      { success: false, error: 'invalid_file_type', token: null },
      'error',
      'Das Spielerbild konnte nicht verarbeitet werden.',
    ],
  ])('reports the staging answer %o', async (answer, type, text) => {
    openEditor('/players/new', { stagePlayerImage: () => Promise.resolve(answer) });
    pickFile(new File(['x'], 'a.png'));
    await waitFor(() => expect(toasts()).toEqual([{ type, text }]));
  });

  it('drops a staged image without a call and removes a stored one at once', async () => {
    const desktop = openEditor('/players/p1/edit', {
      players: [withImage],
      stagePlayerImage: () => Promise.resolve({ success: true, error: null, token: 'tok' }),
      removePlayerImage: () =>
        Promise.resolve({
          success: true,
          error: null,
          player: { ...withImage, imageFile: null, imageUrl: null },
        }),
    });
    await screen.findByRole('heading', { name: withImage.nickname });
    pickFile(new File(['x'], 'a.png'));
    await waitFor(() => expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:preview'));
    fireEvent.click(screen.getByRole('button', { name: 'Bild löschen' }));
    expect(screen.getByRole('img')).toHaveAttribute(
      'src',
      expect.stringContaining('/player/p1/image?dataset=default&v='),
    );
    expect(desktop.removePlayerImage).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Bild löschen' }));
    await waitFor(() => expect(desktop.removePlayerImage).toHaveBeenCalledWith('p1'));
    await waitFor(() => expect(screen.queryByRole('img')).not.toBeInTheDocument());
    expect(screen.getByText('KO')).toBeInTheDocument();
    expect(toasts().at(-1)).toEqual({ type: 'success', text: 'Das Spielerbild wurde entfernt.' });
  });

  it('reports a failed image removal', async () => {
    openEditor('/players/p1/edit', {
      players: [withImage],
      removePlayerImage: () =>
        Promise.resolve({ success: false, error: 'player_not_found', player: null }),
    });
    await screen.findByRole('heading', { name: withImage.nickname });
    fireEvent.click(screen.getByRole('button', { name: 'Bild löschen' }));
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'error', text: 'Das Spielerbild konnte nicht verarbeitet werden.' },
      ]),
    );
  });
});
