// Every address of the interface and its screen. Screens that are not built yet keep an empty
// content area inside the layout.
import type { ReactElement } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { AppShell } from './layout/AppShell';
import { PendingScreen } from './screens/PendingScreen';
import { HudSettingsPage } from './screens/huds/HudSettingsPage';
import { HudsPage } from './screens/huds/HudsPage';
import { LiveMatchPage } from './screens/live/LiveMatchPage';
import { DashboardPage } from './screens/dashboard/DashboardPage';
import { GameDetailRoute } from './screens/games/GameDetailPage';
import { GameEditorRoute } from './screens/games/GameEditorPage';
import { GamesPage } from './screens/games/GamesPage';
import { MapReviewPage } from './screens/games/MapReviewPage';
import { Onboarding, type OnboardingProps } from './screens/onboarding/Onboarding';
import { PlayerDetailPage } from './screens/players/PlayerDetailPage';
import { PlayerEditorPage } from './screens/players/PlayerEditorPage';
import { PlayersPage } from './screens/players/PlayersPage';
import { SettingsPage } from './screens/settings/SettingsPage';
import { TeamDetailPage } from './screens/teams/TeamDetailPage';
import { TeamEditorPage } from './screens/teams/TeamEditorPage';
import { TeamsListPage } from './screens/teams/TeamsListPage';

const layoutRoutes: readonly { path: string; element: ReactElement }[] = [
  { path: '/dashboard', element: <DashboardPage /> },
  { path: '/live-match', element: <LiveMatchPage /> },
  { path: '/games', element: <GamesPage /> },
  { path: '/games/new', element: <GameEditorRoute /> },
  { path: '/games/:gameId/maps/:mapId', element: <MapReviewPage /> },
  { path: '/games/:gameId', element: <GameDetailRoute /> },
  { path: '/games/:gameId/edit', element: <GameEditorRoute /> },
  { path: '/huds', element: <HudsPage /> },
  { path: '/huds/:hudId', element: <HudSettingsPage /> },
  { path: '/teams', element: <TeamsListPage /> },
  { path: '/teams/new', element: <TeamEditorPage /> },
  { path: '/teams/:teamId', element: <TeamDetailPage /> },
  { path: '/teams/:teamId/edit', element: <TeamEditorPage /> },
  { path: '/players', element: <PlayersPage /> },
  { path: '/players/new', element: <PlayerEditorPage /> },
  { path: '/players/:playerId', element: <PlayerDetailPage /> },
  { path: '/players/:playerId/edit', element: <PlayerEditorPage /> },
  { path: '/einstellungen', element: <SettingsPage /> },
];

export interface AppRoutesProps extends OnboardingProps {
  isInstalled: boolean;
}

export function AppRoutes({ isInstalled, onComplete, onLanguageChange }: AppRoutesProps) {
  return (
    <Routes>
      <Route
        path="/willkommen"
        element={<Onboarding onComplete={onComplete} onLanguageChange={onLanguageChange} />}
      />
      <Route element={<AppShell />}>
        {layoutRoutes.map(({ path, element }) => (
          <Route key={path} path={path} element={element} />
        ))}
      </Route>
      <Route
        path="*"
        element={<Navigate to={isInstalled ? '/dashboard' : '/willkommen'} replace />}
      />
    </Routes>
  );
}
