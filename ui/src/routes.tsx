// Every address of the interface and its screen. Screens that are not built yet keep an empty
// content area inside the layout.
import type { ReactElement } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { AppShell } from './layout/AppShell';
import { PendingScreen } from './screens/PendingScreen';
import { Onboarding, type OnboardingProps } from './screens/onboarding/Onboarding';
import { SettingsPage } from './screens/settings/SettingsPage';

const layoutRoutes: readonly { path: string; element: ReactElement }[] = [
  { path: '/dashboard', element: <PendingScreen name="DashboardPage" /> },
  { path: '/live-match', element: <PendingScreen name="LiveMatchPage" /> },
  { path: '/games', element: <PendingScreen name="GamesPage" /> },
  { path: '/games/new', element: <PendingScreen name="GameEditorPage" /> },
  { path: '/games/:gameId/maps/:mapId', element: <PendingScreen name="MapReviewPage" /> },
  { path: '/games/:gameId', element: <PendingScreen name="GameDetailPage" /> },
  { path: '/games/:gameId/edit', element: <PendingScreen name="GameEditorPage" /> },
  { path: '/huds', element: <PendingScreen name="HudsPage" /> },
  { path: '/huds/:hudId', element: <PendingScreen name="HudSettingsPage" /> },
  { path: '/teams', element: <PendingScreen name="TeamsListPage" /> },
  { path: '/teams/new', element: <PendingScreen name="TeamEditorPage" /> },
  { path: '/teams/:teamId', element: <PendingScreen name="TeamDetailPage" /> },
  { path: '/teams/:teamId/edit', element: <PendingScreen name="TeamEditorPage" /> },
  { path: '/players', element: <PendingScreen name="PlayersPage" /> },
  { path: '/players/new', element: <PendingScreen name="PlayerEditorPage" /> },
  { path: '/players/:playerId', element: <PendingScreen name="PlayerDetailPage" /> },
  { path: '/players/:playerId/edit', element: <PendingScreen name="PlayerEditorPage" /> },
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
