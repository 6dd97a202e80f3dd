import type { HudConfigField, HudResult, PublicHud } from '@contract/huds';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
  type FakeDesktop,
} from '../../../test/support/fake-desktop';
import { publicHud, renderAt } from '../../../test/support/public-hud';
import { setUpCatalogue } from '../../i18n/catalogue';
import { HudSettingsPage } from './HudSettingsPage';

const field = (
  id: string,
  type: HudConfigField['type'],
  change: Partial<HudConfigField> = {},
): HudConfigField => ({ id, label: id, type, defaultValue: '', placeholder: '', ...change });

function renderDetail(
  hud: PublicHud | null,
  answers: Parameters<typeof installFakeDesktop>[0] = {},
) {
  const desktop = installFakeDesktop({ getHud: () => Promise.resolve(hud), ...answers });
  renderAt(`/huds/${encodeURIComponent(hud?.id ?? 'gone')}`, {
    '/huds': <div data-testid="library" />,
    '/huds/:hudId': <HudSettingsPage />,
  });
  return desktop;
}

const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
const saveButtons = () =>
  screen.getAllByRole('button', { name: /Config speichern|Config wird gespeichert/ });
const settle = () => act(async () => {});
const ok = (hud: PublicHud): HudResult => ({ success: true, error: null, hud });
const refused = (error: string): HudResult => ({ success: false, error, hud: null });

beforeEach(() => setUpCatalogue('de'));
afterEach(() => removeFakeDesktop());

describe('HudSettingsPage, loading', () => {
  it('shows the not-found state with the way back for an unknown id', async () => {
    renderDetail(null);
    expect(await screen.findByText('HUD wurde nicht gefunden')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Zurück zu meinen HUDs' })).toHaveAttribute(
      'href',
      '/huds',
    );
  });

  it('shows the header, the browser source and the section counts', async () => {
    const hud = publicHud({ id: 'a b', configFields: [field('title', 'text')] });
    renderDetail(hud);
    expect(await screen.findByRole('heading', { name: 'Arena' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'OBS Browser-Source' })).toHaveValue(
      'http://127.0.0.1:4545/api/huds/a%20b/entry',
    );
    expect(screen.getByRole('button', { name: /Konfiguration\s*1 Einstellung/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: /Keybinds\s*0 Events/ }));
    expect(screen.getByText('Dieses HUD definiert keine Events.')).toBeInTheDocument();
  });
});

describe('HudSettingsPage, configuration save', () => {
  const hud = publicHud({
    configFields: [
      field('title', 'text', { label: 'Titel', defaultValue: 'Cup' }),
      field('accent', 'color', { label: 'Akzent' }),
      field('subtitle', 'text', { label: 'Untertitel' }),
    ],
    config: { title: 'Cup', accent: '#112233', subtitle: 'Day 1' },
  });
  const text = (name: string) => screen.getByRole('textbox', { name });

  it('stops at the first refusal, keeps what was stored and drops every unsaved edit', async () => {
    const firstStored = {
      ...hud,
      config: { ...hud.config, title: '' },
      updatedAt: '2026-01-06T12:00:00.000Z',
    };
    const desktop = renderDetail(hud, {
      updateHudConfig: (_hud: string, fieldId: string) =>
        Promise.resolve(fieldId === 'title' ? ok(firstStored) : refused('invalid_config_value')),
    });
    await screen.findByRole('heading', { name: 'Arena' });
    fireEvent.change(text('Titel'), { target: { value: '' } });
    fireEvent.change(text('Akzent'), { target: { value: 'red' } });
    fireEvent.change(text('Untertitel'), { target: { value: 'Day 2' } });
    for (const button of saveButtons()) expect(button).toBeEnabled();
    fireEvent.click(saveButtons()[0]);
    await settle();

    expect(desktop.updateHudConfig.mock.calls).toEqual([
      ['hud-1', 'title', ''],
      ['hud-1', 'accent', 'red'],
    ]);
    expect(toasts()).toEqual(['Die HUD-Config konnte nicht gespeichert werden.']);
    expect(text('Titel')).toHaveValue('');
    expect(text('Akzent')).toHaveValue('#112233');
    expect(text('Untertitel')).toHaveValue('Day 1');
    for (const button of saveButtons()) expect(button).toBeDisabled();
  });

  it('saves each changed field in manifest order with one busy mark and one toast', async () => {
    const answer = deferred<HudResult>();
    const desktop = renderDetail(hud, { updateHudConfig: () => answer.promise });
    await screen.findByRole('heading', { name: 'Arena' });
    fireEvent.change(text('Untertitel'), { target: { value: 'Final' } });
    fireEvent.click(saveButtons()[1]);
    await settle();
    expect(saveButtons().map((button) => button.textContent)).toEqual([
      'Config wird gespeichert...',
      'Config wird gespeichert...',
    ]);
    fireEvent.click(saveButtons()[0]);
    const stored = { ...hud, config: { ...hud.config, subtitle: 'Final' } };
    await act(async () => answer.resolve(ok(stored)));
    expect(desktop.updateHudConfig).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Die HUD-Config wurde gespeichert.']);
    expect(text('Untertitel')).toHaveValue('Final');
  });

  it('disables saving again when an edit is undone by hand', async () => {
    renderDetail(hud);
    await screen.findByRole('heading', { name: 'Arena' });
    fireEvent.change(text('Titel'), { target: { value: 'Cupx' } });
    expect(saveButtons()[0]).toBeEnabled();
    fireEvent.change(text('Titel'), { target: { value: 'Cup' } });
    for (const button of saveButtons()) expect(button).toBeDisabled();
  });
});

describe('HudConfigRow editors', () => {
  it('draws a switch, a select with a stand-in entry and a colour picker from the drafts', async () => {
    renderDetail(
      publicHud({
        configFields: [
          field('live', 'boolean', { label: 'Live', defaultValue: 'false' }),
          field('mode', 'select', {
            label: 'Modus',
            placeholder: 'Wählen',
            options: [
              { value: 'a', label: 'Alpha' },
              { value: 'b', label: 'Beta' },
            ],
          }),
          field('empty', 'select', { label: 'Leer', options: [] }),
          field('accent', 'color', { label: 'Akzent' }),
        ],
        config: { live: 'yes', mode: 'gone', empty: '', accent: 'teal' },
      }),
    );
    const live = await screen.findByRole('switch', { name: 'Live' });
    expect(live).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(live);
    expect(live).toHaveAttribute('aria-checked', 'true');
    expect(saveButtons()[0]).toBeEnabled();

    const mode = screen.getByRole('combobox', { name: 'Modus' });
    const options = within(mode).getAllByRole('option');
    expect(
      options.map((option) => [option.textContent, (option as HTMLOptionElement).disabled]),
    ).toEqual([
      ['gone', true],
      ['Alpha', false],
      ['Beta', false],
    ]);
    fireEvent.change(mode, { target: { value: 'b' } });
    expect(within(mode).getAllByRole('option')).toHaveLength(2);

    const empty = screen.getByRole('combobox', { name: 'Leer' });
    expect(empty).toBeDisabled();
    expect(empty).toHaveTextContent('—');

    const picker = document.querySelector('input[type="color"]');
    expect(picker).toHaveValue('#ffffff');
    fireEvent.change(screen.getByRole('textbox', { name: 'Akzent' }), {
      target: { value: '#A1B2C3' },
    });
    expect(picker).toHaveValue('#a1b2c3');
  });
});

describe('HudConfigRow file fields', () => {
  const hud = publicHud({
    configFields: [
      field('logo', 'file', { label: 'Logo', defaultValue: 'img\\logo 1.png' }),
      field('banner', 'file', { label: 'Banner' }),
    ],
    config: { logo: 'img\\logo 1.png', banner: '' },
  });
  const row = (name: string) =>
    screen.getByText(name, { selector: 'label' }).closest('.hud-config-row') as HTMLElement;

  it('keeps one operation per row and shows a removed image as no file, default or not', async () => {
    const dialog = deferred<HudResult>();
    const desktop = renderDetail(hud, {
      chooseHudConfigFile: () => dialog.promise,
      clearHudConfigFile: () =>
        Promise.resolve(
          ok({ ...hud, config: { logo: '', banner: '' }, updatedAt: '2026-01-07T00:00:00.000Z' }),
        ),
    });
    await screen.findByRole('heading', { name: 'Arena' });
    expect(within(row('Logo')).getByRole('img', { name: 'Logo' })).toHaveAttribute(
      'src',
      `http://127.0.0.1:4545/api/huds/hud-1/files/img/logo%201.png?v=${encodeURIComponent(hud.updatedAt)}`,
    );
    expect(within(row('Banner')).getByText('Keine Datei ausgewählt')).toBeInTheDocument();
    expect(within(row('Banner')).queryByRole('button', { name: 'Bild entfernen' })).toBeNull();

    fireEvent.click(within(row('Logo')).getByRole('button', { name: 'Bild auswählen' }));
    await settle();
    expect(within(row('Logo')).getByRole('button', { name: 'Bild auswählen' })).toBeDisabled();
    expect(within(row('Logo')).getByRole('button', { name: 'Bild entfernen' })).toBeDisabled();
    expect(row('Logo').querySelector('.spin')).not.toBeNull();
    expect(within(row('Banner')).getByRole('button', { name: 'Bild auswählen' })).toBeEnabled();
    fireEvent.click(within(row('Logo')).getByRole('button', { name: 'Bild entfernen' }));
    expect(desktop.clearHudConfigFile).not.toHaveBeenCalled();

    await act(async () =>
      dialog.resolve({ success: false, canceled: true, error: null, hud: null }),
    );
    expect(toasts()).toEqual([]);
    fireEvent.click(within(row('Logo')).getByRole('button', { name: 'Bild entfernen' }));
    await settle();
    expect(desktop.clearHudConfigFile).toHaveBeenCalledWith('hud-1', 'logo');
    expect(toasts()).toEqual(['Die HUD-Config wurde gespeichert.']);
    expect(within(row('Logo')).getByText('Keine Datei ausgewählt')).toBeInTheDocument();
    expect(within(row('Logo')).queryByRole('button', { name: 'Bild entfernen' })).toBeNull();
  });

  it.each([
    ['file_too_large', 'Die Bilddatei darf maximal 10 MB groß sein.'],
    ['invalid_file_type', 'Die Bilddatei konnte nicht gespeichert werden.'],
    ['thrown', 'Die Bilddatei konnte nicht gespeichert werden.'],
  ])('a refused image (%s) keeps the stored one', async (code, message) => {
    renderDetail(hud, {
      chooseHudConfigFile: () =>
        code === 'thrown' ? Promise.reject(new Error('dialog')) : Promise.resolve(refused(code)),
    });
    await screen.findByRole('heading', { name: 'Arena' });
    fireEvent.click(within(row('Logo')).getByRole('button', { name: 'Bild auswählen' }));
    await settle();
    expect(toasts()).toEqual([message]);
    expect(within(row('Logo')).getByRole('img', { name: 'Logo' })).toBeInTheDocument();
    expect(within(row('Logo')).getByRole('button', { name: 'Bild auswählen' })).toBeEnabled();
  });
});

describe('HudSettingsPage, hotkeys', () => {
  const hud = publicHud({
    controls: [
      { id: 'next', event: 'round:next', label: 'Next', hotkey: 'F9' },
      { id: 'swap', event: 'teams:swap', label: 'Swap', hotkey: '' },
    ],
  });
  const withHotkey = (controlId: string, hotkey: string) => ({
    ...hud,
    controls: hud.controls.map((control) =>
      control.id === controlId ? { ...control, hotkey } : control,
    ),
  });
  const captureField = (label: string) =>
    screen.getByRole('textbox', { name: `Keybind für ${label}` });

  async function openKeybinds(
    answers: Parameters<typeof installFakeDesktop>[0],
  ): Promise<FakeDesktop> {
    const desktop = renderDetail(hud, answers);
    fireEvent.click(await screen.findByRole('button', { name: /Keybinds/ }));
    return desktop;
  }

  it('captures presses, ignores a lone modifier and keeps Tab in the field', async () => {
    const desktop = await openKeybinds({
      updateHudHotkey: (_h: string, controlId: string, hotkey: string) =>
        Promise.resolve(ok(withHotkey(controlId, hotkey))),
    });
    const swap = captureField('Swap');
    expect(swap).toHaveAttribute('placeholder', 'Tastenkombination drücken');
    expect(screen.getAllByRole('button', { name: 'Keybind entfernen' })[1]).toBeDisabled();
    swap.focus();
    expect(fireEvent.keyDown(swap, { key: 'Shift', shiftKey: true })).toBe(false);
    expect(desktop.updateHudHotkey).not.toHaveBeenCalled();
    expect(fireEvent.keyDown(swap, { key: 'Tab' })).toBe(false);
    await settle();
    expect(desktop.updateHudHotkey).toHaveBeenLastCalledWith('hud-1', 'swap', 'Tab');
    expect(swap).toHaveValue('Tab');
    expect(toasts()).toEqual(['Der Keybind wurde gespeichert.']);

    fireEvent.click(screen.getAllByRole('button', { name: 'Keybind entfernen' })[0]);
    await settle();
    expect(desktop.updateHudHotkey).toHaveBeenLastCalledWith('hud-1', 'next', '');
    expect(captureField('Next')).toHaveValue('');
  });

  it.each([
    [
      'hotkey_conflict',
      'Diese Tastenkombination wird in diesem HUD bereits für ein anderes Event verwendet.',
    ],
    [
      'hotkey_unavailable',
      'Diese Tastenkombination ist bereits durch Windows oder eine andere Anwendung belegt.',
    ],
    ['invalid_hotkey', 'Der Keybind konnte nicht gespeichert werden.'],
  ])('a refusal (%s) keeps the stored hotkey', async (code, message) => {
    await openKeybinds({ updateHudHotkey: () => Promise.resolve(refused(code)) });
    fireEvent.keyDown(captureField('Next'), { key: 'a', ctrlKey: true });
    await settle();
    expect(toasts()).toEqual([message]);
    expect(captureField('Next')).toHaveValue('F9');
  });

  it('ignores presses while another control saves and marks the saving one', async () => {
    const answer = deferred<HudResult>();
    const desktop = await openKeybinds({ updateHudHotkey: () => answer.promise });
    fireEvent.keyDown(captureField('Next'), { key: 'F10' });
    await settle();
    const [clearNext] = screen.getAllByRole('button', { name: 'Keybind entfernen' });
    expect(clearNext).toBeDisabled();
    expect(clearNext.querySelector('.spin')).not.toBeNull();
    fireEvent.keyDown(captureField('Swap'), { key: 'k' });
    await act(async () => answer.resolve(ok(withHotkey('next', 'F10'))));
    expect(desktop.updateHudHotkey).toHaveBeenCalledTimes(1);
    expect(captureField('Next')).toHaveValue('F10');
  });

  it.each([
    [{ success: true, error: null }, 'Das Event round:next wurde gesendet.'],
    [{ success: false, error: 'control_not_found' }, 'Das Event konnte nicht gesendet werden.'],
  ])('sends a test event answering %j', async (result, message) => {
    const desktop = await openKeybinds({ triggerHudControl: () => Promise.resolve(result) });
    fireEvent.click(screen.getAllByRole('button', { name: 'Event senden' })[0]);
    await settle();
    expect(desktop.triggerHudControl).toHaveBeenCalledWith('hud-1', 'next');
    expect(toasts()).toEqual([message]);
  });
});

describe('HudSettingsPage, browser source copy', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
  });
  it.each([
    ['resolves', () => Promise.resolve(), 'Die Browser-Source-URL wurde kopiert.'],
    [
      'rejects',
      () => Promise.reject(new Error('denied')),
      'Die Browser-Source-URL konnte nicht kopiert werden.',
    ],
  ])('shows its toast when the clipboard %s', async (_name, writeText, message) => {
    const written: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (text: string) => (written.push(text), writeText()) },
    });
    renderDetail(publicHud());
    fireEvent.click(await screen.findByRole('button', { name: 'URL kopieren' }));
    await settle();
    expect(written).toEqual(['http://127.0.0.1:4545/api/huds/hud-1/entry']);
    expect(toasts()).toEqual([message]);
  });
});
