// Every address of the interface and its screen.
import type { ReactElement } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { AppShell } from './layout/AppShell';
import { PendingScreen } from './screens/PendingScreen';
import { OnboardingGate, type OnboardingProps } from './screens/OnboardingGate';

export const layoutRoutes: readonly { path: string; screen: string }[] = [
  { path: '/dashboard', screen: 'DashboardPage' },
  { path: '/live-match', screen: 'LiveMatchPage' },
  { path: '/games', screen: 'GamesPage' },
  { path: '/games/new', screen: 'GameEditorPage' },
  { path: '/games/:gameId/maps/:mapId', screen: 'MapReviewPage' },
  { path: '/games/:gameId', screen: 'GameDetailPage' },
  { path: '/games/:gameId/edit', screen: 'GameEditorPage' },
  { path: '/huds', screen: 'HudsPage' },
  { path: '/huds/:hudId', screen: 'HudSettingsPage' },
  { path: '/teams', screen: 'TeamsListPage' },
  { path: '/teams/new', screen: 'TeamEditorPage' },
  { path: '/teams/:teamId', screen: 'TeamDetailPage' },
  { path: '/teams/:teamId/edit', screen: 'TeamEditorPage' },
  { path: '/players', screen: 'PlayersPage' },
  { path: '/players/new', screen: 'PlayerEditorPage' },
  { path: '/players/:playerId', screen: 'PlayerDetailPage' },
  { path: '/players/:playerId/edit', screen: 'PlayerEditorPage' },
  { path: '/einstellungen', screen: 'SettingsPage' },
];

export interface AppRoutesProps extends OnboardingProps {
  isInstalled: boolean;
  /** Screens built so far, by name; the others keep an empty content area. */
  screens?: Partial<Record<string, () => ReactElement>>;
}

export function AppRoutes({
  isInstalled,
  onComplete,
  onLanguageChange,
  screens = {},
}: AppRoutesProps) {
  return (
    <Routes>
      <Route
        path="/willkommen"
        element={<OnboardingGate onComplete={onComplete} onLanguageChange={onLanguageChange} />}
      />
      <Route element={<AppShell />}>
        {layoutRoutes.map(({ path, screen }) => {
          const Screen = screens[screen];
          return (
            <Route
              key={path}
              path={path}
              element={Screen ? <Screen /> : <PendingScreen name={screen} />}
            />
          );
        })}
      </Route>
      <Route
        path="*"
        element={<Navigate to={isInstalled ? '/dashboard' : '/willkommen'} replace />}
      />
    </Routes>
  );
}
