import type { PlayerRole } from '@contract/records';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { button, renderSettings, settle, toasts } from '../../../test/support/settings-screen';
import { PlayerRoleSettings } from './PlayerRoleSettings';

const awp = { id: 'AWP', name: 'AWP' };
const igl = { id: 'r-igl', name: 'IGL' };

function withRoles(roles: PlayerRole[], answers: Parameters<typeof installFakeDesktop>[0] = {}) {
  return installFakeDesktop({
    listPlayerRoles: () => Promise.resolve(roles),
    savePlayerRole: () => Promise.resolve({ success: true, role: awp }),
    deletePlayerRole: () => Promise.resolve({ success: true }),
    ...answers,
  });
}

const nameField = () => screen.getByRole('textbox');
const saveButton = () => button('Rolle speichern');
const saved = () => screen.getByRole('region', { name: 'Vorhandene Rollen' });
const rowOf = (name: string) => within(saved()).getByText(name).closest('tr') as HTMLElement;
const typeName = (text: string) => fireEvent.change(nameField(), { target: { value: text } });

async function confirmDelete(name: string) {
  fireEvent.click(button(`Rolle löschen: ${name}`));
  fireEvent.click(
    within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Rolle löschen' }),
  );
  await settle();
}

afterEach(() => removeFakeDesktop());

describe('player roles tab', () => {
  it('lists the roles with their count and offers edit and delete per role', async () => {
    withRoles([awp, igl]);
    renderSettings(<PlayerRoleSettings />);
    await settle();
    expect(within(saved()).getByText('2')).toBeInTheDocument();
    expect(
      within(rowOf('IGL')).getByRole('button', { name: 'Rolle bearbeiten: IGL' }),
    ).toBeEnabled();
    expect(within(rowOf('IGL')).getByRole('button', { name: 'Rolle löschen: IGL' })).toBeEnabled();
  });

  it('shows the empty text without roles', async () => {
    withRoles([]);
    renderSettings(<PlayerRoleSettings />);
    await settle();
    expect(within(saved()).getByText('Noch keine Rollen vorhanden.')).toBeInTheDocument();
  });

  it('keeps save disabled for a blank name and submits on Enter', async () => {
    const desktop = withRoles([]);
    renderSettings(<PlayerRoleSettings />);
    await settle();
    typeName('   ');
    expect(saveButton()).toBeDisabled();
    typeName('Lurker');
    fireEvent.submit(nameField());
    await settle();
    expect(desktop.savePlayerRole).toHaveBeenCalledWith({ name: 'Lurker' });
    expect(nameField()).toHaveValue('');
    expect(desktop.listPlayerRoles).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['Rollen gespeichert.']);
  });

  it('marks the edited row, sends its id and goes back to a new role afterwards', async () => {
    const desktop = withRoles([awp, igl]);
    renderSettings(<PlayerRoleSettings />);
    await settle();
    fireEvent.click(button('Rolle bearbeiten: IGL'));
    expect(screen.getByLabelText('Rolle bearbeiten')).toHaveValue('IGL');
    expect(rowOf('IGL')).toHaveClass('editing');
    typeName('igl');
    fireEvent.click(saveButton());
    await settle();
    expect(desktop.savePlayerRole).toHaveBeenCalledWith({ id: 'r-igl', name: 'igl' });
    expect(screen.getByLabelText('Neue Rolle')).toHaveValue('');
    expect(rowOf('IGL')).not.toHaveClass('editing');
  });

  it('disables the form and the row buttons while a save runs', async () => {
    const answer = deferred<{ success: boolean }>();
    const desktop = withRoles([awp], { savePlayerRole: () => answer.promise });
    renderSettings(<PlayerRoleSettings />);
    await settle();
    typeName('Lurker');
    fireEvent.click(saveButton());
    expect(nameField()).toBeDisabled();
    expect(saveButton()).toBeDisabled();
    expect(button('Rolle löschen: AWP')).toBeDisabled();
    fireEvent.submit(nameField());
    expect(desktop.savePlayerRole).toHaveBeenCalledTimes(1);
    answer.resolve({ success: true });
    await settle();
    expect(nameField()).toBeEnabled();
  });

  it.each([
    [
      'duplicate name',
      'save',
      { savePlayerRole: () => Promise.resolve({ success: false, error: 'role_name_exists' }) },
      'Eine Rolle mit diesem Namen existiert bereits.',
    ],
    [
      'invalid role',
      'save',
      { savePlayerRole: () => Promise.resolve({ success: false, error: 'invalid_role' }) },
      'Die Rollen konnten nicht geladen oder gespeichert werden.',
    ],
    [
      'failed save call',
      'save',
      { savePlayerRole: () => Promise.reject(new Error('x')) },
      'Die Rollen konnten nicht geladen oder gespeichert werden.',
    ],
    [
      'role in use',
      'delete',
      { deletePlayerRole: () => Promise.resolve({ success: false, error: 'role_in_use' }) },
      'Diese Rolle ist noch Spielern zugewiesen. Bitte ändere zuerst deren Rolle.',
    ],
    [
      'role gone',
      'delete',
      { deletePlayerRole: () => Promise.resolve({ success: false, error: 'role_not_found' }) },
      'Die Rollen konnten nicht geladen oder gespeichert werden.',
    ],
    [
      'failed delete call',
      'delete',
      { deletePlayerRole: () => Promise.reject(new Error('x')) },
      'Die Rollen konnten nicht geladen oder gespeichert werden.',
    ],
  ] as const)(
    '%s: %s shows its error toast and keeps the form',
    async (_, action, answers, message) => {
      withRoles([awp, igl], answers);
      renderSettings(<PlayerRoleSettings />);
      await settle();
      fireEvent.click(button('Rolle bearbeiten: IGL'));
      typeName('AWP');
      if (action === 'save') {
        fireEvent.click(saveButton());
        await settle();
      } else {
        await confirmDelete('AWP');
      }
      expect(toasts()).toEqual([message]);
      expect(nameField()).toHaveValue('AWP');
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(rowOf('AWP')).toBeInTheDocument();
    },
  );

  it('shows the error toast when the list cannot be read', async () => {
    withRoles([], { listPlayerRoles: () => Promise.reject(new Error('x')) });
    renderSettings(<PlayerRoleSettings />);
    await settle();
    expect(toasts()).toEqual(['Die Rollen konnten nicht geladen oder gespeichert werden.']);
  });

  it.each([
    ['the edited role', 'IGL', ''],
    ['another role', 'AWP', 'IGL umbenannt'],
  ])('deleting %s leaves the form at "%s"', async (_, deleted, left) => {
    const lists = [[awp, igl], deleted === 'IGL' ? [awp] : [igl]];
    const desktop = withRoles([], { listPlayerRoles: () => Promise.resolve(lists.shift()) });
    renderSettings(<PlayerRoleSettings />);
    await settle();
    fireEvent.click(button('Rolle bearbeiten: IGL'));
    typeName('IGL umbenannt');
    await confirmDelete(deleted);
    expect(desktop.deletePlayerRole).toHaveBeenCalledWith(deleted === 'IGL' ? 'r-igl' : 'AWP');
    expect(nameField()).toHaveValue(left);
    expect(within(saved()).queryByText(deleted)).toBeNull();
    expect(toasts()).toEqual(['Rollen gespeichert.']);
  });

  it('ignores cancelling the confirmation while the delete runs', async () => {
    const answer = deferred<{ success: boolean }>();
    withRoles([awp], { deletePlayerRole: () => answer.promise });
    renderSettings(<PlayerRoleSettings />);
    await settle();
    fireEvent.click(button('Rolle löschen: AWP'));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('Möchtest du die Rolle „AWP“ löschen?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Rolle löschen' }));
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Abbrechen' })[0]);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    answer.resolve({ success: true });
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
