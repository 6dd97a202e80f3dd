import type { PublicMap } from '@contract/records';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { pickImageFile, stubObjectUrls } from '../../../test/support/image-upload';
import { button, renderSettings, settle, toasts } from '../../../test/support/settings-screen';
import { MapPoolSettings } from './MapPoolSettings';

function map(id: string, name: string, extra: Partial<PublicMap> = {}): PublicMap {
  return {
    id,
    name,
    shortName: name.replace('de_', ''),
    active: true,
    screenshotFile: null,
    screenshotUrl: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

const dust = map('m-dust', 'de_dust2', {
  screenshotUrl: 'http://127.0.0.1:4545/api/maps/m-dust/screenshot',
  updatedAt: '2026-02-03T04:05:06.007Z',
});
const inferno = map('m-inferno', 'de_inferno', { shortName: '', active: false });
const nuke = map('m-nuke', 'de_nuke');

function withMaps(answers: Parameters<typeof installFakeDesktop>[0] = {}) {
  return installFakeDesktop({
    listMaps: () => Promise.resolve([dust, inferno, nuke]),
    stageMapScreenshot: () => Promise.resolve({ success: true, error: null, token: 'tok-1' }),
    deleteMap: () => Promise.resolve({ success: true }),
    ...answers,
  });
}

const card = (name: string) => screen.getByRole('article', { name });
const cards = () =>
  screen.queryAllByRole('article').map((entry) => entry.getAttribute('aria-label'));
const nameField = () => screen.getByLabelText('Mapname');
const png = (name = 'mirage.png') => new File([new Uint8Array([137, 80, 78, 71])], name);
const previewImage = () =>
  screen.getByRole('button', { name: 'Screenshot auswählen' }).querySelector('img');

async function pickScreenshot(file: File) {
  pickImageFile('Screenshot auswählen', file, {
    name: 'Map-Screenshot auswählen',
    text: 'Screenshot hier ablegen',
  });
  await settle();
  await settle();
}

const saveForm = async () => {
  fireEvent.click(button('Map speichern'));
  await settle();
};

let created = 0;
beforeEach(() => {
  created = 0;
  stubObjectUrls(() => `blob:preview-${++created}`);
});
afterEach(() => removeFakeDesktop());

describe('map pool tab: list', () => {
  it('counts active of all and shows each card with its versioned screenshot', async () => {
    withMaps();
    renderSettings(<MapPoolSettings />);
    await settle();
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
    expect(card('de_dust2')).toHaveClass('map-pool-card', 'active');
    expect(card('de_inferno')).not.toHaveClass('active');
    expect(card('de_inferno')).toHaveTextContent('Kein Kurzname');
    expect(card('de_dust2').querySelector('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1:4545/api/maps/m-dust/screenshot?v=2026-02-03T04%3A05%3A06.007Z',
    );
    expect(card('de_nuke').querySelector('img')).toBeNull();
  });

  it('without the service shows the empty pool and saving changes nothing', async () => {
    renderSettings(<MapPoolSettings />);
    expect(screen.getByText('Noch keine Maps angelegt')).toBeInTheDocument();
    fireEvent.change(nameField(), { target: { value: 'de_ancient' } });
    await saveForm();
    expect(nameField()).toHaveValue('de_ancient');
    expect(toasts()).toEqual([]);
  });

  it('the card switch saves the inverted state at once, without a toast', async () => {
    const desktop = withMaps({
      saveMap: () =>
        Promise.resolve({ success: true, error: null, map: { ...inferno, active: true } }),
    });
    renderSettings(<MapPoolSettings />);
    await settle();
    fireEvent.click(
      within(card('de_inferno')).getByRole('switch', { name: 'Mappool-Status ändern' }),
    );
    await settle();
    expect(desktop.saveMap).toHaveBeenCalledWith({
      id: 'm-inferno',
      name: 'de_inferno',
      shortName: '',
      active: true,
    });
    expect(card('de_inferno')).toHaveClass('active');
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['answers success', () => Promise.resolve({ success: true }), false],
    ['answers no success', () => Promise.resolve({ success: false }), true],
  ])('a delete that %s closes the dialog without a toast', async (_, deleteMap, stays) => {
    const desktop = withMaps({ deleteMap });
    renderSettings(<MapPoolSettings />);
    await settle();
    fireEvent.click(within(card('de_nuke')).getByRole('button', { name: 'Map löschen' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Map wirklich löschen?' });
    expect(dialog).toHaveTextContent('Soll „de_nuke“ dauerhaft gelöscht werden?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Map löschen' }));
    await settle();
    expect(desktop.deleteMap).toHaveBeenCalledWith('m-nuke');
    expect(cards().includes('de_nuke')).toBe(stays);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a delete whose call fails keeps the dialog open and the card', async () => {
    withMaps({ deleteMap: () => Promise.reject(new Error('x')) });
    renderSettings(<MapPoolSettings />);
    await settle();
    fireEvent.click(within(card('de_nuke')).getByRole('button', { name: 'Map löschen' }));
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Map löschen' }),
    );
    await settle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(cards()).toContain('de_nuke');
  });
});

describe('map pool tab: the form', () => {
  it('refuses a blank name on the screen and caps the short name at 12', async () => {
    const desktop = withMaps();
    renderSettings(<MapPoolSettings />);
    await settle();
    fireEvent.change(nameField(), { target: { value: '   ' } });
    await saveForm();
    expect(desktop.saveMap).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Der Mapname ist ein Pflichtfeld.']);
    expect(screen.getByLabelText('Kurzname')).toHaveAttribute('maxLength', '12');
  });

  it('saves a new map with its staged screenshot and puts it in its place by name', async () => {
    const mirage = map('m-mirage', 'de_mirage', { shortName: 'Mirage', active: false });
    const desktop = withMaps({
      saveMap: () => Promise.resolve({ success: true, error: null, map: mirage }),
    });
    renderSettings(<MapPoolSettings />);
    await settle();
    await pickScreenshot(png());
    expect(desktop.stageMapScreenshot).toHaveBeenCalledWith(
      'mirage.png',
      new Uint8Array([137, 80, 78, 71]),
    );
    expect(previewImage()).toHaveAttribute('src', 'blob:preview-1');
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.change(nameField(), { target: { value: 'de_mirage' } });
    fireEvent.change(screen.getByLabelText('Kurzname'), { target: { value: 'Mirage' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Im aktuellen Mappool' }));
    await saveForm();
    expect(desktop.saveMap).toHaveBeenCalledWith({
      name: 'de_mirage',
      shortName: 'Mirage',
      active: false,
      screenshotToken: 'tok-1',
    });
    expect(cards()).toEqual(['de_dust2', 'de_inferno', 'de_mirage', 'de_nuke']);
    expect(toasts()).toEqual(['Die Map wurde gespeichert.']);
    expect(nameField()).toHaveValue('');
    expect(previewImage()).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
  });

  it('a refused screenshot shows the error toast and keeps the earlier one', async () => {
    const answers = [
      { success: true, error: null, token: 'tok-1' },
      { success: false, error: 'invalid_file_type', token: null },
    ];
    const desktop = withMaps({
      stageMapScreenshot: () => Promise.resolve(answers.shift()),
      saveMap: () => Promise.resolve({ success: true, error: null, map: nuke }),
    });
    renderSettings(<MapPoolSettings />);
    await settle();
    await pickScreenshot(png());
    await pickScreenshot(png('notes.txt'));
    expect(toasts()).toEqual(['Der Screenshot konnte nicht verarbeitet werden.']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(previewImage()).toHaveAttribute('src', 'blob:preview-1');
    fireEvent.change(nameField(), { target: { value: 'de_nuke' } });
    await saveForm();
    expect(desktop.saveMap).toHaveBeenCalledWith(
      expect.objectContaining({ screenshotToken: 'tok-1' }),
    );
  });

  it('edits a map with its stored screenshot; cancel drops a new one and releases it', async () => {
    const desktop = withMaps();
    const view = renderSettings(<MapPoolSettings />);
    await settle();
    fireEvent.click(within(card('de_dust2')).getByRole('button', { name: 'Map bearbeiten' }));
    expect(screen.getByRole('heading', { name: 'Map bearbeiten' })).toBeInTheDocument();
    expect(nameField()).toHaveValue('de_dust2');
    expect(previewImage()?.getAttribute('src')).toMatch(/\/m-dust\/screenshot\?v=/);

    await pickScreenshot(png());
    expect(previewImage()).toHaveAttribute('src', 'blob:preview-1');
    await pickScreenshot(png('second.png'));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
    fireEvent.click(button('Abbrechen'));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-2');
    expect(screen.getByRole('heading', { name: 'Map anlegen' })).toBeInTheDocument();
    expect(desktop.saveMap).not.toHaveBeenCalled();

    await pickScreenshot(png('third.png'));
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-3');
  });

  it.each([
    [
      'answers no map',
      () => Promise.resolve({ success: false, error: 'invalid_map', map: null }),
      ['Die Map konnte nicht gespeichert werden.'],
    ],
    ['fails outright', () => Promise.reject(new Error('x')), []],
  ])('a save that %s keeps the form', async (_, saveMap, shown) => {
    withMaps({ saveMap });
    renderSettings(<MapPoolSettings />);
    await settle();
    fireEvent.click(within(card('de_nuke')).getByRole('button', { name: 'Map bearbeiten' }));
    fireEvent.change(nameField(), { target: { value: 'de_nuke2' } });
    await saveForm();
    expect(toasts()).toEqual(shown);
    expect(nameField()).toHaveValue('de_nuke2');
    expect(screen.getByRole('heading', { name: 'Map bearbeiten' })).toBeInTheDocument();
  });

  it('disables the form while a save runs', async () => {
    const answer = deferred<never>();
    withMaps({ saveMap: () => answer.promise });
    renderSettings(<MapPoolSettings />);
    await settle();
    fireEvent.change(nameField(), { target: { value: 'de_train' } });
    fireEvent.click(button('Map speichern'));
    expect(button('Map speichern')).toBeDisabled();
    expect(nameField()).toBeDisabled();
    expect(button('Screenshot auswählen')).toBeDisabled();
    answer.reject(new Error('x'));
    await settle();
    expect(button('Map speichern')).toBeEnabled();
  });
});
