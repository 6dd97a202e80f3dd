// Where the records live: the settings' chosen folder, else `datas` in the user-data folder;
// and moving them to another folder, copying what exists without ever overwriting.
import fs from 'node:fs';
import path from 'node:path';
import type { DataDirectoryStatus, Settings } from '../bridge/records.js';
import { DIALOG_TITLES } from '../dialog-texts.js';
import { settleDeferredWrites } from './deferred-writes.js';
import { copyFileDurably, flushFolder, isOwnTemporaryName } from './durable-write.js';
import { ensureDir } from './json-files.js';
import { readSettings, updateSettings } from './settings.js';
import type { StoreContext } from './store-context.js';

export function defaultDataDirectory(ctx: StoreContext): string {
  return path.join(path.resolve(ctx.userDataDir), 'datas');
}

function chosenDirectory(ctx: StoreContext): string | null {
  const chosen = readSettings(ctx).dataDirectory;
  return typeof chosen === 'string' && chosen !== '' ? path.resolve(chosen) : null;
}

/** The data directory in force, resolved but not created: a chosen folder may be gone. */
function currentDataDirectory(ctx: StoreContext): string {
  return chosenDirectory(ctx) ?? defaultDataDirectory(ctx);
}

export function getDataDirectory(ctx: StoreContext): string {
  return ctx.resolutions.memo('dataDirectory', () => ensureDir(currentDataDirectory(ctx)));
}

export function isDefaultDataDirectory(ctx: StoreContext): boolean {
  return chosenDirectory(ctx) === null;
}

export function dataDirectoryStatus(ctx: StoreContext): DataDirectoryStatus {
  return { path: getDataDirectory(ctx), isDefault: isDefaultDataDirectory(ctx) };
}

/** The status in force, for answers that must not fail when that folder is unusable. */
const statusInForce = (ctx: StoreContext): DataDirectoryStatus => ({
  path: currentDataDirectory(ctx),
  isDefault: isDefaultDataDirectory(ctx),
});

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function exists(file: string): boolean {
  try {
    fs.lstatSync(file);
    return true;
  } catch {
    return false;
  }
}

/** Copies one entry, each file flushed and each folder flushed once its entries stand. */
function copyEntry(source: string, target: string): void {
  const stat = fs.lstatSync(source);
  if (stat.isDirectory()) {
    fs.mkdirSync(target);
    for (const name of fs.readdirSync(source)) {
      // A write still in flight leaves its temporary file; the record it writes is copied.
      if (isOwnTemporaryName(name)) continue;
      copyEntry(path.join(source, name), path.join(target, name));
    }
    flushFolder(target);
  } else if (stat.isSymbolicLink()) {
    fs.symlinkSync(fs.readlinkSync(source), target);
  } else {
    copyFileDurably(source, target, { exclusive: true });
  }
}

/**
 * Copies each top-level entry of `sourceDirectory` that `targetDirectory` does not hold yet.
 * Nothing is merged, overwritten or removed; an entry that holds the target fails the copy.
 */
export function copyExistingData(sourceDirectory: string, targetDirectory: string): void {
  const source = path.resolve(sourceDirectory);
  const target = path.resolve(targetDirectory);
  if (!exists(source) || source === target) return;
  ensureDir(target);
  for (const name of fs.readdirSync(source)) {
    const from = path.join(source, name);
    const to = path.join(target, name);
    if (exists(to)) continue;
    if (from === target || target.startsWith(from + path.sep)) {
      throw new Error(`Cannot copy "${from}" into itself ("${target}")`);
    }
    copyEntry(from, to);
  }
  // The settings name the new folder only once everything in it is on the disk.
  flushFolder(target);
}

/** Copies the data in force into `target`, then records the move; throws what failed. */
function moveDataTo(ctx: StoreContext, target: string, record: (settings: Settings) => void): void {
  ensureDir(target);
  // Read now, after any dialog: other requests may have run while it was open. Not created:
  // a folder that is gone (an unplugged drive) has nothing to copy and must not block a move.
  settleDeferredWrites();
  copyExistingData(currentDataDirectory(ctx), target);
  updateSettings(ctx, record);
}

export interface FolderChoice {
  canceled: boolean;
  paths: string[];
}

/** Lets the user pick a folder and moves the data into its `datas` folder. */
export async function chooseDataDirectory(
  ctx: StoreContext,
  pickFolder: (title: string) => Promise<FolderChoice>,
): Promise<DataDirectoryStatus> {
  let choice: FolderChoice;
  try {
    choice = await pickFolder(DIALOG_TITLES.dataDirectory);
  } catch (error) {
    // No dialog could be shown: nothing moves, and the user learns why.
    return { canceled: false, ...statusInForce(ctx), error: messageOf(error) };
  }
  const chosen = choice.paths[0];
  if (choice.canceled || typeof chosen !== 'string' || chosen === '') {
    return { canceled: true, ...statusInForce(ctx), error: null };
  }
  const target = path.join(path.resolve(chosen), 'datas');
  try {
    moveDataTo(ctx, target, (settings) => {
      settings.dataDirectory = target;
    });
    return { canceled: false, path: target, isDefault: false, error: null };
  } catch (error) {
    return { canceled: false, ...statusInForce(ctx), error: messageOf(error) };
  }
}

/** Moves the data back to the default folder and forgets the chosen one. */
export function resetDataDirectory(ctx: StoreContext): DataDirectoryStatus {
  const target = defaultDataDirectory(ctx);
  try {
    moveDataTo(ctx, target, (settings) => {
      delete settings.dataDirectory;
    });
    return { path: target, isDefault: true, error: null };
  } catch (error) {
    return { ...statusInForce(ctx), error: messageOf(error) };
  }
}
