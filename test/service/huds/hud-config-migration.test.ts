import { describe, expect, it } from 'vitest';
import {
  normalizeHotkey,
  normalizeHudConfigFields,
  normalizeHudControls,
  normalizeStoredHud,
  recoverHudConfigFields,
} from '../../../service/huds/hud-config-migration.js';

describe('hotkeys', () => {
  it.each([
    [' Ctrl+Shift+K ', 'Control+Shift+K'],
    ['STRG+1', 'Control+1'],
    ['ctrl + K', 'ctrl + K'],
    ['Alt+Ctrl+K', 'Alt+Ctrl+K'],
    ['Control+K', 'Control+K'],
    [undefined, ''],
    [{}, ''],
  ])('%j becomes %j', (value, expected) => {
    expect(normalizeHotkey(value)).toBe(expected);
  });
});

describe('controls', () => {
  it('fills event and label from the id, trims, drops empty ones and keeps duplicates', () => {
    expect(
      normalizeHudControls([
        { id: ' a ', event: ' fire ', label: ' Fire ', hotkey: 'ctrl+F' },
        { id: 'b' },
        { id: 'c', event: '', label: '' },
        { id: 'd', event: '   ' },
        { id: '' },
        { id: 'a' },
        null,
        'e',
      ]),
    ).toEqual([
      { id: 'a', event: 'fire', label: 'Fire', hotkey: 'Control+F' },
      { id: 'b', event: 'b', label: 'b', hotkey: '' },
      { id: 'c', event: 'c', label: 'c', hotkey: '' },
      { id: 'a', event: 'a', label: 'a', hotkey: '' },
    ]);
  });

  it.each([null, 'controls', { id: 'a' }])('gives no controls for %j', (value) => {
    expect(normalizeHudControls(value)).toEqual([]);
  });
});

describe('configuration fields', () => {
  const one = (field: Record<string, unknown>) => normalizeHudConfigFields([field])[0];

  it.each([
    ['text', 'text'],
    [' COLOR ', 'color'],
    ['colorpicker', 'color'],
    ['image', 'file'],
    ['checkbox', 'boolean'],
    ['Dropdown', 'select'],
    ['date', 'date'],
    ['slider', 'text'],
    [undefined, 'text'],
    [3, 'text'],
  ])('type %j is stored as %s', (type, expected) => {
    expect(one({ id: 'f', type }).type).toBe(expected);
  });

  it.each([
    ['boolean', true, 'true'],
    ['boolean', 'true', 'true'],
    ['boolean', 'TRUE', 'false'],
    ['boolean', undefined, 'false'],
    ['text', 5, '5'],
    ['text', undefined, ''],
    ['color', '#ABCDEF', '#ABCDEF'],
  ])('a %s default of %j is %j', (type, defaultValue, expected) => {
    expect(one({ id: 'f', type, defaultValue }).defaultValue).toBe(expected);
  });

  it('keeps options unique by value at the first position with the last label', () => {
    expect(
      one({
        id: 'f',
        type: 'select',
        options: [
          'a',
          { value: 'b', label: 'Bee' },
          { value: 'a', label: 'Ay' },
          { label: 'x' },
          7,
        ],
        defaultValue: 'b',
      }),
    ).toEqual({
      id: 'f',
      label: 'f',
      type: 'select',
      defaultValue: 'b',
      placeholder: '',
      options: [
        { value: 'a', label: 'Ay' },
        { value: 'b', label: 'Bee' },
      ],
    });
  });

  it('moves a select default that is no option to the first option', () => {
    expect(
      one({ id: 'f', type: 'select', options: ['x', 'y'], defaultValue: 'z' }).defaultValue,
    ).toBe('x');
    expect(one({ id: 'f', type: 'select', defaultValue: 'z' })).toMatchObject({
      defaultValue: 'z',
      options: [],
    });
  });

  it('stores options for select fields only', () => {
    expect(one({ id: 'f', type: 'text', options: ['a'] })).not.toHaveProperty('options');
  });

  it('drops fields without id and keeps duplicates', () => {
    const fields = normalizeHudConfigFields([
      { id: ' ' },
      { label: 'x' },
      { id: 'a' },
      { id: 'a' },
    ]);
    expect(fields.map((field) => [field.id, field.label])).toEqual([
      ['a', 'a'],
      ['a', 'a'],
    ]);
  });
});

describe('recovery of fields stored by older builds', () => {
  it('gives a text field back the manifest type, default and options', () => {
    const stored = [
      { id: 'on', type: 'text', label: 'On', defaultValue: 'true' },
      { id: 'pick', type: 'text', label: 'Pick', defaultValue: 'x' },
      { id: 'plain', type: 'text', defaultValue: 'p' },
      { id: 'color', type: 'color' },
    ];
    const declared = [
      { id: 'on', type: 'Checkbox' },
      { id: 'pick', type: 'select', options: ['x', 'y'], defaultValue: 'y' },
      { id: 'plain', type: 'text' },
      { id: 'color', type: 'select', options: ['a'] },
    ];
    expect(recoverHudConfigFields(stored, declared)).toEqual([
      { id: 'on', type: 'Checkbox', label: 'On', defaultValue: 'true' },
      { id: 'pick', type: 'select', label: 'Pick', defaultValue: 'y', options: ['x', 'y'] },
      { id: 'plain', type: 'text', defaultValue: 'p' },
      { id: 'color', type: 'color' },
    ]);
  });

  it('leaves everything when either side is no list', () => {
    const stored = [{ id: 'a', type: 'text' }];
    expect(recoverHudConfigFields(stored, undefined)).toBe(stored);
    expect(recoverHudConfigFields('x', [])).toBe('x');
  });
});

describe('stored records', () => {
  const NOW = '2026-01-02T03:04:05.000Z';

  it('fills the defaults of a bare record', () => {
    expect(normalizeStoredHud({ id: 'abc' }, NOW)).toEqual({
      id: 'abc',
      name: 'Unbenanntes HUD',
      version: '1.0.0',
      author: '',
      description: '',
      entry: 'index.html',
      icon: '',
      controls: [],
      configFields: [],
      config: {},
      importedAt: NOW,
      updatedAt: NOW,
    });
  });

  it('rebuilds config from the fields, replacing values that do not fit', () => {
    const hud = normalizeStoredHud(
      {
        id: 'abc',
        importedAt: '2020-01-01T00:00:00.000Z',
        configFields: [
          { id: 'on', type: 'boolean', defaultValue: 'true' },
          { id: 'side', type: 'select', options: ['l', 'r'] },
          { id: 'title', type: 'text', defaultValue: 'T' },
          { id: 'count', type: 'text' },
          { id: 'missing', type: 'text', defaultValue: 'M' },
        ],
        config: { on: 'yes', side: 'r', title: 'Hello', count: 3, gone: 'x' },
      },
      NOW,
    );
    expect(hud.config).toEqual({ on: 'true', side: 'r', title: 'Hello', count: '3', missing: 'M' });
    expect(hud.updatedAt).toBe('2020-01-01T00:00:00.000Z');
  });

  it.each(['__proto__', 'constructor', 'toString'])(
    'keeps a value for a field named %s, through a stored round trip',
    (id) => {
      const fields = [{ id, type: 'text', defaultValue: 'default' }];
      const imported = normalizeStoredHud({ id: 'abc', configFields: fields }, NOW);
      expect(Object.hasOwn(imported.config, id)).toBe(true);
      const stored = JSON.parse(`{"${id}":"chosen"}`) as unknown;
      const hud = normalizeStoredHud(
        JSON.parse(JSON.stringify({ ...imported, config: stored })),
        NOW,
      );
      expect(JSON.parse(JSON.stringify(hud.config))).toEqual(stored);
      expect(Object.getPrototypeOf(hud.config)).toBe(Object.prototype);
    },
  );

  it('keeps stored texts as they are', () => {
    const hud = normalizeStoredHud({ id: 'x', name: '  Spaced  ', version: 2 }, NOW);
    expect([hud.name, hud.version]).toEqual(['  Spaced  ', '2']);
  });
});
