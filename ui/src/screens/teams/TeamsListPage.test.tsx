import type { PublicTeam } from '@contract/records';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../../../test/support/fake-desktop';
import { publicTeam, withLogo } from '../../../test/support/record-fixtures';
import { renderScreen, toasts } from '../../../test/support/render-screen';
import { changeLanguage, setUpCatalogue } from '../../i18n/catalogue';
import { TeamsListPage } from './TeamsListPage';

const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    publicTeam({
      id: `t${index + 1}`,
      name: `Team ${String(index + 1).padStart(2, '0')}`,
      country: index % 2 ? 'FR' : 'DE',
    }),
  );

function showList(teams: PublicTeam[] | Error, deleteTeam?: (id: string) => unknown) {
  const desktop = installFakeDesktop({
    listTeams: () => (teams instanceof Error ? Promise.reject(teams) : Promise.resolve(teams)),
    deleteTeam: deleteTeam ?? (() => Promise.resolve({ success: true, error: null })),
  });
  renderScreen('/teams', { '/teams': <TeamsListPage /> });
  return desktop;
}

const card = (name: string) => screen.getByRole('article', { name });

async function deleteCard(name: string) {
  fireEvent.click(within(card(name)).getByRole('button', { name: 'Team löschen' }));
  const dialog = screen.getByRole('alertdialog', { name: 'Team wirklich löschen?' });
  expect(dialog).toHaveTextContent(`Soll „${name}“ wirklich gelöscht werden?`);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Team löschen' }));
}

beforeEach(() => setUpCatalogue('de'));
afterEach(removeFakeDesktop);

describe('the teams list', () => {
  it.each([
    ['no teams', []],
    ['a failed load', new Error('down')],
  ])('shows the empty state for %s', async (_name, answer) => {
    showList(answer as PublicTeam[] | Error);
    expect(await screen.findByText('Noch keine Teams angelegt')).toBeInTheDocument();
    expect(screen.getAllByRole('link', { name: 'Team anlegen' })[0]).toHaveAttribute(
      'href',
      '/teams/new',
    );
    expect(screen.queryByRole('navigation', { name: 'Seitennavigation' })).not.toBeInTheDocument();
  });

  it('shows a card per team with its links and versioned logo', async () => {
    const team = withLogo(publicTeam({ id: 'abc', name: 'Nordlicht', shortName: 'NRD' }));
    showList([team]);
    const shown = await screen.findByRole('article', { name: 'Nordlicht' });
    expect(shown).toHaveTextContent('NRD · Deutschland');
    expect(shown).toHaveTextContent('abc');
    expect(within(shown).getByRole('img', { name: 'Nordlicht' })).toHaveAttribute(
      'src',
      `${team.logoUrl}&v=${encodeURIComponent(team.updatedAt)}`,
    );
    expect(within(shown).getByRole('link', { name: 'Details anzeigen' })).toHaveAttribute(
      'href',
      '/teams/abc',
    );
    expect(within(shown).getByRole('link', { name: 'Team bearbeiten' })).toHaveAttribute(
      'href',
      '/teams/abc/edit',
    );
  });

  it('searches country names in the current language and returns to page 1', async () => {
    showList(numbered(13));
    await screen.findByRole('article', { name: 'Team 01' });
    fireEvent.click(screen.getByRole('button', { name: 'Nächste Seite' }));
    expect(screen.getByRole('article', { name: 'Team 13' })).toBeInTheDocument();

    fireEvent.change(screen.getByRole('searchbox', { name: 'Teams durchsuchen …' }), {
      target: { value: ' Frank' },
    });
    expect(screen.getAllByRole('article')).toHaveLength(6);
    expect(screen.getByRole('navigation', { name: 'Seitennavigation' })).toHaveTextContent(
      'Seite 1 von 1',
    );

    await changeLanguage('en');
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(0));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search teams …' }), {
      target: { value: 'franc' },
    });
    expect(screen.getAllByRole('article')).toHaveLength(6);
    await changeLanguage('de');
  });

  it('shows the search exactly as typed when nothing matches, and clears it', async () => {
    showList(numbered(2));
    await screen.findByRole('article', { name: 'Team 01' });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  zz ' } });
    expect(screen.getByText('Keine Teams gefunden')).toBeInTheDocument();
    expect(
      screen.getByText(
        (_, element) => element?.textContent === 'Für „  zz “ gibt es keinen passenden Treffer.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Suche und Filter zurücksetzen' }));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('filters by country and logo, counts the set filters and resets them', async () => {
    showList([...numbered(3), withLogo(publicTeam({ id: 'l', name: 'Logo', country: 'FR' }))]);
    await screen.findByRole('article', { name: 'Team 01' });
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Land' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Alle Länder',
      'Kein Land',
      'Deutschland',
      'Frankreich',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Frankreich' }));
    fireEvent.click(screen.getByRole('button', { name: 'Teamlogo' }));
    fireEvent.click(screen.getByRole('option', { name: 'Mit Teamlogo' }));
    expect(screen.getAllByRole('article').map((shown) => shown.getAttribute('aria-label'))).toEqual(
      ['Logo'],
    );
    expect(screen.getByRole('button', { name: /^Filter\s?2$/ })).toHaveClass('active');
    expect(screen.getByText('1 von 4 Teams')).toBeInTheDocument();

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'team' } });
    expect(screen.getByText('Kein Team passt zu den Filtern.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Filter zurücksetzen' }));
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.getByRole('searchbox')).toHaveValue('team');
    expect(screen.getByRole('button', { name: 'Filter zurücksetzen' })).toBeDisabled();
  });

  it('offers "no country" even when every team has one, and then shows the filter text', async () => {
    showList(numbered(2));
    await screen.findByRole('article', { name: 'Team 01' });
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Land' }));
    fireEvent.click(screen.getByRole('option', { name: 'Kein Land' }));
    expect(screen.getByText('Kein Team passt zu den Filtern.')).toBeInTheDocument();
  });
});

describe('deleting a team', () => {
  it('drops the team without a reload and moves off an emptied last page', async () => {
    const desktop = showList(numbered(13));
    await screen.findByRole('article', { name: 'Team 01' });
    fireEvent.click(screen.getByRole('button', { name: 'Nächste Seite' }));
    await deleteCard('Team 13');
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Team 13' })).toBeNull());
    expect(desktop.deleteTeam).toHaveBeenCalledWith('t13');
    expect(desktop.listTeams).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('article')).toHaveLength(12);
    expect(screen.getByText('Seite 1 von 1')).toBeInTheDocument();
    expect(toasts()).toEqual([{ type: 'success', text: '„Team 13“ wurde gelöscht.' }]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it.each([
    [
      'in use',
      () => Promise.resolve({ success: false, error: 'team_in_use' }),
      'Das Team kann nicht gelöscht werden, solange es noch in einem Match verwendet wird.',
    ],
    [
      'not found',
      () => Promise.resolve({ success: false, error: 'team_not_found' }),
      'Das Team konnte nicht gelöscht werden.',
    ],
    [
      'a failed call',
      () => Promise.reject(new Error('x')),
      'Das Team konnte nicht gelöscht werden.',
    ],
  ])('keeps the team when it is %s', async (_name, answer, message) => {
    showList(numbered(1), answer);
    await screen.findByRole('article', { name: 'Team 01' });
    await deleteCard('Team 01');
    await waitFor(() => expect(toasts()).toEqual([{ type: 'error', text: message }]));
    expect(card('Team 01')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('calls nothing when the confirmation is cancelled', async () => {
    const desktop = showList(numbered(1));
    await screen.findByRole('article', { name: 'Team 01' });
    fireEvent.click(within(card('Team 01')).getByRole('button', { name: 'Team löschen' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Abbrechen' })[0]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(desktop.deleteTeam).not.toHaveBeenCalled();
  });
});
