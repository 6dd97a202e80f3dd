// Records kept one JSON file per record in a folder of their own (teams, players, the map
// pool), with the images uploaded for them in its `assets` folder: where they lie, reading,
// listing, writing and removing, the same for every kind.
import fs from 'node:fs';
import path from 'node:path';
import { getDatasetDirectory } from './datasets.js';
import { sweepStaleTemporaries } from './files/durable-write.js';
import {
  ensureDir,
  isValidTeamId,
  listRecordIds,
  readJsonFile,
  writeJsonFile,
} from './files/json-files.js';
import { JsonFileCache } from './files/json-file-cache.js';
import type { StoreContext } from './store-context.js';

// Parsed record files for the shared lookups, checked against each file's stamps on every read.
const checkedFiles = new JsonFileCache();

/** The active dataset's `folder`, created together with its `assets` folder. */
export function datasetRecordsDirectory(ctx: StoreContext, folder: string): string {
  const dir = path.join(getDatasetDirectory(ctx), folder);
  return ctx.resolutions.memo(`folder:${dir}`, () => {
    sweepStaleTemporaries(ensureDir(path.join(dir, 'assets')));
    return dir;
  });
}

/** A stored record with the id its file is named by. */
export interface RecordEntry<T> {
  fileId: string;
  record: T;
}

export interface RecordFolder<T> {
  directory(ctx: StoreContext): string;
  assetsDirectory(ctx: StoreContext): string;
  /** The record's file, or null when the id cannot name one. */
  filePath(ctx: StoreContext, id: unknown): string | null;
  read(ctx: StoreContext, id: unknown): T | null;
  /**
   * `read` through the validated file cache: an unchanged file costs a stat, not a parse. The
   * record may share frozen parts with other readers; for lookups that never change it.
   */
  readChecked(ctx: StoreContext, id: unknown): T | null;
  /** Every record the kind accepts, in no particular order. */
  entries(ctx: StoreContext): RecordEntry<T>[];
  /** Writes the record into the file its id names. */
  write(ctx: StoreContext, id: string, record: T): void;
  /** Removes the record's file; a missing one is no error. */
  remove(ctx: StoreContext, id: string): void;
  /** How many writes and removals this process has made through `write` and `remove`. */
  changes(): number;
}

/**
 * The folder of one kind of record: `directory` resolves (and creates) it, `asRecord` accepts a
 * stored value under the id its file is named by, or refuses it (null), so it is skipped.
 */
export function recordFolder<T>(
  directory: (ctx: StoreContext) => string,
  asRecord: (stored: unknown, fileId: string) => T | null,
): RecordFolder<T> {
  // The id is checked before the folder is resolved: a bad id touches nothing.
  const filePath = (ctx: StoreContext, id: unknown) =>
    isValidTeamId(id) ? path.join(directory(ctx), `${id}.json`) : null;
  let changes = 0;
  return {
    directory,
    assetsDirectory: (ctx) => path.join(directory(ctx), 'assets'),
    filePath,
    read(ctx, id) {
      const file = filePath(ctx, id);
      return file ? asRecord(readJsonFile(file), id as string) : null;
    },
    readChecked(ctx, id) {
      const file = filePath(ctx, id);
      if (!file) return null;
      sweepStaleTemporaries(path.dirname(file));
      return asRecord(checkedFiles.read(file), id as string);
    },
    entries(ctx) {
      const dir = directory(ctx);
      const entries: RecordEntry<T>[] = [];
      for (const fileId of listRecordIds(dir)) {
        if (!isValidTeamId(fileId)) continue;
        const record = asRecord(readJsonFile(path.join(dir, `${fileId}.json`)), fileId);
        if (record) entries.push({ fileId, record });
      }
      return entries;
    },
    write(ctx, id, record) {
      const file = filePath(ctx, id);
      if (!file) throw new Error(`Not a record id: ${JSON.stringify(id)}`);
      ctx.resolutions.forgetRecords();
      changes += 1;
      writeJsonFile(file, record);
    },
    remove(ctx, id) {
      const file = filePath(ctx, id);
      if (!file) return;
      ctx.resolutions.forgetRecords();
      changes += 1;
      fs.rmSync(file, { force: true });
    },
    changes: () => changes,
  };
}
