import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, readJson, writeRaw, type TempStore } from '../../test/support/store.js';
import { createDataset, getDatasetDirectory } from './datasets.js';
import type { RoleStore } from './player-roles.js';

let store: TempStore;
let roles: RoleStore;
beforeEach(() => {
  store = makeStore();
  roles = store.ctx.roles;
});
afterEach(() => store.cleanup());

const file = () => path.join(getDatasetDirectory(store.ctx), 'player-roles.json');
const defaults = [
  { id: 'AWP', name: 'AWP' },
  { id: 'Rifle', name: 'Rifle' },
  { id: 'Entry', name: 'Entry' },
  { id: 'Support', name: 'Support' },
];

describe('player roles', () => {
  it('a new dataset starts with the default roles, written on first read', () => {
    expect(fs.existsSync(file())).toBe(false);
    expect(roles.list()).toEqual(defaults);
    expect(readJson(file())).toEqual({ version: 1, roles: defaults });
  });

  it('follows the active dataset', () => {
    roles.save({ name: 'IGL' });
    createDataset(store.ctx, 'Cup');
    expect(roles.list()).toEqual(defaults);
  });

  it('saves new roles under a fresh id and renames in place', () => {
    const saved = roles.save({ name: '  IGL ' });
    expect(saved).toMatchObject({ success: true, role: { name: 'IGL' } });
    expect(saved.role?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(roles.save({ id: 'AWP', name: 'awp' })).toEqual({
      success: true,
      role: { id: 'AWP', name: 'awp' },
    });
    expect(roles.list().map((r) => r.name)).toEqual(['awp', 'Rifle', 'Entry', 'Support', 'IGL']);
  });

  it.each([
    [{ name: 'awp' }, 'role_name_exists'],
    [{ id: 'Rifle', name: 'AWP' }, 'role_name_exists'],
    [{ name: '' }, 'invalid_role'],
    [{ name: 'r'.repeat(81) }, 'invalid_role'],
    [{ id: 'ghost', name: 'Ghost' }, 'role_not_found'],
    [null, 'invalid_role'],
  ])('refuses %j with %s and writes nothing', (input, error) => {
    roles.list();
    const before = fs.readFileSync(file(), 'utf8');
    expect(roles.save(input)).toEqual({ success: false, error });
    expect(fs.readFileSync(file(), 'utf8')).toBe(before);
  });

  it('accepts an 80-character name', () => {
    expect(roles.save({ name: 'r'.repeat(80) }).success).toBe(true);
  });

  it('checks use before existence when removing', () => {
    const players = [{ roleId: null, role: 'Entry' }, { roleId: 'gone' }];
    expect(roles.remove('Entry', players)).toEqual({ success: false, error: 'role_in_use' });
    expect(roles.remove('gone', players)).toEqual({ success: false, error: 'role_in_use' });
    expect(roles.remove('never', players)).toEqual({ success: false, error: 'role_not_found' });
    expect(roles.remove('Support', players)).toEqual({ success: true });
    expect(roles.list().map((r) => r.id)).toEqual(['AWP', 'Rifle', 'Entry']);
  });

  it.each([
    ['another version', '{"version": 2, "roles": []}'],
    ['no role list', '{"version": 1}'],
  ])('a store with %s fails with invalid_role_store and is kept', (_label, text) => {
    writeRaw(file(), text);
    expect(() => roles.list()).toThrow('invalid_role_store');
    expect(() => roles.save({ name: 'X' })).toThrow('invalid_role_store');
    expect(fs.readFileSync(file(), 'utf8')).toBe(text);
  });

  it('a store that is not JSON fails every operation', () => {
    writeRaw(file(), '{"version":');
    expect(() => roles.list()).toThrow();
    expect(() => roles.remove('AWP', [])).toThrow();
  });
});
