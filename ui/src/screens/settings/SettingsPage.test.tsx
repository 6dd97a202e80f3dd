import { fireEvent, screen } from '@testing-library/react';
import { Link, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { removeFakeDesktop } from '../../../test/support/fake-desktop';
import { renderSettings } from '../../../test/support/settings-screen';
import { SettingsPage } from './SettingsPage';

function renderPage(path: string) {
  renderSettings(
    <Routes>
      <Route
        path="/einstellungen"
        element={
          <>
            <Link to="/einstellungen">Seitenleiste</Link>
            <SettingsPage />
          </>
        }
      />
    </Routes>,
    path,
  );
}

const selectedTab = () => screen.getAllByRole('tab').filter((tab) => tab.ariaSelected === 'true');

afterEach(() => removeFakeDesktop());

describe('settings page', () => {
  it('shows its heading and the eight tabs in order', () => {
    renderPage('/einstellungen');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Einstellungen');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Allgemein',
      'Import / Export',
      'Datensätze',
      'Spielerrollen',
      'Mappool',
      'Matchmodi',
      'GSI Simulation',
      'Team-Custom-Fields',
    ]);
  });

  it.each([
    ['', 'Allgemein', 'general'],
    ['?tab=', 'Allgemein', 'general'],
    ['?tab=general', 'Allgemein', 'general'],
    ['?tab=datasets', 'Datensätze', 'datasets'],
    ['?tab=mapPool', 'Mappool', 'mapPool'],
    ['?tab=teamFields', 'Team-Custom-Fields', 'teamFields'],
    ['?tab=gsiSimulation', 'GSI Simulation', 'gsiSimulation'],
    ['?tab=MAPPOOL', 'Allgemein', 'general'],
    ['?tab=unknown', 'Allgemein', 'general'],
    ['?tab=constructor', 'Allgemein', 'general'],
    ['?tab=__proto__', 'Allgemein', 'general'],
  ])('the address /einstellungen%s selects %s', (query, label, id) => {
    renderPage(`/einstellungen${query}`);
    const selected = selectedTab();
    expect(selected.map((tab) => tab.textContent)).toEqual([label]);
    expect(selected[0]).toHaveClass('active');
    expect(screen.getByRole('tabpanel')).toHaveAttribute('data-tab', id);
  });

  it('mounts only the selected tab and keeps it when the address loses its query', () => {
    renderPage('/einstellungen?tab=playerRoles');
    expect(screen.getByRole('heading', { name: 'Spielerrollen' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Matchmodi' }));
    expect(screen.queryByRole('heading', { name: 'Spielerrollen' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Matchmodus anlegen' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('link', { name: 'Seitenleiste' }));
    expect(selectedTab().map((tab) => tab.textContent)).toEqual(['Matchmodi']);
  });
});
