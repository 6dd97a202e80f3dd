import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
  type FakeDesktop,
} from '../../../test/support/fake-desktop';
import { changeLanguage, setUpCatalogue } from '../../i18n/catalogue';
import { GsiStatusContext, defaultGsiStatus } from '../../providers/GsiStatusProvider';
import { Onboarding } from './Onboarding';

const cfgPath = '/steam/steamapps/common/Counter-Strike Global Offensive/game/csgo/cfg';
const inspected = (status: 'exists' | 'missing') => ({
  found: true,
  status,
  cfgPath,
  existingFile: status === 'exists' ? 'gamestate_integration_orvix.cfg' : null,
});
const installed = { success: true, status: 'installed', cfgPath, fileName: 'x.cfg' };

function renderOnboarding() {
  const onComplete = vi.fn();
  const recheckInstallation = vi.fn(() => Promise.resolve());
  render(
    <MemoryRouter>
      <GsiStatusContext.Provider
        value={{
          ...defaultGsiStatus,
          gsiInstalled: false,
          checkingInstallation: false,
          recheckInstallation,
        }}
      >
        <Onboarding onComplete={onComplete} onLanguageChange={changeLanguage} />
      </GsiStatusContext.Provider>
    </MemoryRouter>,
  );
  fireEvent.click(screen.getByRole('button', { name: /Manager einrichten/ }));
  return { onComplete, recheckInstallation };
}

const automatic = () => screen.getByRole('button', { name: /CS2 automatisch suchen/ });
const manual = () => screen.getByRole('button', { name: /CS2-Ordner auswählen/ });
const back = () => screen.getByRole('button', { name: 'Zurück' });
const resultLine = () => document.querySelector('.gsi-result');
const settle = () => act(async () => {});

let desktop: FakeDesktop;
beforeEach(() => {
  setUpCatalogue('de');
  vi.useFakeTimers();
});
afterEach(async () => {
  vi.useRealTimers();
  removeFakeDesktop();
  await changeLanguage('de');
});

describe('Onboarding, automatic search', () => {
  it('completes without installing when the file is there, 900 ms after the success', async () => {
    desktop = installFakeDesktop({ autoDetectGsi: () => Promise.resolve(inspected('exists')) });
    const { onComplete, recheckInstallation } = renderOnboarding();
    fireEvent.click(automatic());
    await settle();
    expect(desktop.installGsi).not.toHaveBeenCalled();
    expect(resultLine()).toHaveClass('gsi-result', 'exists');
    expect(resultLine()).toHaveTextContent('Die Orvix-GSI ist bereits vorhanden.');
    expect(recheckInstallation).toHaveBeenCalledTimes(1);
    // The buttons stay usable during the hand-over delay.
    expect(back()).toBeEnabled();
    expect(manual()).toBeEnabled();
    await act(() => vi.advanceTimersByTimeAsync(899));
    expect(onComplete).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('stays working while it installs, then shows the installation', async () => {
    const answer = deferred<typeof installed>();
    desktop = installFakeDesktop({
      autoDetectGsi: () => Promise.resolve(inspected('missing')),
      installGsi: () => answer.promise,
    });
    renderOnboarding();
    fireEvent.click(automatic());
    await settle();
    expect(desktop.installGsi).toHaveBeenCalledWith(cfgPath);
    expect(resultLine()).toHaveClass('working');
    expect(resultLine()).toHaveTextContent('Steam-Bibliotheken werden durchsucht …');
    for (const button of [back(), automatic(), manual()]) expect(button).toBeDisabled();
    await act(async () => answer.resolve(installed));
    expect(resultLine()).toHaveClass('installed');
    expect(resultLine()).toHaveTextContent('Die Orvix-GSI wurde erfolgreich installiert.');
    expect(back()).toBeEnabled();
  });

  it.each([
    ['source_missing', 'Die mitgelieferte Orvix-GSI-Datei fehlt im App-Ordner.'],
    ['write_failed', 'Die Datei konnte nicht geschrieben werden.'],
    ['invalid_path', 'In diesem Ordner wurde keine gültige CS2-Installation gefunden.'],
  ])('shows a refused installation (%s) and hands nothing over', async (status, text) => {
    installFakeDesktop({
      autoDetectGsi: () => Promise.resolve(inspected('missing')),
      installGsi: () => Promise.resolve({ success: false, status, cfgPath, fileName: null }),
    });
    const { onComplete } = renderOnboarding();
    fireEvent.click(automatic());
    await settle();
    expect(resultLine()).toHaveClass('error');
    expect(resultLine()).toHaveTextContent(text);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('Onboarding, manual folder', () => {
  it('keeps an earlier error when the folder dialog is cancelled', async () => {
    const dialog = deferred<{ canceled: true }>();
    desktop = installFakeDesktop({
      autoDetectGsi: () =>
        Promise.resolve({ ...inspected('missing'), found: false, cfgPath: null }),
      chooseCs2Folder: () => dialog.promise,
    });
    renderOnboarding();
    fireEvent.click(automatic());
    await settle();
    expect(resultLine()).toHaveTextContent('Counter-Strike 2 wurde nicht automatisch gefunden.');
    fireEvent.click(manual());
    await settle();
    // An open dialog is not a working state: nothing is disabled, the line is unchanged.
    expect(resultLine()).toHaveClass('error');
    expect(automatic()).toBeEnabled();
    await act(async () => dialog.resolve({ canceled: true }));
    expect(resultLine()).toHaveTextContent('Counter-Strike 2 wurde nicht automatisch gefunden.');
  });

  it('goes straight to the error for a folder without the game', async () => {
    desktop = installFakeDesktop({
      chooseCs2Folder: () =>
        Promise.resolve({
          canceled: false,
          found: false,
          status: 'cs2_not_found',
          cfgPath: null,
          existingFile: null,
        }),
    });
    renderOnboarding();
    fireEvent.click(manual());
    await settle();
    expect(resultLine()).toHaveClass('error');
    expect(resultLine()).toHaveTextContent('In diesem Ordner wurde keine gültige CS2-Installation');
    expect(desktop.installGsi).not.toHaveBeenCalled();
  });

  it('installs into the chosen folder', async () => {
    desktop = installFakeDesktop({
      chooseCs2Folder: () => Promise.resolve({ canceled: false, ...inspected('missing') }),
      installGsi: () => Promise.resolve(installed),
    });
    const { onComplete } = renderOnboarding();
    fireEvent.click(manual());
    await settle();
    expect(desktop.installGsi).toHaveBeenCalledWith(cfgPath);
    expect(resultLine()).toHaveClass('installed');
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('Onboarding, failures and state', () => {
  const boom = () => Promise.reject(new Error('bridge gone'));
  it.each([
    [
      'the search',
      { autoDetectGsi: boom },
      automatic,
      'Counter-Strike 2 wurde nicht automatisch gefunden.',
    ],
    [
      'the folder dialog',
      { chooseCs2Folder: boom },
      manual,
      'In diesem Ordner wurde keine gültige',
    ],
    [
      'the installation',
      { autoDetectGsi: () => Promise.resolve(inspected('missing')), installGsi: boom },
      automatic,
      'Die Datei konnte nicht geschrieben werden.',
    ],
  ])(
    'a call of %s that fails outright shows its own text',
    async (_step, answers, option, text) => {
      installFakeDesktop(answers);
      renderOnboarding();
      fireEvent.click(option());
      await settle();
      expect(resultLine()).toHaveClass('error');
      expect(resultLine()).toHaveTextContent(text);
      for (const button of [back(), automatic(), manual()]) expect(button).toBeEnabled();
    },
  );

  it('keeps the result across back and forward, and shows it in a newly chosen language', async () => {
    installFakeDesktop({
      autoDetectGsi: () =>
        Promise.resolve({
          found: false,
          status: 'cs2_not_found',
          cfgPath: null,
          existingFile: null,
        }),
    });
    renderOnboarding();
    fireEvent.click(automatic());
    await settle();
    fireEvent.click(back());
    expect(resultLine()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Set up manager/ }));
    expect(resultLine()).toHaveTextContent('Counter-Strike 2 could not be found automatically.');
  });

  it('says the setup needs the desktop application without the service', async () => {
    renderOnboarding();
    fireEvent.click(manual());
    await settle();
    expect(resultLine()).toHaveTextContent(
      'Die GSI-Einrichtung ist nur in der Desktop-App verfügbar.',
    );
  });
});
