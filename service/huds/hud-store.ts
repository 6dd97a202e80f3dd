// The HUD store: one index file of records shared by all datasets, and one folder of files
// per HUD, both in `huds/` of the data directory.
import fs from 'node:fs';
import path from 'node:path';
import type { HudRecord, PublicHud } from '../bridge/huds.js';
import { getDataDirectory } from '../records/data-directory.js';
import {
  ensureDir,
  isPlainObject,
  isValidTeamId,
  readJsonFile,
  writeJsonFile,
} from '../records/files/json-files.js';
import { timestamp, type StoreContext } from '../records/store-context.js';
import {
  hudContextUrl,
  hudEntryUrl,
  hudIconUrl,
  liveSocketUrl,
  servedAddress,
} from '../bridge/local-address.js';
import { scalarText } from '../records/record-input.js';
import { normalizeStoredHud, recoverHudConfigFields } from './hud-config-migration.js';

export function getHudsDirectory(ctx: StoreContext): string {
  return ensureDir(path.join(getDataDirectory(ctx), 'huds'));
}

export function hudIndexPath(ctx: StoreContext): string {
  return path.join(getHudsDirectory(ctx), 'huds.json');
}

/** The index of older builds, read while the current one does not exist, never written. */
function legacyHudIndexPath(ctx: StoreContext): string {
  return path.join(getDataDirectory(ctx), 'huds.json');
}

export function hudFolder(ctx: StoreContext, hudId: string): string {
  return path.join(getHudsDirectory(ctx), hudId);
}

function indexSource(ctx: StoreContext): string {
  const current = hudIndexPath(ctx);
  return fs.existsSync(current) ? current : legacyHudIndexPath(ctx);
}

export type HudIndexRead = { ok: true; elements: unknown[] } | { ok: false };

/**
 * The raw index for a change that rewrites it: a missing index is an empty one, but an index
 * that exists and can't be read or isn't a list must not be replaced.
 */
export function readHudIndexForUpdate(ctx: StoreContext): HudIndexRead {
  const source = indexSource(ctx);
  if (!fs.existsSync(source)) return { ok: true, elements: [] };
  const stored = readJsonFile(source);
  return Array.isArray(stored) ? { ok: true, elements: stored } : { ok: false };
}

/** A folder that can't even be looked at (a name too long, say) counts as missing. */
function isFolder(folder: string): boolean {
  try {
    return fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory() ?? false;
  } catch {
    return false;
  }
}

function normalizeIndex(ctx: StoreContext, elements: unknown[]): HudRecord[] {
  const now = timestamp(ctx);
  const huds: HudRecord[] = [];
  for (const element of elements) {
    let stored = element;
    const id = isPlainObject(element) ? scalarText(element.id) : '';
    if (!isValidTeamId(id)) continue;
    const folder = hudFolder(ctx, id);
    if (!isFolder(folder)) continue;
    const manifest = readJsonFile(path.join(folder, 'manifest.json'));
    if (isPlainObject(manifest) && isPlainObject(element)) {
      stored = {
        ...element,
        configFields: recoverHudConfigFields(element.configFields, manifest.configFields),
      };
    }
    huds.push(normalizeStoredHud(stored, now));
  }
  return huds;
}

/** Every listed HUD in index order; an unreadable index lists none. */
export function readHuds(ctx: StoreContext): HudRecord[] {
  const read = readHudIndexForUpdate(ctx);
  return read.ok ? normalizeIndex(ctx, read.elements) : [];
}

/**
 * Every listed HUD for the library, which must not show a broken index as an empty one: an
 * index that exists but can't be read or isn't a list fails with `invalid_hud_index`.
 */
export function readHudsOrFail(ctx: StoreContext): HudRecord[] {
  const read = readHudIndexForUpdate(ctx);
  if (!read.ok) throw new Error('invalid_hud_index');
  return normalizeIndex(ctx, read.elements);
}

export function writeHuds(ctx: StoreContext, huds: HudRecord[]): void {
  writeJsonFile(hudIndexPath(ctx), huds);
}

export function findHud(ctx: StoreContext, hudId: string): HudRecord | null {
  return readHuds(ctx).find((hud) => hud.id === hudId) ?? null;
}

/** Chosen images are stored under the fixed address; a page loads them where the server is. */
function servedConfig(hud: HudRecord, baseUrl: string): Record<string, string> {
  const config = { ...hud.config };
  for (const field of hud.configFields) {
    const value = config[field.id];
    if (field.type === 'file' && typeof value === 'string') {
      config[field.id] = servedAddress(value, baseUrl);
    }
  }
  return config;
}

export function publicHud(ctx: StoreContext, hud: HudRecord): PublicHud {
  const baseUrl = ctx.localBaseUrl();
  return {
    ...hud,
    config: servedConfig(hud, baseUrl),
    iconUrl: hudIconUrl(hud.id, hud.icon, baseUrl),
    entryUrl: hudEntryUrl(hud.id, baseUrl),
    contextUrl: hudContextUrl(hud.id, baseUrl),
    liveSocketUrl: liveSocketUrl(baseUrl),
  };
}

/** Replaces the stored record with the same id; null (nothing written) when there is none. */
export function saveHud(ctx: StoreContext, record: HudRecord): PublicHud | null {
  const huds = readHuds(ctx);
  const index = huds.findIndex((hud) => hud.id === record.id);
  if (index < 0) return null;
  const saved = normalizeStoredHud({ ...record, updatedAt: timestamp(ctx) }, timestamp(ctx));
  huds[index] = saved;
  writeHuds(ctx, huds);
  return publicHud(ctx, saved);
}
