// Renders a match-center screen at an address, with toasts and the current location visible,
// and builds the records its lists hold.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { MatchMode, PublicGame, PublicMap, PublicTeam } from '@contract/records';
import { AlertProvider } from '../../src/providers/AlertProvider';
import { UpdateContext } from '../../src/providers/UpdateProvider';

function Location() {
  const location = useLocation();
  return <span data-testid="location">{location.pathname + location.search}</span>;
}

/** `routes` maps route patterns to screens; `at` is the address the history starts at. */
export function renderAt(at: string, routes: Record<string, ReactElement>) {
  return render(
    <MemoryRouter initialEntries={['/start', at]} initialIndex={1}>
      <UpdateContext.Provider value={{ status: null, checking: false, check: async () => {} }}>
        <AlertProvider>
          <Routes>
            {Object.entries(routes).map(([path, element]) => (
              <Route key={path} path={path} element={element} />
            ))}
            <Route path="*" element={null} />
          </Routes>
          <Location />
        </AlertProvider>
      </UpdateContext.Provider>
    </MemoryRouter>,
  );
}

export function team(id: string, fields: Partial<PublicTeam> = {}): PublicTeam {
  return {
    id,
    name: `Team ${id}`,
    shortName: id.toUpperCase().padEnd(3, 'X').slice(0, 3),
    country: 'DE',
    color: '#224466',
    customFields: {},
    logoFile: null,
    logoUrl: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function matchMode(id = 'standard-mr12-mr3', fields: Partial<MatchMode> = {}): MatchMode {
  return {
    id,
    name: 'Standard',
    regulationRoundsPerHalf: 12,
    overtimeEnabled: true,
    overtimeRoundsPerHalf: 3,
    overtimeMaxBlocks: 0,
    isDefault: true,
    builtIn: true,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function poolMap(id: string, fields: Partial<PublicMap> = {}): PublicMap {
  return {
    id,
    name: `de_${id}`,
    shortName: id[0].toUpperCase() + id.slice(1),
    active: true,
    screenshotFile: null,
    screenshotUrl: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function publicGame(id: string, fields: Partial<PublicGame> = {}): PublicGame {
  const teamA = fields.teamA ?? team('a', { name: 'Northwind' });
  const teamB = fields.teamB ?? team('b', { name: 'Ember' });
  return {
    id,
    teamAId: teamA.id,
    teamBId: teamB.id,
    matchModeId: 'standard-mr12-mr3',
    bestOf: 3,
    scoreA: 0,
    scoreB: 0,
    seriesScoreManuallySet: false,
    derivedSeriesScoreSnapshot: { scoreA: 0, scoreB: 0, completedMaps: 0 },
    isLive: false,
    finished: false,
    sidesSwapped: false,
    teamAPlayerSteamIds: [],
    teamBPlayerSteamIds: [],
    scheduledAt: null,
    mapVeto: [],
    playerRoundStats: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    teamA,
    teamB,
    matchMode: matchMode(),
    ...fields,
  };
}
