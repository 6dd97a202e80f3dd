// The custom-field definition form and its pure rules.
import type { TeamField, TeamFieldType } from '@contract/records';

export const teamFieldTypes: readonly TeamFieldType[] = [
  'text',
  'number',
  'boolean',
  'select',
  'url',
];

/** The whole key must match; the input's `pattern` attribute anchors it itself. */
export const teamFieldKeyPattern = '[a-z][a-z0-9_]{0,63}';

export const emptyTeamField: TeamField = {
  key: '',
  name: '',
  type: 'text',
  description: '',
  required: false,
  options: [],
  defaultValue: '',
  order: 0,
};

/** One choice per line, trimmed, empty lines dropped; repeats are the service's to drop. */
export function parseChoices(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** By `order`; equal orders keep the stored order (the sort is stable). */
export function sortByOrder(fields: readonly TeamField[]): TeamField[] {
  const orderOf = (field: TeamField) => (Number.isFinite(field.order) ? field.order : 0);
  return [...fields].sort((a, b) => orderOf(a) - orderOf(b));
}

export interface TeamFieldEditor {
  form: TeamField;
  editing: boolean;
  choices: string;
}

export function newFieldEditor(order: number): TeamFieldEditor {
  return { form: { ...emptyTeamField, order }, editing: false, choices: '' };
}

export function editorOf(field: TeamField): TeamFieldEditor {
  const options = Array.isArray(field.options) ? field.options : [];
  return { form: { ...field, options }, editing: true, choices: options.join('\n') };
}

/** What the service receives: the form's fields, the editing flag and the parsed choices. */
export function saveRequestOf(editor: TeamFieldEditor) {
  const { form } = editor;
  return {
    key: form.key,
    name: form.name,
    type: form.type,
    description: form.description,
    required: form.required,
    defaultValue: form.defaultValue,
    order: form.order,
    editing: editor.editing,
    options: parseChoices(editor.choices),
  };
}
