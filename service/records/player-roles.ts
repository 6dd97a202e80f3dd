// The player roles of a dataset (`player-roles.json`), seeded with the default roles on first
// read. Every call resolves the active dataset's folder again.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PlayerRole, RoleResult, StoreResult } from '../bridge/records.js';
import { sweepStaleTemporaries } from './files/durable-write.js';
import { isPlainObject, writeJsonFile } from './files/json-files.js';
import { anyText, inputText } from './record-input.js';

export interface RoleStore {
  list(): PlayerRole[];
  save(input: unknown): RoleResult;
  remove(id: unknown, players: readonly RoleHolder[]): StoreResult;
}

/** What the in-use check reads of a player. */
export interface RoleHolder {
  roleId?: unknown;
  role?: unknown;
}

export const DEFAULT_ROLE_NAMES = ['AWP', 'Rifle', 'Entry', 'Support'] as const;
const MAX_ROLE_NAME = 80;

interface RoleFile {
  version: 1;
  roles: PlayerRole[];
}

/** A player's role id: `roleId`, else the older `role`. */
export function playerRoleId(player: RoleHolder): unknown {
  return player.roleId === undefined || player.roleId === null ? player.role : player.roleId;
}

export function createRoleStore(datasetDirectory: () => string): RoleStore {
  const file = () => path.join(datasetDirectory(), 'player-roles.json');

  function read(): RoleFile {
    const target = file();
    sweepStaleTemporaries(path.dirname(target));
    if (!fs.existsSync(target)) {
      writeJsonFile(target, {
        version: 1,
        roles: DEFAULT_ROLE_NAMES.map((name) => ({ id: name, name })),
      });
    }
    const parsed = JSON.parse(fs.readFileSync(target, 'utf8')) as unknown;
    if (!isPlainObject(parsed) || parsed.version !== 1 || !Array.isArray(parsed.roles)) {
      throw new Error('invalid_role_store');
    }
    return parsed as unknown as RoleFile;
  }

  const write = (store: RoleFile) => writeJsonFile(file(), store);
  const roleName = (role: unknown) =>
    isPlainObject(role) && typeof role.name === 'string' ? role.name : null;

  return {
    list: () => read().roles,

    save(input) {
      const store = read();
      const given = isPlainObject(input) ? input : {};
      // A record or list sent as the name is no name, not the text "[object Object]".
      const name = inputText(given.name).trim();
      if (name === '' || name.length > MAX_ROLE_NAME) {
        return { success: false, error: 'invalid_role' };
      }
      const hasId = given.id !== undefined && given.id !== null && given.id !== '';
      const id = hasId ? anyText(given.id) : null;
      const stored = hasId
        ? store.roles.find((role) => isPlainObject(role) && role.id === id)
        : undefined;
      if (hasId && !stored) return { success: false, error: 'role_not_found' };
      const lower = name.toLowerCase();
      const taken = store.roles.some(
        (role) => role !== stored && roleName(role)?.toLowerCase() === lower,
      );
      if (taken) return { success: false, error: 'role_name_exists' };
      let saved: PlayerRole;
      if (stored) {
        saved = { ...stored, name };
        store.roles = store.roles.map((role) => (role === stored ? saved : role));
      } else {
        saved = { id: randomUUID(), name };
        store.roles.push(saved);
      }
      write(store);
      return { success: true, role: saved };
    },

    remove(id, players) {
      const store = read();
      const target = anyText(id);
      if (players.some((player) => playerRoleId(player) === target)) {
        return { success: false, error: 'role_in_use' };
      }
      const roles = store.roles.filter((role) => !(isPlainObject(role) && role.id === target));
      if (roles.length === store.roles.length) return { success: false, error: 'role_not_found' };
      write({ ...store, roles });
      return { success: true };
    },
  };
}
