import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred, installFakeDesktop, removeFakeDesktop } from '../../test/support/fake-desktop';
import { appVersion } from '../app/version';
import { setUpCatalogue } from '../i18n/catalogue';
import { GsiStatusProvider } from '../providers/GsiStatusProvider';
import { AppShell } from './AppShell';

function renderShell(at = '/dashboard') {
  return render(
    <MemoryRouter initialEntries={[at]}>
      <GsiStatusProvider>
        <Routes>
          <Route element={<AppShell />}>
            <Route path="*" element={<p>screen</p>} />
          </Route>
        </Routes>
      </GsiStatusProvider>
    </MemoryRouter>,
  );
}

const connection = (change: object) => ({
  connected: false,
  lastUpdate: null,
  serverRunning: true,
  serverError: null,
  ...change,
});
const footer = () => document.querySelector('.sidebar-footer') as HTMLElement;

describe('AppShell', () => {
  beforeEach(() => setUpCatalogue('de'));
  afterEach(removeFakeDesktop);

  it('groups the seven entries and marks the one above the current path', () => {
    renderShell('/teams/new');
    const nav = screen.getByRole('navigation', { name: 'Hauptmenü' });
    const groups = nav.querySelectorAll('ul');
    expect([...groups].map((group) => group.textContent)).toEqual([
      'DashboardLivematch',
      'TeamsSpielerMatches',
      'Meine HUDsEinstellungen',
    ]);
    const active = within(nav).getByRole('link', { name: 'Teams' });
    expect(active).toHaveClass('active');
    expect(active).toHaveAttribute('href', '/teams');
    expect(active.querySelector('.nav-arrow')).not.toBeNull();
    expect(within(nav).getByRole('link', { name: 'Spieler' })).not.toHaveClass('active');
  });

  it('without the service waits for CS2 and offers no update check', () => {
    renderShell();
    expect(footer()).toHaveTextContent('Warte auf CS2');
    expect(footer()).toHaveTextContent(`Version ${appVersion}`);
    expect(screen.getByRole('button', { name: 'Nach Updates suchen' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Prüfung in der Desktop-App');
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Minimieren' }))).not.toThrow();
  });

  it.each([
    ['live', connection({ connected: true }), 'GSI verbunden', null],
    [
      'port taken',
      connection({ serverError: 'port_in_use' }),
      'Warte auf CS2',
      'Port 4545 ist bereits belegt',
    ],
    [
      'other listen error',
      connection({ serverError: 'listen EACCES <x>' }),
      'Warte auf CS2',
      'listen EACCES <x>',
    ],
  ])('shows the status when %s', async (_name, status, statusText, errorText) => {
    installFakeDesktop({ getGsiConnectionStatus: async () => status });
    renderShell();
    // Every case ends in a state that differs from the start: wait for all of it at once.
    await waitFor(() => {
      expect(footer().querySelector('.gsi-server-error')?.textContent ?? null).toBe(errorText);
      expect(footer().querySelector('.gsi-status')?.classList.contains('connected')).toBe(
        status.connected,
      );
    });
    expect(footer()).toHaveTextContent(statusText);
    expect(document.querySelector('.live-dot') !== null).toBe(status.connected);
  });

  it.each([
    [
      'a newer version',
      { currentVersion: '1.0.0', latestVersion: '1.1.0', updateAvailable: true, error: null },
      'Version 1.1.0 verfügbar',
    ],
    [
      'a failed check',
      { currentVersion: '1.0.0', latestVersion: null, updateAvailable: false, error: 'timeout' },
      'Prüfung fehlgeschlagen',
    ],
    [
      'no newer version',
      { currentVersion: '1.0.0', latestVersion: '1.0.0', updateAvailable: false, error: null },
      null,
    ],
  ])('shows the update result for %s', async (_name, status, result) => {
    installFakeDesktop({ checkForUpdate: async () => status });
    renderShell();
    await waitFor(() => expect(footer()).toHaveTextContent('Version 1.0.0'));
    const line = footer().querySelector('.update-result');
    expect(line?.textContent ?? null).toBe(result);
  });

  it('opens the download page from a known newer version and re-checks on request', async () => {
    const answers = [
      Promise.resolve({
        currentVersion: '1.0.0',
        latestVersion: '2.0.0',
        updateAvailable: true,
        error: null,
      }),
    ];
    const pending = deferred<unknown>();
    const desktop = installFakeDesktop({
      checkForUpdate: () => answers.shift() ?? pending.promise,
    });
    renderShell();
    const download = await screen.findByRole('button', { name: /Version 2.0.0/ });
    expect(download.closest('.update-result')).toHaveClass('available');
    fireEvent.click(download);
    expect(desktop.openDownloadPage).toHaveBeenCalledTimes(1);

    const check = screen.getByRole('button', { name: 'Nach Updates suchen' });
    fireEvent.click(check);
    await waitFor(() => expect(check).toBeDisabled());
    expect(footer().querySelector('.update-result')).toHaveTextContent('Version wird geprüft …');
    fireEvent.click(check);
    expect(desktop.checkForUpdate).toHaveBeenCalledTimes(2);
    await act(async () =>
      pending.resolve({
        currentVersion: '1.0.0',
        latestVersion: '1.0.0',
        updateAvailable: false,
        error: null,
      }),
    );
  });
});
