import type { HudResult } from '@contract/huds';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
  type FakeDesktop,
} from '../../../test/support/fake-desktop';
import { publicHud, renderAt } from '../../../test/support/public-hud';
import { setUpCatalogue } from '../../i18n/catalogue';
import { HudsPage } from './HudsPage';

const arena = publicHud({
  id: 'arena 1',
  iconUrl: 'http://127.0.0.1:4545/api/huds/arena%201/files/icon.png',
  controls: [{ id: 'swap', event: 'teams:swap', label: 'Swap', hotkey: '' }],
  configFields: [
    { id: 'title', label: 'Title', type: 'text', defaultValue: '', placeholder: '' },
    { id: 'logo', label: 'Logo', type: 'file', defaultValue: '', placeholder: '' },
  ],
});
const plain = publicHud({ id: 'plain', name: 'Plain', author: '', description: '' });

function renderLibrary() {
  renderAt('/huds', { '/huds': <HudsPage />, '/huds/:hudId': <div data-testid="detail" /> });
}

const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
const importButtons = () =>
  screen.getAllByRole('button', { name: /HUD importieren|Wird importiert/ });
const settle = () => act(async () => {});

let desktop: FakeDesktop;
beforeEach(() => setUpCatalogue('de'));
afterEach(() => removeFakeDesktop());

describe('HudsPage, cards', () => {
  it('shows each HUD in service order with its details and links', async () => {
    installFakeDesktop({ listHuds: () => Promise.resolve([arena, plain]) });
    renderLibrary();
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Arena', 'Plain']);

    const first = within(cards[0]);
    expect(first.getByRole('link', { name: 'Arena' })).toHaveAttribute('href', '/huds/arena%201');
    expect(first.getByRole('link', { name: 'Einstellungen öffnen' })).toHaveAttribute(
      'href',
      '/huds/arena%201',
    );
    expect(cards[0]).toHaveTextContent('v1.2.0 · Studio');
    expect(cards[0]).toHaveTextContent('1 Event');
    expect(cards[0]).toHaveTextContent('2 Einstellungen');
    expect(cards[0]).toHaveTextContent('Importiert am 5.1.2026');
    expect(cards[0]).toHaveTextContent('Bereit');
    expect(cards[0].querySelector('img')).toHaveAttribute(
      'src',
      `${arena.iconUrl}?v=${encodeURIComponent(arena.updatedAt)}`,
    );

    expect(cards[1]).toHaveTextContent('v1.2.0');
    expect(cards[1]).not.toHaveTextContent('·');
    expect(cards[1]).toHaveTextContent('Keine Beschreibung vorhanden.');
    expect(cards[1]).toHaveTextContent('0 Events');
    expect(cards[1].querySelector('img')).toBeNull();
  });

  it('shows the load error instead of the empty state when the list cannot be loaded', async () => {
    installFakeDesktop({ listHuds: () => Promise.reject(new Error('invalid_hud_index')) });
    renderLibrary();
    expect(
      await screen.findByRole('heading', { name: 'Die HUDs konnten nicht geladen werden.' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Noch keine HUDs vorhanden')).not.toBeInTheDocument();
    expect(toasts()).toEqual(['Die HUDs konnten nicht geladen werden.']);
    // The heading's import button stays; the empty state's second one is not offered.
    expect(importButtons()).toHaveLength(1);
  });

  it('shows the empty state at once without the service', () => {
    renderLibrary();
    expect(screen.getByText('Noch keine HUDs vorhanden')).toBeInTheDocument();
  });
});

describe('HudsPage, import', () => {
  const answer = (change: Partial<HudResult>): HudResult => ({
    success: false,
    error: null,
    hud: null,
    canceled: false,
    ...change,
  });
  it.each([
    ['a cancelled dialog', answer({ canceled: true }), [], ['Plain']],
    [
      'an import',
      answer({ success: true, hud: arena }),
      ['Arena wurde importiert.'],
      ['Plain', 'Arena'],
    ],
    [
      'a success without a record',
      answer({ success: true }),
      ['Das HUD konnte nicht importiert werden.'],
      ['Plain'],
    ],
    [
      'a code of the table',
      answer({ error: 'archive_too_large' }),
      ['Das ZIP-Paket ist zu groß.'],
      ['Plain'],
    ],
    [
      'a missing name',
      answer({ error: 'manifest_name_missing' }),
      ['Die manifest.json benötigt ein Feld „name“.'],
      ['Plain'],
    ],
    [
      'a file-system message',
      answer({ error: 'EACCES: permission denied' }),
      ['Das HUD konnte nicht importiert werden.'],
      ['Plain'],
    ],
  ])('%s', async (_name, result, expectedToasts, names) => {
    installFakeDesktop({
      listHuds: () => Promise.resolve([plain]),
      importHud: () => Promise.resolve(result),
    });
    renderLibrary();
    await screen.findAllByRole('article');
    fireEvent.click(importButtons()[0]);
    await settle();
    expect(toasts()).toEqual(expectedToasts);
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(names);
  });

  it('marks both import buttons busy for as long as the dialog is open', async () => {
    const dialog = deferred<HudResult>();
    desktop = installFakeDesktop({
      listHuds: () => Promise.resolve([]),
      importHud: () => dialog.promise,
    });
    renderLibrary();
    await screen.findByText('Noch keine HUDs vorhanden');
    fireEvent.click(importButtons()[1]);
    await settle();
    expect(
      importButtons().map((button) => [button.textContent, (button as HTMLButtonElement).disabled]),
    ).toEqual([
      ['Wird importiert …', true],
      ['Wird importiert …', true],
    ]);
    fireEvent.click(importButtons()[0]);
    expect(desktop.importHud).toHaveBeenCalledTimes(1);
    await act(async () => dialog.reject(new Error('dialog crashed')));
    expect(toasts()).toEqual(['Das HUD konnte nicht importiert werden.']);
    for (const button of importButtons()) expect(button).toBeEnabled();
    expect(importButtons()[0]).toHaveTextContent('HUD importieren');
  });
});

describe('HudsPage, removal', () => {
  it('keeps the confirmation after a refusal and ignores cancel while removing', async () => {
    const second = deferred<{ success: boolean; error: null }>();
    let calls = 0;
    desktop = installFakeDesktop({
      listHuds: () => Promise.resolve([arena, plain]),
      deleteHud: () =>
        ++calls === 1 ? Promise.resolve({ success: false, error: null }) : second.promise,
    });
    renderLibrary();
    const cards = await screen.findAllByRole('article');
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'Entfernen' }));
    const dialog = screen.getByRole('alertdialog', { name: 'HUD entfernen?' });
    expect(dialog).toHaveTextContent('Möchtest du Arena wirklich entfernen?');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Entfernen' }));
    await settle();
    expect(toasts()).toEqual(['Das HUD konnte nicht entfernt werden.']);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Entfernen' }));
    await settle();
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Abbrechen' })[0]);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => second.resolve({ success: true, error: null }));

    expect(desktop.deleteHud).toHaveBeenLastCalledWith('arena 1');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Plain',
    ]);
    expect(toasts()).toContain('Arena wurde entfernt.');
  });
});

describe('HudsPage, start and preview', () => {
  it.each([
    [
      'Starten',
      'openHudOverlay',
      { success: true, error: null },
      'Arena wurde als Overlay gestartet.',
    ],
    [
      'Starten',
      'openHudOverlay',
      { success: false, error: 'hud_not_found' },
      'Das HUD konnte nicht gestartet werden.',
    ],
    [
      'Vorschau',
      'previewHud',
      { success: false, error: 'no browser' },
      'Die Vorschau konnte nicht geöffnet werden.',
    ],
    ['Vorschau', 'previewHud', { success: true, error: null }, null],
  ] as const)('%s answering %j', async (button, operation, result, toast) => {
    desktop = installFakeDesktop({
      listHuds: () => Promise.resolve([arena]),
      [operation]: () => Promise.resolve(result),
    });
    renderLibrary();
    const [card] = await screen.findAllByRole('article');
    fireEvent.click(within(card).getByRole('button', { name: button }));
    fireEvent.click(within(card).getByRole('button', { name: button }));
    await settle();
    // No busy mark: every click sends its call.
    expect(desktop[operation]).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(toast ? [toast, toast] : []);
  });
});
