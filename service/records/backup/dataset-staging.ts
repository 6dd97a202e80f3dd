// A dataset-mode import builds its dataset in a staging folder beside the dataset folders and
// puts it in place only once it is whole, so a cut (a kill, a power cut) leaves either the old
// state or the new one. Putting it in place takes a few renames; a journal written into the
// staging folder first says where it goes, so a start after a cut finishes what the journal
// names and removes a staging folder without one.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { getDataDirectory } from '../data-directory.js';
import { enterDataset, LEGACY_DATASET_ID } from '../datasets.js';
import { flushFolder } from '../files/durable-write.js';
import { replaceGamesDirectory } from '../game-files.js';
import type { ImportMapPool } from './backup-writers.js';
import {
  ensureDir,
  isPlainObject,
  isValidTeamId,
  readJsonFile,
  writeJsonFile,
} from '../files/json-files.js';
import { getMapsDirectory } from '../maps.js';
import { contextForFolder } from '../create-store-context.js';
import type { StoreContext } from '../store-context.js';

const STAGING_PREFIX = '.import-';
const JOURNAL = '.commit.json';
/** Maps the backup adds to the shared pool, placed together with the dataset. */
const STAGED_MAPS = '.maps';
/** Where the replaced dataset's entries wait until the new ones are all in place. */
const REPLACED = '.replaced';

/** What a dataset's folder holds of its own; the legacy dataset's shared folders stay. */
const RECORD_ENTRIES = [
  'teams',
  'players',
  'games',
  'match-modes',
  'player-roles.json',
  'team-fields.json',
] as const;

/** Where a staged dataset goes: a dataset to replace (`name` null) or a new one. */
export interface StagedTarget {
  datasetId: string;
  name: string | null;
}

export interface StagedDataset {
  folder: string;
  /** Record functions given this context read and write the staging folder. */
  ctx: StoreContext;
}

function datasetsFolder(ctx: StoreContext): string {
  return ensureDir(path.join(getDataDirectory(ctx), 'datasets'));
}

function exists(file: string): boolean {
  return fs.lstatSync(file, { throwIfNoEntry: false }) !== undefined;
}

const removeAll = (folder: string) =>
  fs.rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });

/** A new, empty staging folder with the dataset's record folders and stores in it. */
export function stageDataset(ctx: StoreContext): StagedDataset {
  const folder = path.join(datasetsFolder(ctx), `${STAGING_PREFIX}${randomUUID()}`);
  fs.mkdirSync(folder);
  for (const name of RECORD_ENTRIES) {
    if (!name.endsWith('.json')) fs.mkdirSync(path.join(folder, name));
  }
  // Empty stores of their own, so the default roles are not seeded into the import.
  writeJsonFile(path.join(folder, 'player-roles.json'), { version: 1, roles: [] });
  writeJsonFile(path.join(folder, 'team-fields.json'), []);
  return { folder, ctx: contextForFolder(ctx, folder) };
}

/** The map pool as a staged import sees it: the pool's maps and the maps staged so far. */
export function stagedMapPool(staged: StagedDataset, pool: ImportMapPool): ImportMapPool {
  const file = (id: string) => path.join(staged.folder, STAGED_MAPS, `${id}.json`);
  return {
    has: (id) => pool.has(id) || (isValidTeamId(id) && exists(file(id))),
    add: (map) => writeJsonFile(file(map.id), map),
  };
}

/** Removes a staging folder that will not be put in place. */
export function discardStaging(folder: string): void {
  removeAll(folder);
}

/** Moves the staged maps the pool still lacks into it; the others go with the staging folder. */
function placeStagedMaps(ctx: StoreContext, staging: string): void {
  const folder = path.join(staging, STAGED_MAPS);
  if (!exists(folder)) return;
  const pool = getMapsDirectory(ctx);
  for (const name of fs.readdirSync(folder)) {
    if (!name.endsWith('.json')) continue;
    const target = path.join(pool, name);
    if (!exists(target)) fs.renameSync(path.join(folder, name), target);
  }
  flushFolder(pool);
  ctx.resolutions.forgetRecords();
}

function datasetFolder(ctx: StoreContext, datasetId: string): string {
  const dataDirectory = getDataDirectory(ctx);
  return datasetId === LEGACY_DATASET_ID
    ? dataDirectory
    : ensureDir(path.join(dataDirectory, 'datasets', datasetId));
}

/** A name in `folder` that no entry has yet, from `name`. */
function freeName(folder: string, name: string): string {
  for (let n = 1; ; n += 1) {
    const candidate = path.join(folder, n === 1 ? name : `${name}-${n}`);
    if (!exists(candidate)) return candidate;
  }
}

/**
 * Everything after the journal: each step is skipped once done, so a start after a cut can
 * run it again. The replaced entries go last, with the staging folder.
 */
function completeStaged(ctx: StoreContext, staging: string, target: StagedTarget): void {
  placeStagedMaps(ctx, staging);
  const folder = datasetFolder(ctx, target.datasetId);
  const replaced = path.join(staging, REPLACED);
  for (const name of RECORD_ENTRIES) {
    const staged = path.join(staging, name);
    if (!exists(staged)) continue;
    const placed = path.join(folder, name);
    const swap = () => {
      if (exists(placed)) fs.renameSync(placed, freeName(ensureDir(replaced), name));
      fs.renameSync(staged, placed);
    };
    if (name === 'games') replaceGamesDirectory(placed, swap);
    else swap();
  }
  flushFolder(folder);
  ctx.resolutions.forget();
  ctx.resolutions.forgetRecords();
  enterDataset(ctx, target.datasetId, target.name);
  removeAll(staging);
}

/**
 * Puts a whole staged dataset in place and makes it the active one; the staging folder is
 * gone afterwards. Once the journal is written the import is done: when a step after it
 * fails, the staging folder stays for the next start to finish.
 */
export function commitStagedDataset(ctx: StoreContext, staging: string, target: StagedTarget) {
  try {
    writeJsonFile(path.join(staging, JOURNAL), target);
  } catch (error) {
    discardStaging(staging);
    throw error;
  }
  completeStaged(ctx, staging, target);
}

function journalOf(staging: string): StagedTarget | null {
  const journal = readJsonFile(path.join(staging, JOURNAL));
  if (!isPlainObject(journal) || typeof journal.datasetId !== 'string') return null;
  if (journal.datasetId !== LEGACY_DATASET_ID && !/^[a-f0-9-]{36}$/.test(journal.datasetId)) {
    return null;
  }
  const name = typeof journal.name === 'string' ? journal.name : null;
  return { datasetId: journal.datasetId, name };
}

/**
 * At start-up: finishes the dataset imports that were being put in place when the service
 * ended, and removes the staging folders of those cut off before.
 */
export function recoverStagedDatasets(ctx: StoreContext, log: (line: string) => void): void {
  const folder = path.join(getDataDirectory(ctx), 'datasets');
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(STAGING_PREFIX)) continue;
    const staging = path.join(folder, name);
    try {
      const target = journalOf(staging);
      if (target) completeStaged(ctx, staging, target);
      else removeAll(staging);
    } catch (error) {
      log(`Recovering the dataset import ${staging} failed: ${String(error)}`);
    }
  }
}
