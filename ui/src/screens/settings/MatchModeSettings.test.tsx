import type { MatchMode } from '@contract/records';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { button, renderSettings, settle, toasts } from '../../../test/support/settings-screen';
import { MatchModeSettings } from './MatchModeSettings';

function mode(id: string, name: string, extra: Partial<MatchMode> = {}): MatchMode {
  return {
    id,
    name,
    regulationRoundsPerHalf: 12,
    overtimeEnabled: true,
    overtimeRoundsPerHalf: 3,
    overtimeMaxBlocks: 0,
    isDefault: false,
    builtIn: false,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

const standard = mode('standard-mr12-mr3', 'Standard', { isDefault: true, builtIn: true });
const short = mode('m-short', 'Kurz', {
  regulationRoundsPerHalf: 8,
  overtimeEnabled: false,
  overtimeMaxBlocks: 2,
});

function withModes(answers: Parameters<typeof installFakeDesktop>[0] = {}) {
  return installFakeDesktop({
    listMatchModes: () => Promise.resolve([standard, short]),
    saveMatchMode: () => Promise.resolve({ success: true, error: null, matchMode: short }),
    deleteMatchMode: () => Promise.resolve({ success: true, error: null }),
    ...answers,
  });
}

const card = (name: string) => screen.getByRole('article', { name });
const nameField = () => screen.getByLabelText('Name');
const numberField = (label: string) => screen.getByLabelText(label);
const defaultSwitch = () => screen.getByRole('switch', { name: 'Als Standard verwenden' });
const save = () => button(/Matchmodus speichern|Wird gespeichert/);
const sent = (desktop: ReturnType<typeof withModes>) =>
  desktop.saveMatchMode.mock.calls.at(-1)?.[0];

async function deleteCard(name: string) {
  fireEvent.click(within(card(name)).getByRole('button', { name: 'Matchmodus löschen' }));
  fireEvent.click(
    within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Matchmodus löschen' }),
  );
  await settle();
}

afterEach(() => removeFakeDesktop());

describe('match modes tab: list', () => {
  it('marks the default card and sums each mode up', async () => {
    withModes();
    renderSettings(<MatchModeSettings />);
    await settle();
    expect(card('Standard')).toHaveClass('match-mode-card', 'default');
    expect(card('Standard')).toHaveTextContent('MR12 · OT MR3 · unbegrenzt Blöcke');
    expect(within(card('Standard')).queryByRole('button', { name: 'Als Standard' })).toBeNull();
    expect(
      within(card('Standard')).getByRole('button', {
        name: 'Der Standard-Matchmodus kann nicht gelöscht werden.',
      }),
    ).toBeDisabled();
    expect(card('Kurz')).not.toHaveClass('default');
    expect(card('Kurz')).toHaveTextContent('MR8 · OT MR3 · 2 Blöcke · keine Overtime');
  });
});

describe('match modes tab: saving', () => {
  it.each([
    ['a new mode', async () => {}, 'Der Matchmodus wurde gespeichert.', undefined],
    [
      'a new mode saved as default',
      async () => fireEvent.click(defaultSwitch()),
      'Der Matchmodus wurde gespeichert.',
      undefined,
    ],
    [
      'an edited mode',
      async () =>
        fireEvent.click(
          within(card('Kurz')).getByRole('button', { name: 'Matchmodus bearbeiten' }),
        ),
      'Der Matchmodus wurde gespeichert.',
      'm-short',
    ],
    [
      'the renamed default mode',
      async () =>
        fireEvent.click(
          within(card('Standard')).getByRole('button', { name: 'Matchmodus bearbeiten' }),
        ),
      'Der Standard-Matchmodus wurde geändert.',
      'standard-mr12-mr3',
    ],
  ])('%s: the toast says %s', async (_, prepare, message, id) => {
    const desktop = withModes();
    renderSettings(<MatchModeSettings />);
    await settle();
    await prepare();
    fireEvent.change(nameField(), { target: { value: 'Premier' } });
    fireEvent.click(save());
    await settle();
    expect(sent(desktop)).toMatchObject({ name: 'Premier' });
    expect(sent(desktop).id).toBe(id);
    expect(toasts()).toEqual([message]);
    expect(desktop.listMatchModes).toHaveBeenCalledTimes(2);
    expect(nameField()).toHaveValue('');
    expect(screen.getByRole('heading', { name: 'Matchmodus anlegen' })).toBeInTheDocument();
  });

  it('make default sends the stored mode as default and empties a form in progress', async () => {
    const desktop = withModes();
    renderSettings(<MatchModeSettings />);
    await settle();
    fireEvent.click(
      within(card('Standard')).getByRole('button', { name: 'Matchmodus bearbeiten' }),
    );
    fireEvent.change(nameField(), { target: { value: 'Halb fertig' } });
    fireEvent.click(within(card('Kurz')).getByRole('button', { name: 'Als Standard' }));
    await settle();
    expect(sent(desktop)).toEqual({
      id: 'm-short',
      name: 'Kurz',
      regulationRoundsPerHalf: 8,
      overtimeEnabled: false,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 2,
      isDefault: true,
    });
    expect(toasts()).toEqual(['Der Standard-Matchmodus wurde geändert.']);
    expect(nameField()).toHaveValue('');
  });

  it('puts the overtime switch before the two fields it enables', async () => {
    withModes();
    renderSettings(<MatchModeSettings />);
    await settle();
    const form = nameField().closest('form')!;
    const controls = [...form.querySelectorAll('input, button')].map(
      (control) =>
        control.getAttribute('aria-label') ??
        (control as HTMLInputElement).labels?.[0]?.textContent,
    );
    expect(controls.slice(0, 6)).toEqual([
      'Name',
      'Runden pro regulärer Hälfte',
      'Overtime aktiviert',
      'Runden pro Overtime-Hälfte',
      'Maximale Overtime-Blöcke',
      'Als Standard verwenden',
    ]);
  });

  it('sends an emptied input as 0 and the values of disabled overtime fields', async () => {
    const desktop = withModes();
    renderSettings(<MatchModeSettings />);
    await settle();
    fireEvent.change(nameField(), { target: { value: 'Ohne OT' } });
    fireEvent.change(numberField('Runden pro regulärer Hälfte'), { target: { value: '' } });
    expect(numberField('Runden pro regulärer Hälfte')).toHaveValue(null);
    fireEvent.change(numberField('Maximale Overtime-Blöcke'), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Overtime aktiviert' }));
    expect(numberField('Runden pro Overtime-Hälfte')).toBeDisabled();
    expect(numberField('Maximale Overtime-Blöcke')).toBeDisabled();
    fireEvent.click(save());
    await settle();
    expect(sent(desktop)).toEqual({
      name: 'Ohne OT',
      regulationRoundsPerHalf: 0,
      overtimeEnabled: false,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 4,
      isDefault: false,
    });
  });

  it('while a mode is edited, the default switch turns on but not off again', async () => {
    withModes();
    renderSettings(<MatchModeSettings />);
    await settle();
    fireEvent.click(within(card('Kurz')).getByRole('button', { name: 'Matchmodus bearbeiten' }));
    expect(defaultSwitch()).toBeEnabled();
    fireEvent.click(defaultSwitch());
    expect(defaultSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(defaultSwitch()).toBeDisabled();
    fireEvent.click(button('Abbrechen'));
    expect(defaultSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(defaultSwitch()).toBeEnabled();
  });

  it('reads "Wird gespeichert …" and is disabled while saving; a failed call only frees it', async () => {
    const answer = deferred<never>();
    const desktop = withModes({ saveMatchMode: () => answer.promise });
    renderSettings(<MatchModeSettings />);
    await settle();
    fireEvent.change(nameField(), { target: { value: 'Premier' } });
    fireEvent.click(save());
    expect(save()).toHaveTextContent('Wird gespeichert …');
    expect(save()).toBeDisabled();
    expect(within(card('Kurz')).getByRole('button', { name: 'Als Standard' })).toBeDisabled();
    answer.reject(new Error('x'));
    await settle();
    expect(save()).toHaveTextContent('Matchmodus speichern');
    expect(save()).toBeEnabled();
    expect(toasts()).toEqual([]);
    expect(nameField()).toHaveValue('Premier');
    expect(desktop.listMatchModes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a blank name', '   ', null, 'Gib einen Namen und gültige Rundenwerte ein.'],
    [
      'a taken name',
      'standard',
      'match_mode_name_exists',
      'Ein Matchmodus mit diesem Namen existiert bereits.',
    ],
    [
      'refused values',
      'Premier',
      'invalid_match_mode',
      'Der Matchmodus konnte nicht gespeichert werden.',
    ],
  ])('%s: the toast says %s and the form stays', async (_, name, error, message) => {
    const desktop = withModes({
      saveMatchMode: () => Promise.resolve({ success: false, error, matchMode: null }),
    });
    renderSettings(<MatchModeSettings />);
    await settle();
    fireEvent.change(nameField(), { target: { value: name } });
    fireEvent.click(save());
    await settle();
    expect(desktop.saveMatchMode).toHaveBeenCalledTimes(error ? 1 : 0);
    expect(toasts()).toEqual([message]);
    expect(nameField()).toHaveValue(name);
  });
});

describe('match modes tab: deleting', () => {
  it.each([
    ['match_mode_in_use', 'Der Matchmodus wird noch von mindestens einem Match verwendet.'],
    ['match_mode_is_default', 'Der Standard-Matchmodus kann nicht gelöscht werden.'],
    ['match_mode_not_found', 'Der Matchmodus konnte nicht gelöscht werden.'],
  ])('%s: the toast says %s, the mode stays and the dialog closes', async (error, message) => {
    withModes({ deleteMatchMode: () => Promise.resolve({ success: false, error }) });
    renderSettings(<MatchModeSettings />);
    await settle();
    await deleteCard('Kurz');
    expect(toasts()).toEqual([message]);
    expect(card('Kurz')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a deleted mode leaves the list read again', async () => {
    const lists = [[standard, short], [standard]];
    const desktop = withModes({ listMatchModes: () => Promise.resolve(lists.shift()) });
    renderSettings(<MatchModeSettings />);
    await settle();
    await deleteCard('Kurz');
    expect(desktop.deleteMatchMode).toHaveBeenCalledWith('m-short');
    expect(screen.queryByRole('article', { name: 'Kurz' })).toBeNull();
    expect(toasts()).toEqual(['Der Matchmodus wurde gelöscht.']);
  });

  it('a delete whose call fails keeps the dialog open and says nothing', async () => {
    withModes({ deleteMatchMode: () => Promise.reject(new Error('x')) });
    renderSettings(<MatchModeSettings />);
    await settle();
    await deleteCard('Kurz');
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      'Soll „Kurz“ dauerhaft gelöscht werden?',
    );
    expect(toasts()).toEqual([]);
  });
});
