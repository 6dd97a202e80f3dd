import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HashRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../test/support/fake-desktop';
import { App } from './App';
import { configStorageKey } from './app/local-config';
import { changeLanguage, setUpCatalogue } from './i18n/catalogue';
import { GsiStatusProvider } from './providers/GsiStatusProvider';

function renderApp(at = '/') {
  window.location.hash = `#${at}`;
  return render(
    <HashRouter>
      <GsiStatusProvider>
        <App />
      </GsiStatusProvider>
    </HashRouter>,
  );
}

const path = () => window.location.hash.replace(/^#/, '');
const settings = (change: object) => ({
  is_installed: false,
  language: null,
  theme: 'velmorth',
  ...change,
});

describe('App without the service', () => {
  beforeEach(() => setUpCatalogue('de'));

  it.each([
    ['missing record', null, '/willkommen', 'velmorth'],
    ['broken JSON', '{"is_installed": tru', '/willkommen', 'velmorth'],
    ['JSON that is not an object', '[1,2]', '/willkommen', 'velmorth'],
    ['JSON null', 'null', '/willkommen', 'velmorth'],
    [
      'onboarding done, light theme',
      '{"is_installed":true,"theme":"light"}',
      '/dashboard',
      'light',
    ],
  ])('%s opens %s with theme %s', async (_name, stored, expectedPath, theme) => {
    if (stored !== null) window.localStorage.setItem(configStorageKey, stored);
    renderApp('/teams');
    await waitFor(() => expect(path()).toBe(expectedPath));
    expect(document.documentElement).toHaveAttribute('data-theme', theme);
  });

  it('applies a stored language before the first screen', async () => {
    window.localStorage.setItem(configStorageKey, '{"is_installed":true,"language":"en"}');
    renderApp();
    expect(await screen.findByRole('navigation', { name: 'Main menu' })).toHaveTextContent(
      'Live match',
    );
    expect(screen.getAllByText('Check in the desktop app')[0]).toBeInTheDocument();
    await act(() => changeLanguage('de'));
  });

  it('redirects an unknown path after the start', async () => {
    window.localStorage.setItem(configStorageKey, '{"is_installed":true}');
    renderApp();
    await waitFor(() => expect(path()).toBe('/dashboard'));
    act(() => {
      window.location.hash = '#/no/such/page';
    });
    await waitFor(() => expect(path()).toBe('/dashboard'));
  });
});

describe('App with the service', () => {
  beforeEach(() => setUpCatalogue('de'));
  afterEach(async () => {
    removeFakeDesktop();
    await act(() => changeLanguage('de'));
  });

  it('keeps the boot language when none is stored and opens the dashboard', async () => {
    installFakeDesktop({
      getStartupState: async () => settings({ is_installed: true, theme: 'midnight' }),
    });
    renderApp('/games');
    await waitFor(() => expect(path()).toBe('/dashboard'));
    expect(document.documentElement).toHaveAttribute('data-theme', 'midnight');
    expect(screen.getByRole('navigation', { name: 'Hauptmenü' })).toBeInTheDocument();
  });

  it('opens the onboarding and sends the title-bar messages', async () => {
    const desktop = installFakeDesktop({
      getStartupState: async () => settings({ language: 'en' }),
    });
    renderApp('/dashboard');
    await waitFor(() => expect(path()).toBe('/willkommen'));
    for (const [label, message] of [
      ['Minimize', 'minimize'],
      ['Maximize', 'toggleMaximize'],
      ['Close', 'close'],
    ] as const) {
      fireEvent.click(await screen.findByRole('button', { name: label }));
      expect(desktop[message]).toHaveBeenCalledTimes(1);
    }
    expect(document.querySelector('[data-drag-region]')).toHaveTextContent('Velmorth RID Idudoru');
  });
});
