// Where the records live: the settings' chosen folder, else `datas` in the user-data folder;
// and moving them to another folder, copying what exists without ever overwriting.
import fs from 'node:fs';
import path from 'node:path';
import type { DataDirectoryStatus, Settings } from '../bridge/records.js';
import { DIALOG_TITLES } from '../dialog-texts.js';
import { settleDeferredWrites } from './files/deferred-writes.js';
import { copyFileDurably, flushFolder, isOwnTemporaryName } from './files/durable-write.js';
import { ensureDir } from './files/json-files.js';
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

/** `folder` with the time of `now` appended: `datas-2026-03-01-120000`, free in its parent. */
function datedName(folder: string, now: Date): string {
  const stamp = now.toISOString().slice(0, 19).replace('T', '-').replace(/:/g, '');
  for (let n = 1; ; n += 1) {
    const candidate = `${folder}-${stamp}${n === 1 ? '' : `-${n}`}`;
    if (!exists(candidate)) return candidate;
  }
}

const holds = (folder: string, inner: string) =>
  inner === folder || inner.startsWith(folder + path.sep);

/**
 * Moves the older data that `target` holds into a dated folder beside it, so the data copied in
 * next is what is in force; an entry holding `current` itself stays. Nothing moves when there is
 * nothing to bring (`current` is gone or is `target`). Answers the dated folder, or null.
 */
function setOlderDataAside(ctx: StoreContext, current: string, target: string): string | null {
  if (current === target || !exists(current) || !exists(target)) return null;
  const older = fs.readdirSync(target).filter((name) => !holds(path.join(target, name), current));
  if (older.length === 0) return null;
  const aside = datedName(target, ctx.now());
  fs.mkdirSync(aside);
  for (const name of older) fs.renameSync(path.join(target, name), path.join(aside, name));
  flushFolder(aside);
  flushFolder(target);
  return aside;
}

/** After a failed copy: what the copy put into `target` goes, the older data comes back. */
function bringOlderDataBack(aside: string, current: string, target: string): void {
  for (const name of fs.readdirSync(target)) {
    const entry = path.join(target, name);
    if (!holds(entry, current)) fs.rmSync(entry, { recursive: true, force: true });
  }
  for (const name of fs.readdirSync(aside)) {
    fs.renameSync(path.join(aside, name), path.join(target, name));
  }
  fs.rmdirSync(aside);
}

/**
 * Moves the data back to the default folder and forgets the chosen one. Older data that the
 * default folder still holds is kept in a dated folder beside it, never deleted: the records
 * in force afterwards are the ones in force before.
 */
export function resetDataDirectory(ctx: StoreContext): DataDirectoryStatus {
  const target = defaultDataDirectory(ctx);
  try {
    const current = currentDataDirectory(ctx);
    const aside = setOlderDataAside(ctx, current, target);
    try {
      moveDataTo(ctx, target, (settings) => {
        delete settings.dataDirectory;
      });
    } catch (error) {
      if (aside) bringOlderDataBack(aside, current, target);
      throw error;
    }
    return { path: target, isDefault: true, error: null };
  } catch (error) {
    return { ...statusInForce(ctx), error: messageOf(error) };
  }
}
