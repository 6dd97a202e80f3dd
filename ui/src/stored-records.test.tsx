// Every screen that reads stored records, fed with records the service lets through but no
// save of this build writes: fields left out by an older build or by hand, and fields of
// another type. Each screen must draw them, never fall into its error message.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../test/support/fake-desktop';
import { setUpCatalogue } from './i18n/catalogue';
import { AlertProvider } from './providers/AlertProvider';
import { GsiStatusContext, defaultGsiStatus } from './providers/GsiStatusProvider';
import { AppRoutes } from './routes';

const odd = { nested: true };

const records = {
  'fields left out': {
    teams: [
      { id: 'ta', name: 'Alpha' },
      { id: 'tb', name: 'Beta' },
    ],
    maps: [{ id: 'm1', active: true }],
    modes: [{ id: 'mm' }],
    fields: [{ key: 'coach' }],
    roles: [{ id: 'igl' }],
    player: { id: 'p1', nickname: 'neo', teamId: 'ta', team: { id: 'ta', name: 'Alpha' } },
    veto: [{ mapId: 'm1', map: { id: 'm1' }, scoreA: 13, scoreB: 5 }],
    game: {},
  },
  'fields of another type': {
    teams: ['ta', 'tb'].map((id) => ({
      id,
      name: `Team ${id}`,
      shortName: 12,
      country: odd,
      color: 5,
      customFields: 'none',
      logoUrl: odd,
      updatedAt: odd,
    })),
    maps: [{ id: 'm1', name: 5, shortName: odd, active: true, screenshotUrl: 4 }],
    modes: [{ id: 'mm', name: odd, regulationRoundsPerHalf: 'x', overtimeEnabled: 'yes' }],
    fields: [{ key: 'coach', name: odd, type: 'select', options: [odd, 3], defaultValue: odd }],
    roles: [{ id: 'igl', name: odd }, 'junk'],
    player: {
      id: 'p1',
      nickname: 'neo',
      firstName: 5,
      lastName: odd,
      country: odd,
      role: odd,
      imageUrl: odd,
      teamId: 'ta',
      team: { id: 'ta', name: 'Team ta', shortName: 12, color: 5, logoUrl: odd },
    },
    veto: [
      { mapId: 'm1', action: 5, scoreA: odd, scoreB: '13', map: { id: 'm1', name: 5 } },
      'junk',
      { mapId: odd, action: 'pickB', map: null },
    ],
    game: { bestOf: odd, scoreA: 'x', scoreB: odd, teamAPlayerSteamIds: 'x', updatedAt: odd },
  },
};

const routes = [
  '/dashboard',
  '/live-match',
  '/games',
  '/games/new',
  '/games/g1',
  '/games/g1/edit',
  '/games/g1/maps/m1',
  '/teams',
  '/teams/new',
  '/teams/ta',
  '/teams/ta/edit',
  '/players',
  '/players/new',
  '/players/p1',
  '/players/p1/edit',
  '/einstellungen?tab=mapPool',
  '/einstellungen?tab=matchModes',
  '/einstellungen?tab=teamFields',
  '/einstellungen?tab=playerRoles',
];

const connected = {
  ...defaultGsiStatus,
  connected: true,
  gsiInstalled: true,
  checkingInstallation: false,
  recheckInstallation: async () => {},
};

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

afterEach(removeFakeDesktop);

describe.each(Object.entries(records))('stored records with %s', (_kind, set) => {
  it.each(routes)('draw on %s', async (route) => {
    setUpCatalogue('de');
    const [teamA, teamB] = set.teams;
    const game = {
      id: 'g1',
      teamAId: 'ta',
      teamBId: 'tb',
      isLive: true,
      // A backup import keeps a date that doesn't parse as it stands.
      scheduledAt: 'gestern',
      mapVeto: set.veto,
      matchMode: set.modes[0],
      teamA,
      teamB,
      ...set.game,
    };
    installFakeDesktop({
      listTeams: async () => set.teams,
      listPlayers: async () => [set.player],
      listGames: async () => [game, { ...game, id: 'g2', isLive: false }],
      listMaps: async () => set.maps,
      listMatchModes: async () => set.modes,
      listTeamFields: async () => set.fields,
      listPlayerRoles: async () => set.roles,
      getLatestGsiPayloadWithSource: async () => ({
        payload: {
          map: { name: 'de_mirage', round: 3 },
          allplayers: { '76561190000000001': { team: 'CT', name: 'neo' } },
        },
        source: 'gsi',
      }),
    });
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <MemoryRouter initialEntries={[route]}>
        <AlertProvider>
          <GsiStatusContext.Provider value={connected}>
            <AppRoutes isInstalled onComplete={async () => {}} onLanguageChange={async () => {}} />
          </GsiStatusContext.Provider>
        </AlertProvider>
      </MemoryRouter>,
    );
    await settle();
    // Each live view draws the live game.
    const views = route === '/live-match' ? screen.getAllByRole('tab') : [];
    for (const tab of views) {
      fireEvent.click(tab);
      await settle();
    }
    const drawFailures = failed.mock.calls.filter(([text]) =>
      String(text).startsWith('A view failed to draw'),
    );
    failed.mockRestore();
    expect(drawFailures.map(([, error]) => String(error))).toEqual([]);
    expect(screen.queryByText('Diese Ansicht konnte nicht angezeigt werden')).toBeNull();
  });
});
