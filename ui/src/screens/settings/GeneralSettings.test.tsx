import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
  type FakeDesktop,
} from '../../../test/support/fake-desktop';
import { button, renderSettings, settle, toasts } from '../../../test/support/settings-screen';
import { configStorageKey } from '../../app/local-config';
import { GeneralSettings } from './GeneralSettings';

const custom = { path: '/mnt/daten/datas', isDefault: false };
const standard = { path: '/home/u/.config/app/datas', isDefault: true };

const autostartSwitch = () => screen.getByRole('switch', { name: 'Autostart umschalten' });
const openButton = () => button('Speicherordner öffnen');
const chooseButton = () => button('Ordner auswählen');
const resetButton = () => button('Auf Standard-Speicherort zurücksetzen');
const errorLine = () => screen.queryByText('Der Speicherort konnte nicht geändert werden.');
const shownPath = () => document.querySelector('.storage-path')?.textContent;

function withService(answers: Parameters<typeof installFakeDesktop>[0] = {}): FakeDesktop {
  return installFakeDesktop({
    getAutostart: () => Promise.resolve({ enabled: false, supported: true }),
    getDataDirectory: () => Promise.resolve(custom),
    ...answers,
  });
}

afterEach(() => removeFakeDesktop());

describe('general tab: loading', () => {
  it('asks for autostart first, then the data directory, and keeps the switch off meanwhile', async () => {
    const autostart = deferred<{ enabled: boolean; supported: boolean }>();
    const directory = deferred<typeof custom>();
    const desktop = withService({
      getAutostart: () => autostart.promise,
      getDataDirectory: () => directory.promise,
    });
    renderSettings(<GeneralSettings />);
    expect(desktop.getAutostart).toHaveBeenCalledTimes(1);
    expect(desktop.getDataDirectory).not.toHaveBeenCalled();
    expect(autostartSwitch()).toBeDisabled();
    expect(shownPath()).toBe('Speicherort wird geladen …');
    expect(openButton()).toBeDisabled();
    expect(chooseButton()).toBeEnabled();

    autostart.resolve({ enabled: true, supported: true });
    await settle();
    expect(desktop.getDataDirectory).toHaveBeenCalledTimes(1);
    // Each answer shows as it comes; the switch waits for both.
    expect(autostartSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(
      screen.getByText('Startet den RID Idudoru automatisch nach der Anmeldung.'),
    ).toBeVisible();
    expect(autostartSwitch()).toBeDisabled();

    directory.resolve(custom);
    await settle();
    expect(autostartSwitch()).toBeEnabled();
    expect(autostartSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(shownPath()).toBe(custom.path);
    expect(openButton()).toBeEnabled();
    expect(
      screen.getByText('Startet den RID Idudoru automatisch nach der Anmeldung.'),
    ).toBeVisible();
  });

  it.each([
    ['the autostart read fails', { getAutostart: () => Promise.reject(new Error('x')) }, false],
    [
      'the data-directory read fails',
      { getDataDirectory: () => Promise.reject(new Error('x')) },
      true,
    ],
  ])('%s: what was not read keeps its start state', async (_, answers, autostartRead) => {
    const desktop = withService(answers);
    renderSettings(<GeneralSettings />);
    await settle();
    expect(desktop.getDataDirectory).toHaveBeenCalledTimes(autostartRead ? 1 : 0);
    expect(autostartSwitch()).toHaveProperty('disabled', !autostartRead);
    expect(shownPath()).toBe('Speicherort wird geladen …');
    expect(openButton()).toBeDisabled();
    expect(resetButton()).toBeDisabled();
    expect(chooseButton()).toBeEnabled();
  });

  it('without autostart support keeps the switch disabled and says why', async () => {
    withService({ getAutostart: () => Promise.resolve({ enabled: false, supported: false }) });
    renderSettings(<GeneralSettings />);
    await settle();
    expect(autostartSwitch()).toBeDisabled();
    expect(
      screen.getByText('Verfügbar, sobald der RID Idudoru als Windows-App installiert ist.'),
    ).toBeVisible();
  });

  it('without the service loads nothing: switch disabled, path loading, reset disabled', () => {
    renderSettings(<GeneralSettings />);
    expect(autostartSwitch()).toBeDisabled();
    expect(shownPath()).toBe('Speicherort wird geladen …');
    expect(resetButton()).toBeDisabled();
    fireEvent.click(chooseButton());
    expect(errorLine()).toBeNull();
  });
});

describe('general tab: autostart switch', () => {
  it('sends the opposite state, is disabled while it runs and shows what the system reports', async () => {
    const change = deferred<{ enabled: boolean; supported: boolean }>();
    const desktop = withService({ setAutostart: () => change.promise });
    renderSettings(<GeneralSettings />);
    await settle();
    fireEvent.click(autostartSwitch());
    expect(desktop.setAutostart).toHaveBeenCalledWith(true);
    expect(autostartSwitch()).toBeDisabled();
    fireEvent.click(autostartSwitch());
    expect(desktop.setAutostart).toHaveBeenCalledTimes(1);

    // The login item could not be written: the system still says off.
    change.resolve({ enabled: false, supported: true });
    await settle();
    expect(autostartSwitch()).toBeEnabled();
    expect(autostartSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('a failed change frees the switch and keeps the state', async () => {
    withService({ setAutostart: () => Promise.reject(new Error('x')) });
    renderSettings(<GeneralSettings />);
    await settle();
    fireEvent.click(autostartSwitch());
    await settle();
    expect(autostartSwitch()).toBeEnabled();
    expect(autostartSwitch()).toHaveAttribute('aria-checked', 'false');
  });
});

describe('general tab: data directory', () => {
  it.each([
    [
      'a choice the service refuses',
      'choose',
      {
        chooseDataDirectory: () => Promise.resolve({ ...custom, canceled: false, error: 'EACCES' }),
      },
    ],
    [
      'a choice whose call fails',
      'choose',
      { chooseDataDirectory: () => Promise.reject(new Error('x')) },
    ],
    [
      'an unsuccessful open',
      'open',
      { openDataDirectory: () => Promise.resolve({ success: false, error: 'x' }) },
    ],
    [
      'an open whose call fails',
      'open',
      { openDataDirectory: () => Promise.reject(new Error('x')) },
    ],
    [
      'a refused reset',
      'reset',
      { resetDataDirectory: () => Promise.resolve({ ...custom, error: 'EBUSY' }) },
    ],
    [
      'a reset whose call fails',
      'reset',
      { resetDataDirectory: () => Promise.reject(new Error('x')) },
    ],
  ] as const)('%s shows the error line and keeps the path', async (_, action, answers) => {
    withService(answers);
    renderSettings(<GeneralSettings />);
    await settle();
    const control = { choose: chooseButton, open: openButton, reset: resetButton }[action];
    fireEvent.click(control());
    await settle();
    expect(errorLine()).toBeVisible();
    expect(shownPath()).toBe(custom.path);
    expect(
      screen.getByText('Der Speicherort konnte nicht geändert werden.').textContent,
    ).not.toMatch(/EACCES|EBUSY/);
  });

  it('a cancelled dialog removes an earlier error line and changes nothing else', async () => {
    const desktop = withService({
      openDataDirectory: () => Promise.resolve({ success: false, error: 'x' }),
      chooseDataDirectory: () => Promise.resolve({ ...custom, canceled: true, error: null }),
    });
    renderSettings(<GeneralSettings />);
    await settle();
    fireEvent.click(openButton());
    await settle();
    expect(errorLine()).toBeVisible();
    fireEvent.click(chooseButton());
    await settle();
    expect(desktop.chooseDataDirectory).toHaveBeenCalledTimes(1);
    expect(errorLine()).toBeNull();
    expect(shownPath()).toBe(custom.path);
  });

  it('choosing then resetting moves the path and enables reset only away from the default', async () => {
    const choice = deferred<typeof custom & { canceled: boolean; error: null }>();
    withService({
      getDataDirectory: () => Promise.resolve(standard),
      chooseDataDirectory: () => choice.promise,
      resetDataDirectory: () => Promise.resolve({ ...standard, error: null }),
    });
    renderSettings(<GeneralSettings />);
    await settle();
    expect(resetButton()).toBeDisabled();
    expect(screen.getByTitle(standard.path)).toBeInTheDocument();

    fireEvent.click(chooseButton());
    // While the dialog is open, no other action of the panel starts.
    expect(chooseButton()).toBeDisabled();
    expect(openButton()).toBeDisabled();
    choice.resolve({ ...custom, canceled: false, error: null });
    await settle();
    expect(shownPath()).toBe(custom.path);
    expect(resetButton()).toBeEnabled();

    fireEvent.click(resetButton());
    await settle();
    expect(shownPath()).toBe(standard.path);
    expect(resetButton()).toBeDisabled();
  });
});

describe('general tab: theme', () => {
  const themeSelect = () => button('Darstellung');

  it.each([
    ['light', 'Hell'],
    ['midnight', 'Midnight'],
    ['sepia', 'Velmorth'],
    [null, 'Velmorth'],
  ])('starts from the root theme %s, showing %s', (theme, label) => {
    if (theme) document.documentElement.setAttribute('data-theme', theme);
    renderSettings(<GeneralSettings />);
    expect(themeSelect()).toHaveTextContent(label);
    expect(document.documentElement.getAttribute('data-theme')).toBe(
      label === 'Velmorth' ? 'velmorth' : theme,
    );
  });

  it('recolours the window before the choice is stored, and a failed store says nothing', async () => {
    const store = deferred<unknown>();
    const desktop = withService({ setTheme: () => store.promise });
    renderSettings(<GeneralSettings />);
    await settle();
    fireEvent.click(themeSelect());
    fireEvent.click(screen.getByRole('option', { name: 'Hell' }));
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    expect(desktop.setTheme).toHaveBeenCalledWith('light');
    expect(themeSelect()).toBeDisabled();

    store.reject(new Error('disk full'));
    await settle();
    expect(toasts()).toEqual([]);
    expect(themeSelect()).toHaveTextContent('Hell');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });

  it('without the service keeps the choice in local storage beside what is there', () => {
    window.localStorage.setItem(configStorageKey, JSON.stringify({ is_installed: true }));
    renderSettings(<GeneralSettings />);
    fireEvent.click(themeSelect());
    fireEvent.click(screen.getByRole('option', { name: 'Crimson' }));
    expect(JSON.parse(window.localStorage.getItem(configStorageKey) ?? '{}')).toEqual({
      is_installed: true,
      theme: 'crimson',
    });
  });
});
