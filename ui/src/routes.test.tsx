import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './routes';

function screenAt(path: string, isInstalled = true) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppRoutes
        isInstalled={isInstalled}
        onComplete={async () => {}}
        onLanguageChange={async () => {}}
      />
    </MemoryRouter>,
  );
  const screen = document.querySelector('[data-screen]');
  return {
    name: screen?.getAttribute('data-screen'),
    inLayout: screen?.closest('.app-shell') !== null,
  };
}

describe('route table', () => {
  it.each([
    ['/dashboard', 'DashboardPage'],
    ['/live-match', 'LiveMatchPage'],
    ['/games', 'GamesPage'],
    ['/games/new', 'GameEditorPage'],
    ['/games/g1', 'GameDetailPage'],
    ['/games/g1/edit', 'GameEditorPage'],
    ['/games/g1/maps/m1', 'MapReviewPage'],
    ['/huds', 'HudsPage'],
    ['/huds/h1', 'HudSettingsPage'],
    ['/teams', 'TeamsListPage'],
    ['/teams/new', 'TeamEditorPage'],
    ['/teams/t1', 'TeamDetailPage'],
    ['/teams/t1/edit', 'TeamEditorPage'],
    ['/players', 'PlayersPage'],
    ['/players/new', 'PlayerEditorPage'],
    ['/players/p1', 'PlayerDetailPage'],
    ['/players/p1/edit', 'PlayerEditorPage'],
    ['/einstellungen', 'SettingsPage'],
  ])('%s shows %s inside the layout', (path, name) => {
    expect(screenAt(path)).toEqual({ name, inLayout: true });
  });

  it('shows the onboarding outside the layout', () => {
    expect(screenAt('/willkommen')).toEqual({ name: 'Onboarding', inLayout: false });
  });

  it.each([
    [true, 'DashboardPage'],
    [false, 'Onboarding'],
  ])('sends any other path, installed %s, to %s', (installed, name) => {
    expect(screenAt('/games/g1/maps', installed).name).toBe(name);
  });
});
