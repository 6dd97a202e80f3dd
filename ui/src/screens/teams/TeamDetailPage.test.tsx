import type { PublicGame, PublicTeam, TeamField } from '@contract/records';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../../../test/support/fake-desktop';
import { publicGame, publicTeam, teamField, withLogo } from '../../../test/support/record-fixtures';
import {
  currentPath,
  navigationType,
  renderScreen,
  toasts,
} from '../../../test/support/render-screen';
import { setUpCatalogue } from '../../i18n/catalogue';
import { TeamDetailPage } from './TeamDetailPage';

const own = publicTeam({ id: 't1', name: 'Nordlicht', shortName: 'NRD', color: '#112233' });
const rival = withLogo(publicTeam({ id: 't2', name: 'Rivals', shortName: 'RIV' }));

function openDetail(
  at: string,
  data: { teams?: PublicTeam[]; games?: PublicGame[]; fields?: TeamField[] } | Error,
) {
  const fail = data instanceof Error;
  const answers = fail ? {} : data;
  installFakeDesktop({
    listTeams: () => (fail ? Promise.reject(data) : Promise.resolve(answers.teams ?? [])),
    listGames: () => Promise.resolve(answers.games ?? []),
    listTeamFields: () => Promise.resolve(answers.fields ?? []),
  });
  renderScreen(at, { '/teams/:teamId': <TeamDetailPage /> });
}

beforeEach(() => setUpCatalogue('de'));
afterEach(() => {
  removeFakeDesktop();
  vi.unstubAllGlobals();
});

describe('the team detail', () => {
  it('shows the team, its custom fields and its HUD address', async () => {
    openDetail('/teams/t1', {
      teams: [{ ...own, customFields: { partner: true, league: '', old: 'hidden value' } }],
      fields: [
        teamField({ key: 'league', name: 'Liga', order: 2 }),
        teamField({ key: 'partner', name: 'Partner', type: 'boolean', order: 1 }),
      ],
    });
    expect(await screen.findByRole('heading', { name: 'Nordlicht', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('#112233')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Team bearbeiten' })).toHaveAttribute(
      'href',
      '/teams/t1/edit',
    );
    expect(screen.getByText('http://127.0.0.1:4545/team/t1')).toBeInTheDocument();
    const fields = screen.getByRole('heading', { name: 'Team-Custom-Fields' }).closest('section')!;
    expect(
      within(fields)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Partner', 'Liga']);
    expect(
      within(fields)
        .getAllByRole('definition')
        .map((value) => value.textContent),
    ).toEqual(['Ja', 'Nicht angegeben']);
    expect(screen.queryByText('hidden value')).not.toBeInTheDocument();
    expect(screen.getByText('Noch keine Spiele verknüpft')).toBeInTheDocument();
  });

  it('shows no custom-field section without definitions', async () => {
    openDetail('/teams/t1', { teams: [own] });
    await screen.findByRole('heading', { name: 'Nordlicht', level: 1 });
    expect(screen.queryByRole('heading', { name: 'Team-Custom-Fields' })).not.toBeInTheDocument();
  });

  it('lists the linked games from the team side with the plain opponent logo', async () => {
    const games = [
      publicGame(rival, own, { id: 'g1', finished: true, scoreA: 2, scoreB: 1, bestOf: 3 }),
      publicGame(own, rival, { id: 'g2', finished: true, scoreA: 1, scoreB: 1, bestOf: 1 }),
      publicGame(own, rival, { id: 'g3', isLive: true }),
    ];
    openDetail('/teams/t1', { teams: [own, rival], games });
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((row) => row.className)).toEqual([
      'linked-game loss',
      'linked-game loss',
      'linked-game',
    ]);
    expect(rows[0]).toHaveTextContent('Gegen Rivals');
    expect(rows[0]).toHaveTextContent('BO3');
    expect(rows[0]).toHaveTextContent('1 : 2');
    expect(rows[2]).toHaveTextContent('Live');
    expect(within(rows[0]).getByRole('link')).toHaveAttribute('href', '/games/g1');
    expect(within(rows[0]).getByRole('img', { name: 'Rivals' })).toHaveAttribute(
      'src',
      rival.logoUrl,
    );
  });

  it('shows a team file without a colour and a game whose date does not parse', async () => {
    const { color: _none, ...stored } = own;
    const unparsable = publicGame(stored as PublicTeam, rival, { id: 'g1', scheduledAt: 'morgen' });
    openDetail('/teams/t1', { teams: [stored as PublicTeam, rival], games: [unparsable] });
    expect(await screen.findByRole('heading', { name: 'Nordlicht', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('#64748B')).toBeInTheDocument();
    const [row] = screen.getAllByRole('listitem');
    expect(row).toHaveTextContent('Nicht geplant');
    expect(row).toHaveTextContent('morgen');
  });

  it('leaves an unknown team for the list, replacing the entry', async () => {
    openDetail('/teams/gone', { teams: [own] });
    await waitFor(() => expect(currentPath()).toBe('/teams'));
    expect(navigationType()).toBe('REPLACE');
  });

  it('keeps the loading text when the load fails', async () => {
    openDetail('/teams/t1', new Error('down'));
    expect(screen.getByText('Team wird geladen …')).toBeInTheDocument();
    await waitFor(() => expect(window.desktop?.listTeams).toHaveBeenCalled());
    expect(screen.getByText('Team wird geladen …')).toBeInTheDocument();
    expect(currentPath()).toBe('/teams/t1');
  });

  it.each([
    [
      'written',
      () => Promise.resolve(),
      [{ type: 'success', text: 'Die API-Adresse wurde kopiert.' }],
    ],
    ['refused', () => Promise.reject(new Error('denied')), []],
  ])('copies the address; a %s write shows its toast', async (_name, writeText, shown) => {
    const clipboard = { writeText: vi.fn(writeText) };
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    openDetail('/teams/t1', { teams: [own] });
    fireEvent.click(await screen.findByRole('button', { name: 'API-Adresse kopieren' }));
    await waitFor(() =>
      expect(clipboard.writeText).toHaveBeenCalledWith('http://127.0.0.1:4545/team/t1'),
    );
    await waitFor(() => expect(toasts()).toEqual(shown));
  });

  // Noon UTC stays on the same day in every time zone a test machine may use.
  it.each([
    ['de', 'Erstellt am', '2.1.2026'],
    ['en', 'Created on', '1/2/2026'],
  ] as const)(
    'in %s shows the creation date in that language and the address on the served port',
    async (language, label, date) => {
      setUpCatalogue(language);
      installFakeDesktop({
        listTeams: async () => [{ ...own, createdAt: '2026-01-02T12:00:00.000Z' }],
        listGames: async () => [],
        listTeamFields: async () => [],
        getLocalBaseUrl: async () => 'http://127.0.0.1:5123',
      });
      renderScreen('/teams/t1', { '/teams/:teamId': <TeamDetailPage /> });
      expect(await screen.findByText('http://127.0.0.1:5123/team/t1')).toBeInTheDocument();
      expect(screen.getByText(label).nextElementSibling).toHaveTextContent(date);
    },
  );
});
