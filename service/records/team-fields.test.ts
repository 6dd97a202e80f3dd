import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, readJson, writeRaw, type TempStore } from '../../test/support/store.js';
import { getDatasetDirectory } from './datasets.js';
import { validValue } from './field-rules.js';
import type { TeamFieldStore } from './team-fields.js';

let store: TempStore;
let fields: TeamFieldStore;
beforeEach(() => {
  store = makeStore();
  fields = store.ctx.teamFields;
});
afterEach(() => store.cleanup());

const file = () => path.join(getDatasetDirectory(store.ctx), 'team-fields.json');
const field = (extra: Record<string, unknown> = {}) => ({
  key: 'coach',
  name: 'Coach',
  type: 'text',
  ...extra,
});

describe('team-field definitions', () => {
  it('lists nothing without a file and writes through a rename', () => {
    expect(fields.list()).toEqual([]);
    expect(fs.existsSync(file())).toBe(false);
    expect(fields.save(field({ description: 'd'.repeat(600), required: 'yes' }))).toEqual({
      success: true,
    });
    expect(readJson(file())).toEqual([
      {
        key: 'coach',
        name: 'Coach',
        type: 'text',
        description: 'd'.repeat(500),
        required: false,
        options: [],
        defaultValue: '',
        order: 0,
      },
    ]);
    expect(fs.existsSync(`${file()}.tmp`)).toBe(false);
  });

  it.each([
    ['a', true],
    ['a'.repeat(64), true],
    ['a_1', true],
    ['a'.repeat(65), false],
    ['1abc', false],
    ['Abc', false],
    ['constructor', false],
    ['prototype', false],
    ['__proto__', false],
    ['', false],
  ])('key %j is accepted: %s', (key, ok) => {
    expect(fields.save(field({ key })).success).toBe(ok);
  });

  it.each([
    ['unknown type', { type: 'date' }],
    ['blank name', { name: '   ' }],
    ['name over 80', { name: 'n'.repeat(81) }],
    ['name not a text', { name: 5 }],
    ['select without options', { type: 'select', options: ['  ', ''] }],
    [
      'select with 101 options',
      { type: 'select', options: Array.from({ length: 101 }, (_, i) => `o${i}`) },
    ],
    ['select default not an option', { type: 'select', options: ['a'], defaultValue: 'b' }],
    ['url default with ftp', { type: 'url', defaultValue: 'ftp://example.com' }],
    ['number default as text', { type: 'number', defaultValue: '5' }],
    ['text default too long', { defaultValue: 'x'.repeat(4001) }],
  ])('refuses %s', (_label, extra) => {
    expect(fields.save(field(extra))).toEqual({ success: false, error: 'invalid' });
    expect(fields.list()).toEqual([]);
  });

  it('accepts an 80-character name, an https default and cleans the options', () => {
    expect(fields.save(field({ name: 'n'.repeat(80) })).success).toBe(true);
    expect(
      fields.save(field({ key: 'site', type: 'url', defaultValue: 'https://x.org/a' })).success,
    ).toBe(true);
    expect(
      fields.save(
        field({
          key: 'tier',
          type: 'select',
          options: ['A', ' A ', '', 'B', 3],
          defaultValue: 'B',
        }),
      ),
    ).toEqual({ success: true });
    expect(fields.list().map((f) => [f.key, f.options, f.order])).toEqual([
      ['coach', [], 0],
      ['site', [], 1],
      ['tier', ['A', 'B'], 2],
    ]);
  });

  it('edits in place; a key without editing is a duplicate, another type is invalid', () => {
    fields.save(field());
    fields.save(field({ key: 'other' }));
    expect(fields.save(field({ name: 'Again' }))).toEqual({ success: false, error: 'duplicate' });
    expect(fields.save(field({ type: 'number', editing: true }))).toEqual({
      success: false,
      error: 'invalid',
    });
    expect(fields.save(field({ key: 'ghost', editing: true }))).toEqual({
      success: false,
      error: 'invalid',
    });
    expect(
      fields.save(field({ name: 'Trainer', required: true, order: 7, editing: true })),
    ).toEqual({
      success: true,
    });
    expect(fields.list().map((f) => [f.key, f.name, f.required, f.order])).toEqual([
      ['coach', 'Trainer', true, 7],
      ['other', 'Coach', false, 1],
    ]);
  });

  it.each([
    ['a blank name', { name: '  ' }],
    ['an unknown type', { type: 'date' }],
    ['a select without options', { type: 'select', options: [] }],
    ['a default the type refuses', { type: 'number', defaultValue: 'five' }],
  ])('a key in use without editing is a duplicate even with %s', (_label, extra) => {
    fields.save(field());
    const before = fs.readFileSync(file(), 'utf8');
    expect(fields.save(field(extra))).toEqual({ success: false, error: 'duplicate' });
    expect(fs.readFileSync(file(), 'utf8')).toBe(before);
  });

  it('removal always succeeds and writes the file', () => {
    expect(fields.remove('nothing')).toEqual({ success: true });
    expect(readJson(file())).toEqual([]);
  });

  it('a file that is not a list or not JSON fails every operation and stays as it is', () => {
    for (const text of ['{"key":"x"}', '[{']) {
      writeRaw(file(), text);
      expect(() => fields.list()).toThrow();
      expect(() => fields.save(field())).toThrow();
      expect(() => fields.validate({})).toThrow();
      expect(fs.readFileSync(file(), 'utf8')).toBe(text);
    }
  });
});

describe('value rule', () => {
  const def = (type: string, extra: Record<string, unknown> = {}) =>
    ({ type, required: false, options: ['Gold', 'Silver'], ...extra }) as never;
  it.each([
    ['text', 'anything', false, true],
    ['text', '', false, true],
    ['text', '', true, false],
    ['text', '   ', true, false],
    ['text', null, false, true],
    ['text', 5, false, false],
    ['text', 'x'.repeat(4000), false, true],
    ['text', 'x'.repeat(4001), false, false],
    ['boolean', false, true, true],
    ['boolean', 'true', false, false],
    ['number', 0, true, true],
    ['number', '5', false, false],
    ['number', Number.POSITIVE_INFINITY, false, false],
    ['select', 'Gold', false, true],
    ['select', 'gold', false, false],
    ['url', 'http://example.com', false, true],
    ['url', 'https://example.com/x?y', false, true],
    ['url', 'ftp://example.com', false, false],
    ['url', 'example.com', false, false],
  ])('%s field, value %j, required %s: valid %s', (type, value, required, valid) => {
    expect(validValue(def(type, { required }), value)).toBe(valid);
  });
});

describe("validating a team's values", () => {
  beforeEach(() => {
    fields.save({ key: 'coach', name: 'Coach', type: 'text', defaultValue: 'Nobody' });
    fields.save({ key: 'rank', name: 'Rank', type: 'number' });
  });

  it.each([[null], [undefined], [[]], ['text']])('refuses %j without a field', (values) => {
    expect(fields.validate(values)).toEqual({ success: false, error: 'custom_fields' });
  });

  it('fills defaults, keeps unknown keys and drops what cannot be stored', () => {
    expect(
      fields.validate({
        rank: null,
        legacy: 'kept',
        Bad: 'dropped',
        nested: { no: 1 },
        flag: true,
      }),
    ).toEqual({
      success: true,
      values: { rank: '', legacy: 'kept', flag: true, coach: 'Nobody' },
    });
  });

  it('names the first failing definition in stored order', () => {
    fields.save({ key: 'site', name: 'Website', type: 'url', required: true });
    expect(fields.validate({ rank: '3' })).toEqual({
      success: false,
      error: 'custom_fields',
      field: 'Rank',
    });
    expect(fields.validate({ rank: 3 })).toEqual({
      success: false,
      error: 'custom_fields',
      field: 'Website',
    });
  });

  it('a value under __proto__ never reaches the result', () => {
    const values = JSON.parse('{"__proto__": {"polluted": 1}, "rank": 2}') as unknown;
    const result = fields.validate(values);
    expect(result).toEqual({ success: true, values: { rank: 2, coach: 'Nobody' } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
