/*
 * Drives the team custom-fields tab through its German labels, against a fake desktop whose list,
 * save and delete answers are set per test. A test installs the fake before rendering, lets the
 * first list arrive with `settle`, acts on the form or a row, and then checks what was sent or
 * what is shown. Tests that follow a reload hand out a queue of lists, so there the number of list
 * calls matters. The fake is removed after each test.
 */
import type { TeamField } from '@contract/records';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { button, renderSettings, settle } from '../../../test/support/settings-screen';
import { CustomFieldSettings } from './CustomFieldSettings';

/**
 * Builds a complete optional text field; `extra` is spread last, so it overrides any of these
 * defaults.
 */
function definition(key: string, name: string, extra: Partial<TeamField> = {}): TeamField {
  return {
    key,
    name,
    type: 'text',
    description: '',
    required: false,
    options: [],
    defaultValue: '',
    order: 0,
    ...extra,
  };
}

/**
 * Listed first below but with the highest order, while `coach` and `region` share order 1. This
 * one array therefore covers both sorting and ties.
 */
const twitch = definition('twitch_url', 'Twitch', { type: 'url', required: true, order: 2 });
const coach = definition('coach', 'Coach', { order: 1 });
const region = definition('region', 'Region', {
  type: 'select',
  options: ['EU', 'NA'],
  defaultValue: 'EU',
  order: 1,
});

/**
 * `answers` is spread last and can replace any of the three calls. A test that passes its own
 * `listTeamFields` makes `fields` irrelevant. Without that, every reload returns the same
 * `fields`, even after a save or delete. The returned fake is what the call assertions read.
 */
function withFields(fields: TeamField[], answers: Parameters<typeof installFakeDesktop>[0] = {}) {
  return installFakeDesktop({
    listTeamFields: () => Promise.resolve(fields),
    saveTeamField: () => Promise.resolve({ success: true }),
    deleteTeamField: () => Promise.resolve({ success: true }),
    ...answers,
  });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Selecting by `aria-live` as well as by class means a line that is no longer announced politely
 * is not found, and the checks on its text fail.
 */
const statusLine = () => document.querySelector('[aria-live="polite"].team-field-status');
/**
 * Limited to the region of existing fields, so list items elsewhere do not count. `textContent`
 * joins the name and the detail line without a gap, hence "Coachcoach / Text". An empty list gives
 * [] and does not throw.
 */
const rows = () =>
  within(screen.getByRole('region', { name: 'Angelegte Felder' }))
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.team-field-text')?.textContent);
const row = (name: string) => screen.getByRole('listitem', { name });
/**
 * These selects are a button with a list of options, not a native `select`, so a change event
 * would not work; the list has to be opened before the option is clicked.
 */
const chooseFrom = (select: string, option: string) => {
  fireEvent.click(button(select));
  fireEvent.click(screen.getByRole('option', { name: option }));
};
/**
 * Sets only the name and the key; every other input keeps its start value.
 */
const fillNew = (name: string, key: string) => {
  fireEvent.change(field('Feldname'), { target: { value: name } });
  fireEvent.change(field('Schlüssel'), { target: { value: key } });
};
/**
 * Waits after the click, so the save and the reload that follows have finished before a test goes
 * on.
 */
const submit = async () => {
  fireEvent.click(button('Feld speichern'));
  await settle();
};

afterEach(() => removeFakeDesktop());

describe('team custom-fields tab: list', () => {
  // The stored orders are 2, 1, 1, so the two fields with order 1 come first, in their stored
  // sequence, and Twitch moves to the end. The asterisk marks it as required.
  it('lists by order, equal orders in stored order, with the required mark and the type', async () => {
    withFields([twitch, coach, region]);
    renderSettings(<CustomFieldSettings />);
    await settle();
    expect(rows()).toEqual([
      'Coachcoach / Text',
      'Regionregion / Auswahl',
      'Twitch *twitch_url / Link (HTTP/HTTPS)',
    ]);
  });

  // A list that cannot be read leaves the tab without rows, so the empty text and the error appear
  // together.
  it('shows the empty text, and the error in the status line when the list cannot be read', async () => {
    withFields([], { listTeamFields: () => Promise.reject(new Error('x')) });
    renderSettings(<CustomFieldSettings />);
    await settle();
    expect(screen.getByText('Noch keine eigenen Teamfelder angelegt.')).toBeInTheDocument();
    expect(statusLine()).toHaveTextContent(
      'Die Felder konnten nicht geladen oder gespeichert werden.',
    );
  });
});

describe('team custom-fields tab: the form', () => {
  // Each key breaks a single rule. The long one is "a" plus 64 times "b": its characters are all
  // allowed, and only the length of 65 stops it.
  it.each([
    ['a capital letter', 'Twitch'],
    ['a leading digit', '1twitch'],
    ['65 characters', `a${'b'.repeat(64)}`],
    ['a hyphen', 'twitch-url'],
  ])('a key with %s cannot be submitted', async (_, key) => {
    const desktop = withFields([]);
    renderSettings(<CustomFieldSettings />);
    await settle();
    fillNew('Twitch', key);
    await submit();
    expect(desktop.saveTeamField).not.toHaveBeenCalled();
  });

  it('sends a new field with its parsed choices and resets to the next order', async () => {
    // The first load takes `[coach]`, the reload after the save takes both fields. A third list
    // call would get undefined.
    const lists = [[coach], [coach, region]];
    const desktop = withFields([], { listTeamFields: () => Promise.resolve(lists.shift()) });
    renderSettings(<CustomFieldSettings />);
    await settle();
    fillNew('Region', 'region');
    chooseFrom('Feldtyp', 'Auswahl');
    // The text is split into lines, trimmed and rid of blank lines, but repeated choices are kept:
    // the result is EU, EU, NA.
    fireEvent.change(field('Auswahlmöglichkeiten (eine pro Zeile)'), {
      target: { value: 'EU\n\n  EU  \nNA\r\n' },
    });
    // Has to come after the choices: they supply the options of this select, and changing them
    // later would empty the default again.
    chooseFrom('Standardwert', 'NA');
    chooseFrom('Pflichtfeld', 'Ja');
    fireEvent.change(field('Reihenfolge'), { target: { value: '5' } });
    await submit();
    // Compares the whole object, so an additional property with a value would fail the test. The
    // order typed as '5' is sent as the number 5, and `editing: false` marks a new field.
    expect(desktop.saveTeamField).toHaveBeenCalledWith({
      key: 'region',
      name: 'Region',
      type: 'select',
      description: '',
      required: true,
      defaultValue: 'NA',
      order: 5,
      editing: false,
      options: ['EU', 'EU', 'NA'],
    });
    expect(statusLine()).toHaveTextContent('Änderungen gespeichert.');
    expect(rows()).toHaveLength(2);
    expect(field('Feldname')).toHaveValue('');
    // The expected 1 is the number of fields listed before the save, not the two rows listed now.
    expect(field('Reihenfolge')).toHaveValue(1);
    expect(screen.queryByLabelText('Auswahlmöglichkeiten (eine pro Zeile)')).toBeNull();
  });

  it('empties the default on a type change and on any change of the choices', async () => {
    withFields([region]);
    renderSettings(<CustomFieldSettings />);
    await settle();
    fillNew('Ziel', 'ziel');
    fireEvent.change(field('Standardwert'), { target: { value: 'https://x.example' } });
    chooseFrom('Feldtyp', 'Auswahl');
    fireEvent.change(field('Auswahlmöglichkeiten (eine pro Zeile)'), { target: { value: 'A\nB' } });
    chooseFrom('Standardwert', 'B');
    expect(button('Standardwert')).toHaveTextContent('B');
    // The added blank is trimmed away when the choices are parsed, so they are still A and B. The
    // default is emptied all the same, because any edit of the text counts as a change.
    fireEvent.change(field('Auswahlmöglichkeiten (eine pro Zeile)'), {
      target: { value: 'A\nB ' },
    });
    expect(button('Standardwert')).toHaveTextContent('Nicht angegeben');
    chooseFrom('Feldtyp', 'Zahl');
    // `toHaveValue` reports an empty number input as null, not as ''.
    expect(field('Standardwert')).toHaveValue(null);
  });

  it('locks key and type while editing; "Neues Feld" unlocks them with the listed count as order', async () => {
    const desktop = withFields([coach, region]);
    renderSettings(<CustomFieldSettings />);
    await settle();
    fireEvent.click(within(row('Region')).getByRole('button', { name: 'Bearbeiten' }));
    expect(field('Schlüssel')).toHaveValue('region');
    expect(field('Schlüssel')).toBeDisabled();
    expect(button('Feldtyp')).toBeDisabled();
    // The stored choices are joined with line breaks for the text area, and the save below splits
    // them into the same array again.
    expect(field('Auswahlmöglichkeiten (eine pro Zeile)')).toHaveValue('EU\nNA');
    expect(button('Standardwert')).toHaveTextContent('EU');
    fireEvent.change(field('Feldname'), { target: { value: 'Region (neu)' } });
    await submit();
    expect(desktop.saveTeamField).toHaveBeenCalledWith(
      expect.objectContaining({
        key: 'region',
        name: 'Region (neu)',
        editing: true,
        options: ['EU', 'NA'],
      }),
    );

    // Opens another edit first, so that "Neues Feld" has a locked key and type to release. The
    // order then becomes 2, the number of listed fields, and not Coach's own order 1.
    fireEvent.click(within(row('Coach')).getByRole('button', { name: 'Bearbeiten' }));
    fireEvent.click(button('Neues Feld'));
    expect(field('Schlüssel')).toBeEnabled();
    expect(field('Schlüssel')).toHaveValue('');
    expect(button('Feldtyp')).toBeEnabled();
    expect(field('Reihenfolge')).toHaveValue(2);
  });

  it('disables every field and both buttons while a save runs', async () => {
    // The save stays open until the test resolves it, which makes the busy state observable.
    const answer = deferred<{ success: boolean }>();
    withFields([], { saveTeamField: () => answer.promise });
    renderSettings(<CustomFieldSettings />);
    await settle();
    fillNew('Coach', 'coach');
    // Clicks directly and does not wait, since the checks that follow are about the time before
    // the answer arrives.
    fireEvent.click(button('Feld speichern'));
    expect(field('Feldname')).toBeDisabled();
    expect(button('Feldtyp')).toBeDisabled();
    expect(button('Pflichtfeld')).toBeDisabled();
    expect(button('Feld speichern')).toBeDisabled();
    expect(button('Neues Feld')).toBeDisabled();
    answer.resolve({ success: true });
    await settle();
    expect(field('Feldname')).toBeEnabled();
  });

  // Only the error `duplicate` has a message of its own; any other refusal and a rejected call
  // share the general one.
  it.each([
    [
      'a taken key',
      () => Promise.resolve({ success: false, error: 'duplicate' }),
      'Dieser Schlüssel ist bereits vergeben.',
    ],
    [
      'a refused field',
      () => Promise.resolve({ success: false, error: 'invalid' }),
      'Die Felder konnten nicht geladen oder gespeichert werden.',
    ],
    [
      'a failed call',
      () => Promise.reject(new Error('x')),
      'Die Felder konnten nicht geladen oder gespeichert werden.',
    ],
  ])('%s shows its status line and keeps the form', async (_, saveTeamField, message) => {
    withFields([], { saveTeamField });
    renderSettings(<CustomFieldSettings />);
    await settle();
    // `constructor` satisfies the key rules, yet it is also a name that plain objects inherit. The
    // message must come from the answer to the save, so the key has to get that far.
    fillNew('Konstrukt', 'constructor');
    await submit();
    expect(statusLine()).toHaveTextContent(message);
    expect(field('Schlüssel')).toHaveValue('constructor');
  });

  it('editing empties the status line', async () => {
    withFields([coach], {
      saveTeamField: () => Promise.resolve({ success: false, error: 'invalid' }),
    });
    renderSettings(<CustomFieldSettings />);
    await settle();
    fillNew('X', 'x');
    await submit();
    // Makes sure there is a message to clear; otherwise the last check could pass without any
    // change. That check also needs the line to remain in the page, because a missing one gives
    // undefined and not ''.
    expect(statusLine()?.textContent).not.toBe('');
    fireEvent.click(within(row('Coach')).getByRole('button', { name: 'Bearbeiten' }));
    expect(statusLine()?.textContent).toBe('');
  });
});

describe('team custom-fields tab: deleting', () => {
  // The edit is open on Region while Coach is deleted, so the form is reset even when the deleted
  // field is not the one being edited.
  it('removes the definition by key and drops an edit in progress', async () => {
    const lists = [[coach, region], [region]];
    const desktop = withFields([], { listTeamFields: () => Promise.resolve(lists.shift()) });
    renderSettings(<CustomFieldSettings />);
    await settle();
    fireEvent.click(within(row('Region')).getByRole('button', { name: 'Bearbeiten' }));
    fireEvent.click(within(row('Coach')).getByRole('button', { name: 'Feld entfernen' }));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('„Coach“ aus den Formularen entfernen?');
    // The row and the dialog both have a button of this name, so the search must stay within the
    // dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Feld entfernen' }));
    await settle();
    expect(desktop.deleteTeamField).toHaveBeenCalledWith('coach');
    expect(rows()).toEqual(['Regionregion / Auswahl']);
    expect(field('Schlüssel')).toHaveValue('');
    // Again the count from before the reload: two fields were listed when the delete began.
    expect(field('Reihenfolge')).toHaveValue(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Nothing was deleted, so the row must still be there. The dialog closes even so, and the error
  // is left to the status line.
  it('a failed delete call shows the error in the status line and closes the dialog', async () => {
    withFields([coach], { deleteTeamField: () => Promise.reject(new Error('x')) });
    renderSettings(<CustomFieldSettings />);
    await settle();
    fireEvent.click(within(row('Coach')).getByRole('button', { name: 'Feld entfernen' }));
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Feld entfernen' }),
    );
    await settle();
    expect(statusLine()).toHaveTextContent(
      'Die Felder konnten nicht geladen oder gespeichert werden.',
    );
    expect(rows()).toEqual(['Coachcoach / Text']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
