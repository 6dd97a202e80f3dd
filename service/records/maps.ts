// The shared map pool: one file per map in `maps` of the data directory, screenshots in
// `maps/assets`. A new data directory is seeded with the default maps once.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PoolMap, PublicMap } from '../bridge/records.js';
import { getDataDirectory } from './data-directory.js';
import { copyFileDurably, sweepStaleTemporaries, writeFileDurably } from './files/durable-write.js';
import {
  ensureDir,
  isPlainObject,
  isPlainFileName,
  isValidTeamId,
  listRecordIds,
  readJsonFile,
  writeJsonFile,
} from './files/json-files.js';
import { checkMapInput } from './map-rules.js';

import { recordFolder } from './record-folder.js';
import { commitUpload, removeAsset } from './staged-uploads.js';
import { timestamp, type StoreContext } from './store-context.js';
import { mapScreenshotUrl } from '../bridge/local-address.js';
import { anyText } from './record-input.js';

export const SEED_MARKER = '.default-maps-v2';
const SEED_MARKER_TEXT = 'Bundled map seed v2\n';

export const defaultMaps: ReadonlyArray<{ name: string; shortName: string; active: boolean }> = [
  { name: 'de_ancient', shortName: 'Ancient', active: true },
  { name: 'de_anubis', shortName: 'Anubis', active: true },
  { name: 'de_cache', shortName: 'Cache', active: false },
  { name: 'de_dust2', shortName: 'Dust 2', active: true },
  { name: 'de_inferno', shortName: 'Inferno', active: true },
  { name: 'de_mirage', shortName: 'Mirage', active: true },
  { name: 'de_nuke', shortName: 'Nuke', active: true },
  { name: 'de_overpass', shortName: 'Overpass', active: true },
  { name: 'de_train', shortName: 'Train', active: false },
];

const collator = new Intl.Collator();

/** The stored screenshot's file name when it may be joined with the assets folder. */
export function screenshotFileOf(map: { screenshotFile?: unknown }): string | null {
  return isPlainFileName(map.screenshotFile) ? map.screenshotFile : null;
}

function shippedScreenshot(ctx: StoreContext, mapName: string): string | null {
  if (!ctx.resourcesDir) return null;
  const file = path.join(ctx.resourcesDir, 'default-maps', `${mapName}.png`);
  return fs.existsSync(file) ? file : null;
}

/** A stored map whose id breaks the id rule is treated as unreadable, so it never names a file. */
function readStoredMaps(mapsDirectory: string): PoolMap[] {
  const maps: PoolMap[] = [];
  for (const fileId of listRecordIds(mapsDirectory)) {
    const stored = readJsonFile(path.join(mapsDirectory, `${fileId}.json`));
    if (isPlainObject(stored) && isValidTeamId(stored.id)) maps.push(stored as PoolMap);
  }
  return maps;
}

export function seedDefaultMaps(ctx: StoreContext, mapsDirectory: string): void {
  const assets = ensureDir(path.join(mapsDirectory, 'assets'));
  const byName = new Map<string, PoolMap>();
  for (const map of readStoredMaps(mapsDirectory)) {
    if (typeof map.name === 'string') byName.set(map.name.toLocaleLowerCase(), map);
  }
  for (const seed of defaultMaps) {
    const stored = byName.get(seed.name.toLocaleLowerCase()) ?? null;
    const id = stored?.id ?? randomUUID();
    const storedScreenshot = stored ? screenshotFileOf(stored) : null;
    const shipped = shippedScreenshot(ctx, seed.name);
    const screenshotFile = storedScreenshot ?? (shipped ? `${id}.png` : null);
    if (stored && storedScreenshot) continue;
    if (shipped && screenshotFile) copyFileDurably(shipped, path.join(assets, screenshotFile));
    const now = timestamp(ctx);
    ctx.resolutions.forgetRecords();
    writeJsonFile(path.join(mapsDirectory, `${id}.json`), {
      ...stored,
      id,
      name: seed.name,
      shortName: stored?.shortName ?? seed.shortName,
      active: stored?.active ?? seed.active,
      screenshotFile,
      builtIn: true,
      createdAt: stored?.createdAt ?? now,
      updatedAt: now,
    });
  }
  writeFileDurably(path.join(mapsDirectory, SEED_MARKER), SEED_MARKER_TEXT);
}

/** The map pool's folder, created, seeded first when the marker is missing. */
export function getMapsDirectory(ctx: StoreContext): string {
  return ctx.resolutions.memo('mapsDirectory', () => {
    const dir = ensureDir(path.join(getDataDirectory(ctx), 'maps'));
    sweepStaleTemporaries(ensureDir(path.join(dir, 'assets')));
    if (!fs.existsSync(path.join(dir, SEED_MARKER))) seedDefaultMaps(ctx, dir);
    return dir;
  });
}

/** A map is any stored record; its id is the one its file is named by only for listings. */
const maps = recordFolder(getMapsDirectory, (stored) =>
  isPlainObject(stored) ? (stored as PoolMap) : null,
);

export const mapAssetsDirectory = maps.assetsDirectory;
export const mapFilePath = maps.filePath;
export const readMap = maps.read;
export const readMapChecked = maps.readChecked;
export const writeMap = (ctx: StoreContext, map: PoolMap) => maps.write(ctx, map.id, map);

/** Every map with the id its file is named by, sorted by name. */
export function listMapsById(ctx: StoreContext): Array<{ fileId: string; map: PoolMap }> {
  return maps
    .entries(ctx)
    .map(({ fileId, record }) => ({ fileId, map: record }))
    .sort((a, b) => collator.compare(anyText(a.map.name), anyText(b.map.name)));
}

export function listMaps(ctx: StoreContext): PoolMap[] {
  return listMapsById(ctx).map(({ map }) => map);
}

export function toPublicMap(ctx: StoreContext, map: PoolMap): PublicMap {
  const screenshotUrl = screenshotFileOf(map)
    ? mapScreenshotUrl(anyText(map.id), ctx.localBaseUrl())
    : null;
  return { ...map, screenshotUrl };
}

export type SaveMapResult =
  { success: true; error: null; map: PoolMap } | { success: false; error: string; map: null };

export function saveMap(ctx: StoreContext, rawInput: unknown): SaveMapResult {
  const input = isPlainObject(rawInput) ? rawInput : {};
  const fields = checkMapInput(input);
  if (!fields) return { success: false, error: 'invalid_map', map: null };
  // An id that names no stored map makes a new map with a fresh id.
  const stored = readMap(ctx, input.id);
  const id = stored ? (input.id as string) : randomUUID();
  const now = timestamp(ctx);
  const previous = stored ? screenshotFileOf(stored) : null;
  const committed = commitUpload(
    ctx.stagedUploads,
    input.screenshotToken,
    mapAssetsDirectory(ctx),
    id,
    previous,
  );
  const map: PoolMap = {
    id,
    ...fields,
    screenshotFile: committed ?? previous,
    createdAt: stored && typeof stored.createdAt === 'string' ? stored.createdAt : now,
    updatedAt: now,
  };
  maps.write(ctx, id, map);
  return { success: true, error: null, map };
}

export function deleteMap(ctx: StoreContext, mapId: unknown): boolean {
  const stored = readMap(ctx, mapId);
  if (!stored) return false;
  removeAsset(mapAssetsDirectory(ctx), stored.screenshotFile);
  maps.remove(ctx, mapId as string);
  return true;
}
