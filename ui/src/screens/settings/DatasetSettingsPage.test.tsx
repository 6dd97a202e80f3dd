import type { DatasetResult, PublicDatasetList } from '@contract/records';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeDesktop, removeFakeDesktop } from '../../../test/support/fake-desktop';
import { DatasetSettingsPage } from './DatasetSettingsPage';

afterEach(() => {
  removeFakeDesktop();
  vi.restoreAllMocks();
});

const registry = (activeId: string, ...names: string[]): PublicDatasetList => {
  const datasets = names.map((name, index) => {
    const id = index === 0 ? 'default' : `id-${index}`;
    return { id, name, legacy: index === 0, active: id === activeId };
  });
  return { activeId, datasets };
};

const answer = (list: PublicDatasetList, error: string | null = null): DatasetResult => ({
  success: error === null,
  error,
  ...list,
});

async function renderTab(
  list: PublicDatasetList,
  answers: Parameters<typeof installFakeDesktop>[0] = {},
) {
  const desktop = installFakeDesktop({ listDatasets: () => Promise.resolve(list), ...answers });
  render(<DatasetSettingsPage />);
  const select = screen.getByRole('button', { name: 'Aktiver Datensatz' });
  await waitFor(() => expect(select).toHaveTextContent(list.datasets.find((d) => d.active)!.name));
  return { desktop, select };
}

describe('datasets tab', () => {
  it('switches the active dataset and guards the legacy one against deletion', async () => {
    const { desktop, select } = await renderTab(registry('default', 'Standard', 'Finale'), {
      activateDataset: () => Promise.resolve(answer(registry('id-1', 'Standard', 'Finale'))),
    });
    expect(screen.getByRole('button', { name: 'Datensatz löschen' })).toBeDisabled();
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'Finale' }));
    expect(desktop.activateDataset).toHaveBeenCalledWith('id-1');
    await waitFor(() => expect(select).toHaveTextContent('Finale'));
    expect(screen.getByRole('button', { name: 'Datensatz löschen' })).toBeEnabled();
  });

  it.each([
    ['a cancelled prompt', null, false],
    ['a blank name', '   ', false],
    ['a new name as typed', ' Cup ', true],
  ])('renames through the prompt: %s', async (_name, typed, renames) => {
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(typed);
    const { desktop } = await renderTab(registry('default', 'Standard'), {
      renameDataset: () => Promise.resolve(answer(registry('default', 'Cup'))),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Datensatz umbenennen' }));
    expect(prompt).toHaveBeenCalledWith('Neuer Name des Datensatzes', 'Standard');
    expect(desktop.renameDataset).toHaveBeenCalledTimes(renames ? 1 : 0);
    if (renames) expect(desktop.renameDataset).toHaveBeenCalledWith('default', ' Cup ');
  });

  it('deletes the active dataset after confirmation', async () => {
    const { desktop } = await renderTab(registry('id-1', 'Standard', 'Finale'), {
      deleteDataset: () => Promise.resolve(answer(registry('default', 'Standard'))),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Datensatz löschen' }));
    const confirm = screen.getByRole('alertdialog', { name: 'Datensatz wirklich löschen?' });
    expect(confirm).toHaveTextContent('Datensatz „Finale“ mit allen enthaltenen');
    await userEvent.click(within(confirm).getAllByRole('button', { name: 'Datensatz löschen' })[0]);
    expect(desktop.deleteDataset).toHaveBeenCalledWith('id-1');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Aktiver Datensatz' })).toHaveTextContent(
        'Standard',
      ),
    );
  });

  it('creates with Enter, keeps the name on a refusal and empties it on success', async () => {
    const answers = [
      answer(registry('default', 'Standard'), 'name_exists'),
      answer(registry('id-1', 'Standard', 'Neu')),
    ];
    const { desktop, select } = await renderTab(registry('default', 'Standard'), {
      createDataset: () => Promise.resolve(answers.shift()),
    });
    const input = screen.getByRole('textbox', { name: 'Anlegen' });
    expect(input).toHaveAttribute('maxLength', '80');
    expect(screen.getByRole('button', { name: 'Anlegen' })).toBeDisabled();
    await userEvent.type(input, 'standard{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ein Datensatz mit diesem Namen existiert bereits.',
    );
    expect(input).toHaveValue('standard');
    await userEvent.clear(input);
    await userEvent.type(input, 'Neu');
    await userEvent.click(screen.getByRole('button', { name: 'Anlegen' }));
    expect(desktop.createDataset).toHaveBeenLastCalledWith('Neu');
    await waitFor(() => expect(input).toHaveValue(''));
    expect(select).toHaveTextContent('Neu');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [
      'an unknown code',
      () => Promise.resolve(answer(registry('default', 'Standard'), 'invalid_path')),
    ],
    ['a failed call', () => Promise.reject(new Error('gone'))],
  ])('shows the generic error for %s', async (_name, deleteDataset) => {
    await renderTab(registry('id-1', 'Standard', 'Finale'), { deleteDataset });
    await userEvent.click(screen.getByRole('button', { name: 'Datensatz löschen' }));
    const confirm = screen.getByRole('alertdialog');
    await userEvent.click(within(confirm).getAllByRole('button', { name: 'Datensatz löschen' })[0]);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Der Datensatz konnte nicht geändert werden.',
    );
  });
});
