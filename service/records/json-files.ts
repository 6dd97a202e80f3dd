// File conventions shared by every record kind: two-space JSON in UTF-8 without a trailing
// newline, written through a temporary file and a rename so a crash never leaves half a file.
import fs from 'node:fs';
import path from 'node:path';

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

export function ensureDir(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function serializeJson(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

const RENAME_RETRIES = 5;

export function renameWithRetry(from: string, to: string): void {
  for (let attempt = 0; ; attempt += 1) {
    try {
      fs.renameSync(from, to);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Windows refuses a rename over a file another process holds open; it clears quickly.
      if (
        attempt >= RENAME_RETRIES ||
        (code !== 'EPERM' && code !== 'EACCES' && code !== 'EBUSY')
      ) {
        throw error;
      }
      const until = Date.now() + 20 * (attempt + 1);
      while (Date.now() < until) {
        /* short synchronous wait: file access is synchronous throughout */
      }
    }
  }
}

/** Writes `value` as JSON to `file` via `file.tmp` and a rename over the target. */
export function writeJsonFile(file: string, value: unknown): void {
  ensureDir(path.dirname(file));
  const temporary = `${file}.tmp`;
  try {
    fs.writeFileSync(temporary, serializeJson(value), 'utf8');
    renameWithRetry(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

/**
 * Writes `data` to a temporary file beside `file` and renames it over the target, so a failed
 * write (a full disk) leaves the older file whole; the temporary file is removed on failure.
 */
export function replaceFile(file: string, data: string | Uint8Array): void {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  try {
    fs.writeFileSync(temporary, data);
    renameWithRetry(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

/** The parsed content of `file`, or undefined when it is missing, unreadable or not JSON. */
export function readJsonFile(file: string): unknown {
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

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids of the `.json` record files in `folder` (temporary files are never listed). */
export function listRecordIds(folder: string): string[] {
  ensureDir(folder);
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
    .map((entry) => entry.name.slice(0, -'.json'.length));
}
