// Records of the active dataset kept one JSON file per record in a folder of their own, with
// the images uploaded for them in its `assets` folder.
import path from 'node:path';
import { getDatasetDirectory } from './datasets.js';
import { sweepStaleTemporaries } from './durable-write.js';
import { ensureDir, isValidTeamId, listRecordIds, readJsonFile } from './json-files.js';
import type { StoreContext } from './store-context.js';

/** The active dataset's `folder`, created together with its `assets` folder. */
export function datasetRecordsDirectory(ctx: StoreContext, folder: string): string {
  const dir = path.join(getDatasetDirectory(ctx), folder);
  return ctx.resolutions.memo(`folder:${dir}`, () => {
    sweepStaleTemporaries(ensureDir(path.join(dir, 'assets')));
    return dir;
  });
}

/** The file of record `id` in `dir`, or null when the id cannot name a file. */
export function recordFilePath(dir: string, id: unknown): string | null {
  return isValidTeamId(id) ? path.join(dir, `${id}.json`) : null;
}

/** Every record in `dir` that `asRecord` accepts, in no particular order. */
export function readRecordsIn<T>(
  dir: string,
  asRecord: (stored: unknown, id: string) => T | null,
): T[] {
  const records: T[] = [];
  for (const id of listRecordIds(dir)) {
    if (!isValidTeamId(id)) continue;
    const record = asRecord(readJsonFile(path.join(dir, `${id}.json`)), id);
    if (record) records.push(record);
  }
  return records;
}
