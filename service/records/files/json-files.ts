// File conventions shared by every record kind: two-space JSON in UTF-8 without a trailing
// newline, written durably (see durable-write.ts) so a crash never leaves half a file.
import fs from 'node:fs';
import path from 'node:path';
import { sweepStaleTemporaries, writeFileDurably } from './durable-write.js';

const RECORD_ID = /^[A-Za-z0-9-]+$/;

/** The id rule for every record that names a file. */
export function isValidTeamId(id: unknown): id is string {
  return typeof id === 'string' && RECORD_ID.test(id);
}

/** A stored file name that may be joined with its folder: no separators, drives or dots. */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\:]/.test(name) &&
    !name.includes('\0')
  );
}

/** The path of a stored file inside `folder`, or null when the name is not a plain one. */
export function assetPath(folder: string, fileName: unknown): string | null {
  return isPlainFileName(fileName) ? path.join(folder, fileName) : null;
}

/** `dir`, created when it is missing; every operation resolves its folders, so a look first. */
export function ensureDir(dir: string): string {
  if (!fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    fs.mkdirSync(dir, { recursive: true });
  }
  return dir;
}

export function serializeJson(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** Writes `value` as JSON to `file` via `file.tmp`, flushed, and a rename over the target. */
export function writeJsonFile(file: string, value: unknown): void {
  writeFileDurably(file, serializeJson(value));
}

/** The parsed content of `file`, or undefined when it is missing, unreadable or not JSON. */
export function readJsonFile(file: string): unknown {
  sweepStaleTemporaries(path.dirname(file));
  // A missing file is common (no settings or registry yet) and a thrown error costs more
  // than a look.
  if (!fs.statSync(file, { throwIfNoEntry: false })) return undefined;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export { isPlainObject } from '../../../common/payload-read.js';

/** Ids of the `.json` record files in `folder` (temporary files are never listed). */
export function listRecordIds(folder: string): string[] {
  ensureDir(folder);
  sweepStaleTemporaries(folder);
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
    .map((entry) => entry.name.slice(0, -'.json'.length));
}
