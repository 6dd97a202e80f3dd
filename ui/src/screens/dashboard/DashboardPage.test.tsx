import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PublicGame } from '@contract/records';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { publicGame, renderAt, team } from '../../../test/support/match-center';
import { GsiStatusContext, type GsiStatus } from '../../providers/GsiStatusProvider';
import { DashboardPage } from './DashboardPage';

afterEach(() => removeFakeDesktop());

const datasets = {
  activeId: 'default',
  datasets: [
    { id: 'default', name: 'Standard', legacy: true, active: true },
    { id: 'cup', name: 'Cup', legacy: false, active: false },
  ],
};

const gsiStatus = (fields: Partial<GsiStatus> = {}): GsiStatus => ({
  connected: false,
  lastUpdate: null,
  serverRunning: true,
  serverError: null,
  gsiInstalled: true,
  checkingInstallation: false,
  recheckInstallation: async () => {},
  ...fields,
});

function openDashboard(
  answers: Parameters<typeof installFakeDesktop>[0] = {},
  status: GsiStatus = gsiStatus(),
) {
  const desktop = installFakeDesktop({
    listDatasets: async () => datasets,
    listGames: async () => [],
    ...answers,
  });
  renderAt('/dashboard', {
    '/dashboard': (
      <GsiStatusContext.Provider value={status}>
        <DashboardPage />
      </GsiStatusContext.Provider>
    ),
  });
  return desktop;
}

const select = () => screen.getByRole('button', { name: 'Datensatz auswählen' });
const currentCard = () => document.querySelector('.dashboard-current-match');

describe('dashboard games', () => {
  it('shows the live game and the three next scheduled games as links', async () => {
    const day = 86_400_000;
    const at = (days: number) => new Date(Date.now() + days * day).toISOString();
    const games = [
      publicGame('live', { isLive: true, scoreA: 1, scoreB: 0, bestOf: 3 }),
      ...[4, 2, 3, 1].map((days) =>
        publicGame(`d${days}`, { scheduledAt: at(days), teamA: team(`t${days}`) }),
      ),
    ];
    openDashboard({ listGames: async () => games });
    await waitFor(() => expect(currentCard()).toHaveClass('live'));
    expect(currentCard()).toHaveTextContent('Best of 3');
    expect(currentCard()).toHaveTextContent('1 : 0');
    expect(screen.getByRole('link', { name: 'Match öffnen' })).toHaveAttribute(
      'href',
      '/games/live',
    );
    const upcoming = document.querySelectorAll('.upcoming-link');
    expect([...upcoming].map((link) => link.getAttribute('href'))).toEqual([
      '/games/d1',
      '/games/d2',
      '/games/d3',
    ]);
    expect(upcoming[0].querySelector('time')).toHaveAttribute('dateTime', games[4].scheduledAt);
  });

  it('shows the empty card without a live game', async () => {
    const desktop = openDashboard();
    await waitFor(() => expect(desktop.listGames).toHaveBeenCalled());
    expect(currentCard()).toHaveClass('empty');
    expect(screen.getByRole('link', { name: 'Zur Matchverwaltung' })).toHaveAttribute(
      'href',
      '/games',
    );
  });
});

describe('dataset switch', () => {
  it('sends nothing for the active dataset', async () => {
    const desktop = openDashboard();
    await waitFor(() => expect(select()).toHaveTextContent('Standard'));
    fireEvent.click(select());
    fireEvent.click(screen.getByRole('option', { name: 'Standard' }));
    expect(desktop.activateDataset).not.toHaveBeenCalled();
  });

  it('stays busy until the new games are read, and shows none when that read fails', async () => {
    const reread = deferred<PublicGame[]>();
    let reads = 0;
    openDashboard({
      listGames: () =>
        reads++ === 0 ? Promise.resolve([publicGame('old', { isLive: true })]) : reread.promise,
      activateDataset: async () => ({ success: true, error: null, ...datasets, activeId: 'cup' }),
    });
    await waitFor(() => expect(currentCard()).toHaveClass('live'));
    fireEvent.click(select());
    fireEvent.click(screen.getByRole('option', { name: 'Cup' }));
    await waitFor(() => expect(select()).toHaveTextContent('Cup'));
    expect(document.querySelector('.dataset-select')).toHaveClass('busy');
    expect(currentCard()).toHaveClass('live');
    await act(async () => reread.reject(new Error('down')));
    expect(document.querySelector('.dataset-select')).not.toHaveClass('busy');
    expect(currentCard()).toHaveClass('empty');
  });

  it('changes nothing after a refused switch', async () => {
    const desktop = openDashboard({
      activateDataset: async () => ({ success: false, error: 'not_found', ...datasets }),
    });
    await waitFor(() => expect(select()).toHaveTextContent('Standard'));
    fireEvent.click(select());
    fireEvent.click(screen.getByRole('option', { name: 'Cup' }));
    await waitFor(() => expect(document.querySelector('.dataset-select')).not.toHaveClass('busy'));
    expect(select()).toHaveTextContent('Standard');
    expect(desktop.listGames).toHaveBeenCalledTimes(1);
  });
});

describe('launch button', () => {
  it.each([
    ['an unsuccessful answer', () => Promise.resolve({ success: false, error: 'x' })],
    ['a failed call', () => Promise.reject(new Error('x'))],
  ])('shows the alert and tooltip after %s until the next launch', async (_name, failure) => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first, second];
    openDashboard({ launchCs2: () => answers.shift()!.promise });
    const launch = screen.getByRole('button', { name: 'CS2 starten' });
    fireEvent.click(launch);
    expect(screen.getByRole('button', { name: 'CS2 wird gestartet ...' })).toBeDisabled();
    await act(async () => {
      await failure().then(first.resolve, first.reject);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Steam konnte nicht geöffnet werden.');
    expect(screen.getByRole('button', { name: 'CS2 starten' })).toHaveAttribute(
      'title',
      'Steam konnte nicht geöffnet werden.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'CS2 starten' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => second.resolve({ success: true, error: null }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is disabled without the bridge', () => {
    renderAt('/dashboard', { '/dashboard': <DashboardPage /> });
    expect(screen.getByRole('button', { name: 'CS2 starten' })).toBeDisabled();
  });
});

describe('system card', () => {
  it.each([
    [
      'connected without the GSI file',
      { connected: true, gsiInstalled: false },
      'Alles bereit',
      'GSI verbunden',
      false,
    ],
    [
      'not installed',
      { gsiInstalled: false },
      'Einrichtung unvollständig',
      'Keine Verbindung',
      true,
    ],
    ['not yet checked', { gsiInstalled: null }, 'Warte auf CS2', 'Warte auf CS2', false],
  ])('%s', async (_name, fields, title, word, setUpLink) => {
    openDashboard({}, gsiStatus(fields));
    const card = document.querySelector('.dashboard-system') as HTMLElement;
    expect(within(card).getByText(title, { selector: 'strong' })).toBeInTheDocument();
    expect(card.querySelector('.system-connection')).toHaveTextContent(word);
    expect(within(card).queryByRole('link', { name: 'Einrichten' }) !== null).toBe(setUpLink);
    await act(async () => {});
  });

  it('re-checks the installation, disabled while a check runs', async () => {
    const recheckInstallation = vi.fn(async () => {});
    openDashboard({}, gsiStatus({ recheckInstallation }));
    fireEvent.click(
      screen.getByRole('button', { name: 'Erneut prüfen, ob die GSI installiert ist' }),
    );
    expect(recheckInstallation).toHaveBeenCalledTimes(1);
    removeFakeDesktop();
    openDashboard({}, gsiStatus({ checkingInstallation: true }));
    const buttons = screen.getAllByRole('button', {
      name: 'Erneut prüfen, ob die GSI installiert ist',
    });
    expect(buttons.at(-1)).toBeDisabled();
    await act(async () => {});
  });
});
