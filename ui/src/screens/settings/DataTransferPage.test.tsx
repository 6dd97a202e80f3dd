import type { ImportConflict, ImportResult } from '@contract/data-transfer';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
  type FakeDesktop,
} from '../../../test/support/fake-desktop';
import { DataTransferPage } from './DataTransferPage';

afterEach(() => removeFakeDesktop());

const zero = { teams: 0, players: 0, games: 0, matchModes: 0, roles: 0 };
const counts = { ...zero, teams: 2, players: 1 };
const list = (length: number) => () => Promise.resolve(Array.from({ length }, () => ({})));

function install(answers: Parameters<typeof installFakeDesktop>[0] = {}): FakeDesktop {
  return installFakeDesktop({
    listTeams: list(3),
    listPlayers: list(7),
    listGames: list(1),
    listMatchModes: list(2),
    listPlayerRoles: list(4),
    ...answers,
  });
}

const teamConflict = (token: string, name: string, ...candidates: string[]): ImportConflict => ({
  token,
  category: 'teams',
  incoming: { id: `b-${token}`, name },
  existing: candidates.map((id) => ({ id, name: `Local ${id}`, _entry: 'teams:0' })),
});

const conflictAnswer = (): ImportResult => ({
  success: true,
  canceled: false,
  error: null,
  counts: null,
  token: 'pending-1',
  conflicts: [teamConflict('teams:0', 'Alpha', 'a1', 'a2'), teamConflict('teams:1', 'Beta', 'b1')],
});

const finished = (extra: Partial<ImportResult> = {}): ImportResult => ({
  success: true,
  canceled: false,
  error: null,
  counts,
  skipped: zero,
  kept: zero,
  ...extra,
});

const dialog = () => screen.getByRole('dialog');

async function openTransfer(button: 'Backup exportieren' | 'Backup importieren') {
  const page = render(<DataTransferPage />);
  await userEvent.click(screen.getByRole('button', { name: button }));
  return page;
}

async function confirm() {
  const label = within(dialog()).queryByRole('button', { name: 'Backup exportieren' })
    ? 'Backup exportieren'
    : 'Backup auswählen und importieren';
  await userEvent.click(within(dialog()).getByRole('button', { name: label }));
}

describe('transfer dialog', () => {
  it('needs a tick in single mode only, and keeps mode and ticks between openings', async () => {
    const desktop = install({ exportData: () => Promise.resolve({ canceled: true }) });
    await openTransfer('Backup exportieren');
    const confirmButton = within(dialog()).getByRole('button', { name: 'Backup exportieren' });
    for (const label of ['Teams', 'Spieler', 'Matches', 'Matchmodi', 'Rollen']) {
      await userEvent.click(within(dialog()).getByRole('checkbox', { name: label }));
    }
    expect(confirmButton).toBeDisabled();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'Datensatz' }));
    expect(within(dialog()).queryByRole('checkbox')).toBeNull();
    expect(confirmButton).toBeEnabled();
    await userEvent.click(within(dialog()).getAllByRole('button', { name: 'Abbrechen' })[0]);
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Backup exportieren' }));
    expect(within(dialog()).getByRole('radio', { name: 'Datensatz' })).toBeChecked();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'Einzelimport' }));
    expect(within(dialog()).getByRole('checkbox', { name: 'Teams' })).not.toBeChecked();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'Datensatz' }));
    await confirm();
    expect(desktop.exportData).toHaveBeenCalledWith(
      { teams: false, players: false, games: false, matchModes: false, roles: false },
      'dataset',
    );
    // The import direction keeps its own ticks.
    await userEvent.click(within(dialog()).getAllByRole('button', { name: 'Abbrechen' })[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Backup importieren' }));
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'Einzelimport' }));
    expect(within(dialog()).getByRole('checkbox', { name: 'Teams' })).toBeChecked();
  });

  it('shows the counts of the active dataset for an export only', async () => {
    install();
    await openTransfer('Backup exportieren');
    const teams = within(dialog()).getByRole('checkbox', { name: 'Teams' }).closest('label')!;
    await waitFor(() => expect(teams).toHaveTextContent('3'));
    expect(teams).toHaveClass('selected');
    await userEvent.click(within(dialog()).getAllByRole('button', { name: 'Abbrechen' })[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Backup importieren' }));
    const importTeams = within(dialog()).getByRole('checkbox', { name: 'Teams' }).closest('label')!;
    expect(importTeams.querySelector('.data-transfer-option-count')).toBeNull();
  });

  it('disables everything while a step runs, Escape and close included', async () => {
    const answer = deferred<unknown>();
    install({ exportData: () => answer.promise });
    await openTransfer('Backup exportieren');
    await confirm();
    const inDialog = within(dialog());
    expect(inDialog.getByRole('button', { name: 'Wird exportiert …' })).toBeDisabled();
    for (const control of [
      ...inDialog.getAllByRole('button', { name: 'Abbrechen' }),
      ...inDialog.getAllByRole('checkbox'),
      ...inDialog.getAllByRole('radio'),
    ]) {
      expect(control).toBeDisabled();
    }
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    const cards = document.querySelectorAll<HTMLButtonElement>('.data-transfer-card button');
    expect([...cards].every((button) => button.disabled)).toBe(true);
    await act(async () => answer.resolve({ canceled: true }));
    expect(inDialog.getByRole('button', { name: 'Backup exportieren' })).toBeEnabled();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the dialog open without a banner after a cancelled native dialog', async () => {
    const answers: unknown[] = [
      Promise.resolve({ success: true, canceled: false, error: null, counts }),
      Promise.resolve({ success: false, canceled: true, error: null, counts: null }),
    ];
    install({ exportData: () => answers.shift() });
    await openTransfer('Backup exportieren');
    await confirm();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Backup wurde gespeichert. Teams: 2, Spieler: 1, Matches: 0, Matchmodi: 0, Rollen: 0.',
    );
    // Opening the dialog keeps the banner; starting the export clears it.
    await userEvent.click(screen.getByRole('button', { name: 'Backup exportieren' }));
    expect(screen.getByRole('status')).toBeInTheDocument();
    await confirm();
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(dialog()).toBeInTheDocument();
  });
});

describe('results', () => {
  it.each<[string, () => unknown, string]>([
    [
      'an import without duplicates',
      () => Promise.resolve(finished({ skipped: { ...zero, games: 2 } })),
      'Backup wurde importiert. Teams: 2, Spieler: 1, Matches: 0, Matchmodi: 0, Rollen: 0. 2 ungültige oder nicht verknüpfbare Einträge wurden übersprungen.',
    ],
    [
      'a refused file',
      () => Promise.resolve({ success: false, canceled: false, error: 'invalid_backup' }),
      'Das Backup konnte nicht importiert werden.',
    ],
    [
      'a failed call',
      () => Promise.reject(new Error('gone')),
      'Das Backup konnte nicht importiert werden.',
    ],
  ])('reports %s in the banner and closes the dialog', async (_name, answer, text) => {
    const desktop = install({ importData: answer });
    await openTransfer('Backup importieren');
    await confirm();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.querySelector('.data-transfer-message')).toHaveTextContent(text);
    const recounted = text.startsWith('Backup wurde importiert') ? 2 : 1;
    expect(desktop.listTeams).toHaveBeenCalledTimes(recounted);
  });

  it('does not recount after an export, and shows its failure', async () => {
    const desktop = install({ exportData: () => Promise.reject(new Error('disk')) });
    await openTransfer('Backup exportieren');
    await confirm();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Das Backup konnte nicht gespeichert werden.',
    );
    expect(desktop.listTeams).toHaveBeenCalledTimes(1);
  });
});

describe('dataset replace', () => {
  it.each([
    ['no', 'Abbrechen', false],
    ['yes', 'Datensatz überschreiben', true],
  ] as const)('answers %s', async (_name, button, overwrite) => {
    const desktop = install({
      importData: () =>
        Promise.resolve({
          success: true,
          canceled: false,
          error: null,
          counts: null,
          datasetConflict: { token: 'd-1', name: 'Finale' },
        }),
      finishDatasetImport: () =>
        Promise.resolve(
          overwrite ? finished() : { success: false, canceled: true, error: null, counts: null },
        ),
    });
    await openTransfer('Backup importieren');
    await confirm();
    const question = await screen.findByRole('dialog', { name: 'Datensatz überschreiben?' });
    expect(question).toHaveTextContent('Der Datensatz „Finale“ ist bereits vorhanden.');
    await userEvent.click(within(question).getAllByRole('button', { name: button }).at(-1)!);
    expect(desktop.finishDatasetImport).toHaveBeenCalledWith('d-1', overwrite);
    expect(screen.queryByRole('dialog')).toBeNull();
    if (overwrite) {
      expect(await screen.findByRole('status')).toHaveTextContent('Backup wurde importiert.');
    } else {
      expect(document.querySelector('.data-transfer-message')).toBeNull();
    }
  });

  it('answers no on Escape', async () => {
    const desktop = install({
      importData: () =>
        Promise.resolve({
          success: true,
          counts: null,
          datasetConflict: { token: 'd', name: 'X' },
        }),
      finishDatasetImport: () => Promise.resolve({ success: false, canceled: true, counts: null }),
    });
    await openTransfer('Backup importieren');
    await confirm();
    await screen.findByRole('dialog', { name: 'Datensatz überschreiben?' });
    await userEvent.keyboard('{Escape}');
    expect(desktop.finishDatasetImport).toHaveBeenCalledWith('d', false);
  });
});

describe('conflicts', () => {
  async function openConflicts(answers: Parameters<typeof installFakeDesktop>[0] = {}) {
    const desktop = install({ importData: () => Promise.resolve(conflictAnswer()), ...answers });
    const page = await openTransfer('Backup importieren');
    await confirm();
    const modal = await screen.findByRole('dialog', { name: 'Doppelte Einträge (2)' });
    return { desktop, page, modal: within(modal) };
  }

  const finishButton = (modal: ReturnType<typeof within>) =>
    modal.getByRole('button', { name: 'Import abschließen' });

  it('finishes once every conflict is decided; bulk choices overwrite single ones', async () => {
    const { desktop, modal } = await openConflicts({
      finishDataImport: () => Promise.resolve(finished()),
    });
    expect(modal.getAllByRole('group', { name: 'Aktion für alle Konflikte' })).toHaveLength(2);
    const alpha = within(modal.getByRole('listitem', { name: 'Teams: Alpha' }));
    const choice = alpha.getByRole('button', { name: 'Konflikt auflösen' });
    expect(choice).toHaveTextContent('Bitte auswählen');
    await userEvent.click(choice);
    expect(alpha.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Vorhandenen behalten: Local a1',
      'Durch Backup-Eintrag ersetzen: Local a1',
      'Vorhandenen behalten: Local a2',
      'Durch Backup-Eintrag ersetzen: Local a2',
      'Beide behalten (Kopie anlegen)',
    ]);
    await userEvent.click(
      alpha.getByRole('option', { name: 'Durch Backup-Eintrag ersetzen: Local a2' }),
    );
    expect(finishButton(modal)).toBeDisabled();
    const [lowerBar] = modal.getAllByRole('group', { name: 'Aktion für alle Konflikte' }).slice(1);
    await userEvent.click(
      within(lowerBar).getByRole('button', { name: 'Alle vorhandenen behalten' }),
    );
    expect(choice).toHaveTextContent('Vorhandenen behalten: Local a1');
    const beta = within(modal.getByRole('listitem', { name: 'Teams: Beta' }));
    await userEvent.click(beta.getByRole('button', { name: 'Konflikt auflösen' }));
    await userEvent.click(beta.getByRole('option', { name: 'Beide behalten (Kopie anlegen)' }));
    await userEvent.click(finishButton(modal));
    expect(desktop.finishDataImport).toHaveBeenCalledWith('pending-1', {
      'teams:0': { action: 'keep', targetId: 'a1' },
      'teams:1': { action: 'copy' },
    });
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Backup wurde importiert. Teams: 2, Spieler: 1, Matches: 0, Matchmodi: 0, Rollen: 0. 0 vorhandene Einträge beibehalten.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(desktop.cancelDataImport).toHaveBeenCalledWith('pending-1');
    expect(desktop.listTeams).toHaveBeenCalledTimes(2);
  });

  it('shows the changed message when the data changed in between', async () => {
    await openConflicts({
      finishDataImport: () =>
        Promise.resolve({ success: false, canceled: false, error: 'import_changed', counts: null }),
    }).then(async ({ modal }) => {
      await userEvent.click(modal.getAllByRole('button', { name: 'Alles überschreiben' })[0]);
      await userEvent.click(finishButton(modal));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Die Daten wurden zwischenzeitlich geändert.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves the marker fields out of the compared details', async () => {
    const { modal } = await openConflicts();
    const alpha = within(modal.getByRole('listitem', { name: 'Teams: Alpha' }));
    expect(alpha.getAllByText('Details vergleichen')).toHaveLength(3);
    expect(alpha.getAllByText(/^id: /).map((line) => line.textContent)).toEqual([
      'id: b-teams:0',
      'id: a1',
      'id: a2',
    ]);
    expect(alpha.queryByText(/_entry/)).toBeNull();
  });

  it.each([
    [
      'the cancel button',
      async () => userEvent.click(screen.getAllByRole('button', { name: 'Abbrechen' })[1]),
    ],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('drops the set in the service on %s', async (_name, act) => {
    const { desktop } = await openConflicts();
    await act();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(desktop.cancelDataImport).toHaveBeenCalledWith('pending-1');
  });

  it('drops the set when the tab unmounts, and an Escape on an open menu closes only it', async () => {
    const { desktop, modal, page } = await openConflicts();
    await userEvent.click(modal.getAllByRole('button', { name: 'Konflikt auflösen' })[0]);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(desktop.cancelDataImport).not.toHaveBeenCalled();
    page.unmount();
    expect(desktop.cancelDataImport).toHaveBeenCalledWith('pending-1');
  });

  it('ignores cancel and the bulk buttons while finishing', async () => {
    const answer = deferred<ImportResult>();
    const { desktop, modal } = await openConflicts({ finishDataImport: () => answer.promise });
    await userEvent.click(modal.getAllByRole('button', { name: 'Alle duplizieren' })[0]);
    await userEvent.click(finishButton(modal));
    expect(modal.getByRole('button', { name: 'Wird importiert …' })).toBeDisabled();
    for (const button of modal.getAllByRole('button', { name: 'Alle vorhandenen behalten' })) {
      expect(button).toBeDisabled();
    }
    await userEvent.keyboard('{Escape}');
    expect(desktop.cancelDataImport).not.toHaveBeenCalled();
    await act(async () => answer.resolve(finished()));
    expect(desktop.cancelDataImport).toHaveBeenCalledTimes(1);
  });
});

describe('without the bridge', () => {
  it('loads nothing and opens dialogs whose confirm does nothing', async () => {
    removeFakeDesktop();
    render(<DataTransferPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Backup exportieren' }));
    await confirm();
    expect(dialog()).toBeInTheDocument();
    expect(document.querySelector('.data-transfer-message')).toBeNull();
  });
});
