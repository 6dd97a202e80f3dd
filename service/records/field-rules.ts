// Pure rules of the team custom fields: the key rule and the value rule.
import type { TeamField, TeamFieldType } from '../bridge/records.js';

export const TEAM_FIELD_TYPES: readonly TeamFieldType[] = [
  'text',
  'number',
  'boolean',
  'select',
  'url',
];

const SAFE_KEY = /^[a-z][a-z0-9_]{0,63}$/;
const RESERVED_KEYS = new Set(['constructor', 'prototype']);
export const MAX_FIELD_TEXT = 4000;

export function safeKey(key: unknown): key is string {
  return typeof key === 'string' && SAFE_KEY.test(key) && !RESERVED_KEYS.has(key);
}

export function isTeamFieldType(type: unknown): type is TeamFieldType {
  return typeof type === 'string' && (TEAM_FIELD_TYPES as readonly string[]).includes(type);
}

function isAbsoluteWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

type FieldShape = Pick<TeamField, 'type' | 'required' | 'options'>;

/** Whether `value` may stand for `field` in a team's custom fields. */
export function validValue(field: FieldShape, value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return field.required !== true;
  if (field.type === 'boolean') return typeof value === 'boolean';
  if (field.type === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (typeof value !== 'string' || value.length > MAX_FIELD_TEXT) return false;
  if (field.required === true && value.trim() === '') return false;
  if (field.type === 'select') {
    return Array.isArray(field.options) && field.options.includes(value);
  }
  if (field.type === 'url') return isAbsoluteWebUrl(value);
  return true;
}

/** Given option texts trimmed, empty ones and repeats dropped, first occurrence kept. */
export function cleanOptions(options: unknown): string[] {
  if (!Array.isArray(options)) return [];
  const seen = new Set<string>();
  for (const option of options) {
    if (typeof option !== 'string') continue;
    const text = option.trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}
