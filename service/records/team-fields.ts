// The team custom-field definitions of a dataset (`team-fields.json`) and the check of a
// team's values against them. Every call resolves the active dataset's folder again.
import fs from 'node:fs';
import path from 'node:path';
import type { StoreResult, TeamField } from '../bridge/records.js';
import { cleanOptions, isTeamFieldType, safeKey, validValue } from './field-rules.js';
import { sweepStaleTemporaries } from './files/durable-write.js';
import { isPlainObject, writeJsonFile } from './files/json-files.js';
import { anyText } from './record-input.js';

export type CustomFieldValue = string | number | boolean;
export type CustomFieldValues = Record<string, CustomFieldValue>;

export type ValidateResult =
  | { success: true; values: CustomFieldValues }
  | { success: false; error: 'custom_fields'; field?: string };

export interface TeamFieldStore {
  list(): TeamField[];
  save(input: unknown): StoreResult;
  remove(key: unknown): StoreResult;
  validate(values: unknown): ValidateResult;
}

const MAX_NAME = 80;
const MAX_DESCRIPTION = 500;
const MAX_SELECT_OPTIONS = 100;

function readDefinitions(file: string): TeamField[] {
  sweepStaleTemporaries(path.dirname(file));
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  // A broken file fails every operation and is left as it is for the user to repair.
  const parsed = JSON.parse(text) as unknown;
  if (!Array.isArray(parsed)) throw new Error('invalid_team_field_store');
  return parsed as TeamField[];
}

/**
 * The definition a save would store for `given`, or null when the store's rules refuse it;
 * `order` stands in for a missing order. The import checks a backup's definitions with it.
 */
export function teamFieldDefinition(
  given: Record<string, unknown>,
  order: number,
): TeamField | null {
  const key = given.key;
  const name = given.name;
  if (
    !safeKey(key) ||
    !isTeamFieldType(given.type) ||
    typeof name !== 'string' ||
    name.trim() === '' ||
    name.length > MAX_NAME
  ) {
    return null;
  }
  const definition: TeamField = {
    key,
    name: name.trim(),
    type: given.type,
    description:
      typeof given.description === 'string' ? given.description.slice(0, MAX_DESCRIPTION) : '',
    required: given.required === true,
    options: cleanOptions(given.options),
    defaultValue:
      given.defaultValue === undefined || given.defaultValue === null
        ? ''
        : (given.defaultValue as TeamField['defaultValue']),
    order: typeof given.order === 'number' && Number.isFinite(given.order) ? given.order : order,
  };
  if (
    definition.type === 'select' &&
    (definition.options.length === 0 || definition.options.length > MAX_SELECT_OPTIONS)
  ) {
    return null;
  }
  if (!validValue({ ...definition, required: false }, definition.defaultValue)) return null;
  return definition;
}

export function createTeamFieldStore(datasetDirectory: () => string): TeamFieldStore {
  const file = () => path.join(datasetDirectory(), 'team-fields.json');
  const list = () => readDefinitions(file());

  return {
    list,

    save(input) {
      const fields = list();
      const given = isPlainObject(input) ? input : {};
      const stored = fields.find((field) => isPlainObject(field) && field.key === given.key);
      const editing = given.editing === true;
      // A key in use is told first, whatever else is wrong: the user has to pick another key
      // before anything else about the field matters.
      if (stored && !editing) return { success: false, error: 'duplicate' };
      const definition = teamFieldDefinition(given, fields.length);
      if (!definition) return { success: false, error: 'invalid' };
      if (editing && (!stored || stored.type !== given.type)) {
        return { success: false, error: 'invalid' };
      }
      const next = stored
        ? fields.map((field) => (field === stored ? definition : field))
        : [...fields, definition];
      writeJsonFile(file(), next);
      return { success: true };
    },

    remove(key) {
      const fields = list();
      writeJsonFile(
        file(),
        fields.filter((field) => !(isPlainObject(field) && field.key === key)),
      );
      return { success: true };
    },

    validate(values) {
      const definitions = list();
      if (!isPlainObject(values)) return { success: false, error: 'custom_fields' };
      const result: CustomFieldValues = {};
      for (const [key, value] of Object.entries(values)) {
        if (!safeKey(key)) continue;
        if (
          typeof value === 'string' ||
          typeof value === 'boolean' ||
          (typeof value === 'number' && Number.isFinite(value))
        ) {
          result[key] = value;
        }
      }
      for (const definition of definitions) {
        if (!isPlainObject(definition) || !safeKey(definition.key)) continue;
        const value = Object.hasOwn(values, definition.key)
          ? values[definition.key]
          : definition.defaultValue;
        if (!validValue(definition, value)) {
          return { success: false, error: 'custom_fields', field: anyText(definition.name) };
        }
        result[definition.key] =
          value === null || value === undefined ? '' : (value as CustomFieldValue);
      }
      return { success: true, values: result };
    },
  };
}
