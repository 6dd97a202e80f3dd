// Normalisation of HUD records, controls and configuration fields, for the index as it is
// read (older builds stored other shapes) and for manifests at import.
import type {
  HudConfigField,
  HudConfigFieldType,
  HudConfigOption,
  HudControl,
  HudRecord,
} from '../bridge/huds.js';
import { isPlainObject } from '../records/files/json-files.js';
import { scalarText } from '../records/record-input.js';

export const DEFAULT_HUD_NAME = 'Unbenanntes HUD';
export const DEFAULT_HUD_VERSION = '1.0.0';
export const DEFAULT_HUD_ENTRY = 'index.html';

const FIELD_TYPES: readonly HudConfigFieldType[] = [
  'text',
  'color',
  'file',
  'date',
  'boolean',
  'select',
];
const FIELD_TYPE_ALIASES: Record<string, HudConfigFieldType> = {
  colorpicker: 'color',
  image: 'file',
  checkbox: 'boolean',
  dropdown: 'select',
};
/** Types that older builds stored as `text`, losing their options. */
const RECOVERABLE_TYPES = new Set(['boolean', 'checkbox', 'select', 'dropdown']);

/** Like `scalarText`, with the fallback also taking the place of the empty text. */
function textOr(value: unknown, fallback: string): string {
  const text = scalarText(value);
  return text === '' ? fallback : text;
}

export function normalizeHotkey(value: unknown): string {
  return scalarText(value)
    .trim()
    .replace(/^(ctrl|strg)\+/i, 'Control+');
}

export function normalizeHudControls(value: unknown): HudControl[] {
  if (!Array.isArray(value)) return [];
  const controls: HudControl[] = [];
  for (const element of value) {
    if (!isPlainObject(element)) continue;
    const id = scalarText(element.id).trim();
    const event = textOr(element.event, id).trim();
    const label = textOr(element.label, id).trim();
    if (id === '' || event === '' || label === '') continue;
    controls.push({ id, event, label, hotkey: normalizeHotkey(element.hotkey) });
  }
  return controls;
}

export function normalizeFieldType(value: unknown): HudConfigFieldType {
  const requested = textOr(value, 'text').trim().toLowerCase();
  const type = FIELD_TYPE_ALIASES[requested] ?? requested;
  return (FIELD_TYPES as readonly string[]).includes(type) ? (type as HudConfigFieldType) : 'text';
}

export function normalizeSelectOptions(value: unknown): HudConfigOption[] {
  if (!Array.isArray(value)) return [];
  const labels = new Map<string, string>();
  for (const element of value) {
    if (typeof element === 'string') {
      labels.set(element, element);
    } else if (isPlainObject(element) && typeof element.value === 'string') {
      labels.set(element.value, textOr(element.label, element.value));
    }
  }
  // A Map keeps each key at its first insertion while `set` takes the last label.
  return [...labels].map(([optionValue, label]) => ({ value: optionValue, label }));
}

export function normalizeHudConfigFields(value: unknown): HudConfigField[] {
  if (!Array.isArray(value)) return [];
  const fields: HudConfigField[] = [];
  for (const element of value) {
    if (!isPlainObject(element)) continue;
    const id = scalarText(element.id).trim();
    const label = textOr(element.label, id).trim();
    if (id === '' || label === '') continue;
    const type = normalizeFieldType(element.type);
    const options = type === 'select' ? normalizeSelectOptions(element.options) : [];
    let defaultValue = scalarText(element.defaultValue);
    if (type === 'boolean') defaultValue = defaultValue === 'true' ? 'true' : 'false';
    if (type === 'select' && options.length > 0 && !options.some((o) => o.value === defaultValue)) {
      defaultValue = options[0].value;
    }
    const field: HudConfigField = {
      id,
      label,
      type,
      defaultValue,
      placeholder: scalarText(element.placeholder),
    };
    if (type === 'select') field.options = options;
    fields.push(field);
  }
  return fields;
}

/** Gives back the types, defaults and options that older builds lost when storing fields. */
export function recoverHudConfigFields(storedFields: unknown, manifestFields: unknown): unknown {
  if (!Array.isArray(storedFields) || !Array.isArray(manifestFields)) return storedFields;
  return storedFields.map((stored: unknown) => {
    if (!isPlainObject(stored) || stored.type !== 'text') return stored;
    const id = scalarText(stored.id).trim();
    const declared = manifestFields.find(
      (field: unknown) => isPlainObject(field) && scalarText(field.id).trim() === id,
    ) as Record<string, unknown> | undefined;
    if (!declared || !RECOVERABLE_TYPES.has(scalarText(declared.type).trim().toLowerCase())) {
      return stored;
    }
    const recovered: Record<string, unknown> = {
      ...stored,
      type: declared.type,
      defaultValue: declared.defaultValue ?? stored.defaultValue,
    };
    if (Array.isArray(declared.options)) recovered.options = declared.options;
    return recovered;
  });
}

/** Whether `value` is an acceptable stored value of `field` beyond being text. */
function fitsField(field: HudConfigField, value: string): boolean {
  if (field.type === 'boolean') return value === 'true' || value === 'false';
  if (field.type === 'select') return (field.options ?? []).some((o) => o.value === value);
  return true;
}

export function buildHudConfig(fields: HudConfigField[], stored: unknown): Record<string, string> {
  const values = isPlainObject(stored) ? stored : {};
  // Built from entries, so that a field named "__proto__" gets its value like any other.
  return Object.fromEntries(
    fields.map((field) => {
      const raw = Object.hasOwn(values, field.id) ? values[field.id] : undefined;
      const value = raw === undefined || raw === null ? field.defaultValue : scalarText(raw);
      return [field.id, fitsField(field, value) ? value : field.defaultValue];
    }),
  );
}

/** A stored index element in the current shape; `now` fills missing timestamps. */
export function normalizeStoredHud(value: unknown, now: string): HudRecord {
  const stored = isPlainObject(value) ? value : {};
  const configFields = normalizeHudConfigFields(stored.configFields);
  const importedAt = textOr(stored.importedAt, now);
  return {
    id: scalarText(stored.id),
    name: textOr(stored.name, DEFAULT_HUD_NAME),
    version: textOr(stored.version, DEFAULT_HUD_VERSION),
    author: scalarText(stored.author),
    description: scalarText(stored.description),
    entry: textOr(stored.entry, DEFAULT_HUD_ENTRY),
    icon: scalarText(stored.icon),
    controls: normalizeHudControls(stored.controls),
    configFields,
    config: buildHudConfig(configFields, stored.config),
    importedAt,
    updatedAt: textOr(stored.updatedAt, importedAt),
  };
}
