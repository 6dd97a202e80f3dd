import type { PublicTeam, TeamField } from '@contract/records';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { publicTeam, teamField, withLogo } from '../../../test/support/record-fixtures';
import { pickImageFile, stubObjectUrls } from '../../../test/support/image-upload';
import {
  currentPath,
  formMessage,
  navigationType,
  renderScreen,
  toasts,
} from '../../../test/support/render-screen';
import { setUpCatalogue } from '../../i18n/catalogue';
import { maxImageBytes } from '../../widgets/image-staging';
import { TeamEditorPage } from './TeamEditorPage';

type Answers = Parameters<typeof installFakeDesktop>[0];

function openEditor(
  at: string,
  {
    teams = [],
    fields = [],
    ...answers
  }: { teams?: PublicTeam[]; fields?: TeamField[] } & Answers = {},
) {
  const desktop = installFakeDesktop({
    listTeams: () => Promise.resolve(teams),
    listTeamFields: () => Promise.resolve(fields),
    ...answers,
  });
  renderScreen(at, {
    '/teams/new': <TeamEditorPage />,
    '/teams/:teamId/edit': <TeamEditorPage />,
  });
  return desktop;
}

const saveButton = () => screen.getByRole('button', { name: 'Team speichern' });

async function fillNewTeam(name = 'Nordlicht', shortName = 'nrd') {
  await waitFor(() => expect(saveButton()).toBeEnabled());
  fireEvent.change(screen.getByLabelText('Teamname'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Kürzel'), { target: { value: shortName } });
}

const pickFile = (file: File) => pickImageFile('Logo hochladen', file);

const png = () => new File([new Uint8Array([1, 2, 3])], 'logo.png', { type: 'image/png' });

beforeEach(() => {
  setUpCatalogue('de');
  stubObjectUrls();
});
afterEach(removeFakeDesktop);

describe('the team editor', () => {
  it('starts a new team with the defaults and sends the whole form', async () => {
    const fields = [
      teamField({
        key: 'league',
        name: 'Liga',
        type: 'select',
        options: ['ESL'],
        defaultValue: 'ESL',
        order: 1,
      }),
      teamField({
        key: 'coach',
        name: 'Coach',
        required: true,
        description: 'Cheftrainer',
        order: 0,
      }),
    ];
    const desktop = openEditor('/teams/new', {
      fields,
      saveTeam: (team: { name: string }) =>
        Promise.resolve({ success: true, error: null, team: publicTeam({ name: team.name }) }),
    });
    expect(saveButton()).toBeDisabled();
    await fillNewTeam('Nordlicht', 'nrdx');
    expect(screen.getByLabelText('Kürzel')).toHaveValue('NRD');
    expect(screen.getByText('Neues Team')).toBeInTheDocument();
    expect(
      screen.getByText('Die Team-ID wird beim ersten Speichern erstellt.'),
    ).toBeInTheDocument();
    const inputs = screen
      .getAllByRole('textbox')
      .concat(screen.getAllByRole('button', { name: 'Liga' }));
    expect(inputs.map((input) => input.getAttribute('aria-label')).filter(Boolean)).toEqual([
      'Coach *',
      'Liga',
    ]);
    expect(screen.getByText('Cheftrainer')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Coach *' }), {
      target: { value: 'Ana' },
    });

    fireEvent.click(saveButton());
    await waitFor(() => expect(currentPath()).toBe('/teams'));
    expect(desktop.saveTeam).toHaveBeenCalledWith({
      name: 'Nordlicht',
      shortName: 'NRD',
      country: 'DE',
      color: '#9aec5b',
      customFields: { league: 'ESL', coach: 'Ana' },
    });
    expect(toasts()).toEqual([{ type: 'success', text: '„Nordlicht“ wurde gespeichert.' }]);
  });

  it('fills the form from the stored team, stored values over defaults', async () => {
    const team = publicTeam({ id: 't1', name: 'Stored', customFields: { coach: 'Bo' } });
    openEditor('/teams/t1/edit', {
      teams: [team],
      fields: [
        teamField({ key: 'coach', defaultValue: 'Default' }),
        teamField({ key: 'city', name: 'Stadt', defaultValue: 'Köln' }),
      ],
    });
    expect(await screen.findByRole('heading', { name: 'Stored' })).toBeInTheDocument();
    expect(screen.getByLabelText('Teamname')).toHaveValue('Stored');
    expect(screen.getByRole('textbox', { name: 'Coach' })).toHaveValue('Bo');
    expect(screen.getByRole('textbox', { name: 'Stadt' })).toHaveValue('Köln');
    expect(screen.getByText('ID: t1')).toBeInTheDocument();
  });

  it('edits a team file of an older build that has no colour', async () => {
    const desktop = openEditor('/teams/t1/edit', {
      teams: [{ id: 't1', name: 'Old', shortName: 'OLD', country: 'DE' } as PublicTeam],
      saveTeam: () => Promise.resolve({ success: false, error: 'invalid_team', team: null }),
    });
    expect(await screen.findByRole('heading', { name: 'Old' })).toBeInTheDocument();
    expect(screen.getByLabelText('Teamfarbe')).toHaveValue('#64748b');
    expect(screen.getByText('#64748B')).toBeInTheDocument();
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(desktop.saveTeam).toHaveBeenCalledWith(
        expect.objectContaining({ id: 't1', color: '#64748b', customFields: {} }),
      ),
    );
  });

  it('leaves an unknown team for the list, replacing the entry', async () => {
    openEditor('/teams/gone/edit', { teams: [publicTeam()] });
    await waitFor(() => expect(currentPath()).toBe('/teams'));
    expect(navigationType()).toBe('REPLACE');
  });

  it('shows the fields message when the load fails', async () => {
    openEditor('/teams/new', { listTeamFields: () => Promise.reject(new Error('broken')) });
    await waitFor(() => expect(formMessage()).toContain('Die Felder konnten nicht geladen'));
    expect(saveButton()).toBeEnabled();
  });
});

describe('saving a team', () => {
  it.each([
    ['a blank name', '  ', 'NRD'],
    ['a short name of two', 'Nordlicht', 'NR'],
  ])('refuses %s before sending', async (_name, name, shortName) => {
    const desktop = openEditor('/teams/new');
    await fillNewTeam(name, shortName);
    fireEvent.click(saveButton());
    const text =
      'Bitte gib einen Namen, einen dreistelligen Kurznamen, ein Land und eine gültige Farbe an.';
    expect(formMessage()).toBe(text);
    expect(toasts()).toEqual([{ type: 'error', text }]);
    expect(desktop.saveTeam).not.toHaveBeenCalled();
  });

  it.each([
    [
      'invalid_team',
      () => Promise.resolve({ success: false, error: 'invalid_team', team: null }),
      'Bitte gib einen Namen, einen dreistelligen Kurznamen, ein Land und eine gültige Farbe an.',
      'Das Team konnte nicht gespeichert werden.',
    ],
    [
      'custom_fields',
      () => Promise.resolve({ success: false, error: 'custom_fields', team: null, field: 'Coach' }),
      'Bitte prüfe das Feld „Coach“: Pflichtangabe oder ungültiger Wert.',
      'Das Team konnte nicht gespeichert werden.',
    ],
    [
      'a failed call',
      () => Promise.reject(new Error('down')),
      'Das Team konnte nicht gespeichert werden.',
      undefined,
    ],
  ])('keeps the edits when the service answers %s', async (_name, saveTeam, message, toast) => {
    openEditor('/teams/new', { saveTeam });
    await fillNewTeam('Nordlicht', 'A-B');
    fireEvent.click(saveButton());
    await waitFor(() => expect(formMessage()).toBe(message));
    expect(toasts()).toEqual(toast ? [{ type: 'error', text: toast }] : []);
    expect(currentPath()).toBe('/teams/new');
    expect(screen.getByLabelText('Teamname')).toHaveValue('Nordlicht');
    expect(saveButton()).toBeEnabled();
  });

  it('marks the button while saving and allows one save at a time', async () => {
    const pending = deferred<unknown>();
    const desktop = openEditor('/teams/new', { saveTeam: () => pending.promise });
    await fillNewTeam();
    fireEvent.click(saveButton());
    const busy = screen.getByRole('button', { name: 'Wird gespeichert …' });
    expect(busy).toBeDisabled();
    fireEvent.click(busy);
    expect(desktop.saveTeam).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ success: false, error: 'invalid_team', team: null }));
    expect(saveButton()).toBeEnabled();
  });
});

describe('the team logo', () => {
  it('stages a picked logo, previews it and sends its token with the save', async () => {
    const desktop = openEditor('/teams/new', {
      stageTeamLogo: () => Promise.resolve({ success: true, error: null, token: 'tok-1' }),
      saveTeam: () => Promise.resolve({ success: true, error: null, team: publicTeam() }),
    });
    await fillNewTeam();
    pickFile(png());
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'success', text: 'Das Logo wurde ausgewählt und wird beim Speichern hochgeladen.' },
      ]),
    );
    expect(desktop.stageTeamLogo).toHaveBeenCalledWith('logo.png', new Uint8Array([1, 2, 3]));
    expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:preview');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    fireEvent.click(saveButton());
    await waitFor(() => expect(currentPath()).toBe('/teams'));
    expect(desktop.saveTeam.mock.calls[0][0]).toMatchObject({ logoToken: 'tok-1' });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview');
  });

  it.each([
    [
      'too large',
      { success: false, error: 'file_too_large', token: null },
      'Das Teamlogo darf höchstens 5 MB groß sein.',
    ],
    [
      'not an image',
      { success: false, error: 'invalid_file_type', token: null },
      'Das Teamlogo konnte nicht verarbeitet werden.',
    ],
    [
      'without a token',
      { success: true, error: null, token: null },
      'Das Teamlogo konnte nicht verarbeitet werden.',
    ],
  ])('reports a logo refused as %s and keeps the stored one', async (_name, answer, message) => {
    const team = withLogo(publicTeam({ id: 't1' }));
    openEditor('/teams/t1/edit', { teams: [team], stageTeamLogo: () => Promise.resolve(answer) });
    await screen.findByRole('heading', { name: team.name });
    pickFile(png());
    await waitFor(() => expect(toasts()).toEqual([{ type: 'error', text: message }]));
    expect(screen.getByRole('img')).toHaveAttribute(
      'src',
      expect.stringContaining('/team/t1/logo'),
    );
  });

  it('neither reads nor sends a file over 5 MiB', async () => {
    const desktop = openEditor('/teams/new');
    await fillNewTeam();
    const file = png();
    Object.defineProperty(file, 'size', { value: maxImageBytes + 1 });
    const read = vi.spyOn(file, 'arrayBuffer');
    pickFile(file);
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'error', text: 'Das Teamlogo darf höchstens 5 MB groß sein.' },
      ]),
    );
    expect(read).not.toHaveBeenCalled();
    expect(desktop.stageTeamLogo).not.toHaveBeenCalled();
  });

  it('drops a staged logo without a call and shows the stored one again', async () => {
    const team = withLogo(publicTeam({ id: 't1' }));
    const desktop = openEditor('/teams/t1/edit', {
      teams: [team],
      stageTeamLogo: () => Promise.resolve({ success: true, error: null, token: 'tok' }),
      saveTeam: () => Promise.resolve({ success: true, error: null, team }),
    });
    await screen.findByRole('heading', { name: team.name });
    pickFile(png());
    await waitFor(() => expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:preview'));
    fireEvent.click(screen.getByRole('button', { name: 'Logo löschen' }));
    expect(screen.getByRole('img')).toHaveAttribute(
      'src',
      expect.stringContaining('/team/t1/logo?dataset=default&v='),
    );
    expect(desktop.removeTeamLogo).not.toHaveBeenCalled();

    fireEvent.click(saveButton());
    await waitFor(() => expect(desktop.saveTeam).toHaveBeenCalled());
    expect(desktop.saveTeam.mock.calls[0][0]).not.toHaveProperty('logoToken');
  });

  it('removes a stored logo at once and keeps the form edits', async () => {
    const team = withLogo(publicTeam({ id: 't1' }));
    const desktop = openEditor('/teams/t1/edit', {
      teams: [team],
      removeTeamLogo: () =>
        Promise.resolve({
          success: true,
          error: null,
          team: { ...team, logoFile: null, logoUrl: null },
        }),
    });
    await screen.findByRole('heading', { name: team.name });
    fireEvent.change(screen.getByLabelText('Teamname'), { target: { value: 'Edited' } });
    fireEvent.click(screen.getByRole('button', { name: 'Logo löschen' }));
    await waitFor(() =>
      expect(toasts()).toEqual([{ type: 'success', text: 'Das Teamlogo wurde entfernt.' }]),
    );
    expect(desktop.removeTeamLogo).toHaveBeenCalledWith('t1');
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Logo löschen' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Teamname')).toHaveValue('Edited');
  });

  it('reports a failed logo removal', async () => {
    const team = withLogo(publicTeam({ id: 't1' }));
    openEditor('/teams/t1/edit', {
      teams: [team],
      removeTeamLogo: () =>
        Promise.resolve({ success: false, error: 'team_not_found', team: null }),
    });
    await screen.findByRole('heading', { name: team.name });
    fireEvent.click(screen.getByRole('button', { name: 'Logo löschen' }));
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'error', text: 'Das Teamlogo konnte nicht verarbeitet werden.' },
      ]),
    );
    expect(screen.getByRole('img')).toBeInTheDocument();
  });
});
