// Every file a save acknowledges is written here, in the one form that survives a power cut:
// the bytes go to `<target>.tmp` beside the target, are flushed to the disk, and the temporary
// file is renamed over the target; on POSIX the folder is flushed too, so the rename itself is
// on the disk. A write that fails leaves the target as it was and removes its temporary file.
// Temporary files that a cut-off write left behind are swept when the record store first reads
// their folder.
import fs from 'node:fs';
import path from 'node:path';

// The queued writes' steps on plain descriptors: a FileHandle costs the event thread about
// twice as much per step, and a live match queues a write every few posts.
function inPool<T = void>(
  call: (done: (error: NodeJS.ErrnoException | null, value?: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) =>
    call((error, value) => (error ? reject(error) : resolve(value as T))),
  );
}
const openAsync = (file: string, flags: string, mode?: number) =>
  inPool<number>((done) => fs.open(file, flags, mode, done));
const writeAsync = (fd: number, bytes: Uint8Array, offset: number, length: number) =>
  inPool<number>((done) => fs.write(fd, bytes, offset, length, null, done));
const fdatasyncAsync = (fd: number) => inPool((done) => fs.fdatasync(fd, done));
const fsyncAsync = (fd: number) => inPool((done) => fs.fsync(fd, done));
const closeAsync = (fd: number) => inPool((done) => fs.close(fd, done));
const renameAsync = (from: string, to: string) => inPool((done) => fs.rename(from, to, done));

export const TEMPORARY_SUFFIX = '.tmp';

export interface DurableWriteOptions {
  /** File mode of a new file (the temporary file is created with it). */
  mode?: number;
  /** Fail with EEXIST instead of replacing a file of the target's name. */
  exclusive?: boolean;
  /** The platform whose rules apply; the running one unless a test asks. */
  platform?: NodeJS.Platform;
}

export function temporaryPathOf(target: string): string {
  return `${target}${TEMPORARY_SUFFIX}`;
}

/** The temporary file of a write flushed off the event thread; never the synchronous one's. */
export function deferredTemporaryPathOf(target: string): string {
  return `${target}.deferred${TEMPORARY_SUFFIX}`;
}

const RENAME_RETRIES = 5;

function pauseSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** How long to wait before renaming again, or null when the failure is final. */
function renameRetryDelay(
  error: unknown,
  attempt: number,
  platform: NodeJS.Platform,
): number | null {
  const code = (error as NodeJS.ErrnoException).code;
  // Windows refuses a rename over a file another process holds open; it clears quickly.
  const busy = code === 'EPERM' || code === 'EACCES' || code === 'EBUSY';
  return platform === 'win32' && attempt < RENAME_RETRIES && busy ? 20 * (attempt + 1) : null;
}

/** File systems that refuse to flush a folder have nothing more to offer: no failure. */
function isRefusedFolderFlush(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EINVAL' || code === 'ENOTSUP' || code === 'EBADF' || code === 'EPERM';
}

function renameWithRetry(from: string, to: string, platform: NodeJS.Platform): void {
  for (let attempt = 0; ; attempt += 1) {
    try {
      fs.renameSync(from, to);
      return;
    } catch (error) {
      const delay = renameRetryDelay(error, attempt, platform);
      if (delay === null) throw error;
      pauseSync(delay);
    }
  }
}

/**
 * Flushes a folder's entries (a rename, a new file) to the disk. POSIX only: Windows flushes
 * the entry with the file and cannot open a folder for this.
 */
export function flushFolder(folder: string, platform: NodeJS.Platform = process.platform): void {
  if (platform === 'win32') return;
  let fd: number;
  try {
    fd = fs.openSync(folder, 'r');
  } catch {
    return;
  }
  try {
    fs.fsyncSync(fd);
  } catch (error) {
    if (!isRefusedFolderFlush(error)) throw error;
  } finally {
    fs.closeSync(fd);
  }
}

function writeAll(fd: number, data: Uint8Array): void {
  let written = 0;
  while (written < data.length) {
    written += fs.writeSync(fd, data, written, data.length - written);
  }
}

export function removeTemporary(temporary: string): void {
  try {
    fs.unlinkSync(temporary);
  } catch {
    // Nothing was left behind, or it goes with the next sweep.
  }
}

/** Moves `temporary` to `target` unless that name is taken (EEXIST then). */
function placeExclusively(temporary: string, target: string): void {
  try {
    // A hard link fails when the name is taken, so no file of that name is ever replaced.
    fs.linkSync(temporary, target);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw error;
    // File systems without hard links (FAT on a memory stick): look, then rename.
    if (fs.existsSync(target)) {
      throw Object.assign(new Error(`EEXIST: file already exists, '${target}'`), {
        code: 'EEXIST',
      });
    }
    fs.renameSync(temporary, target);
    return;
  }
  fs.unlinkSync(temporary);
}

/** Writes `data` to `target` durably; throws what failed, with the target unchanged. */
export function writeFileDurably(
  target: string,
  data: string | Uint8Array,
  options: DurableWriteOptions = {},
): void {
  const platform = options.platform ?? process.platform;
  const folder = path.dirname(target);
  fs.mkdirSync(folder, { recursive: true });
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  const temporary = temporaryPathOf(target);
  try {
    const fd = fs.openSync(temporary, 'w', options.mode ?? 0o666);
    try {
      writeAll(fd, bytes);
      // The data and what it takes to read it back (the size); the times need no flush.
      fs.fdatasyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    if (options.exclusive) {
      placeExclusively(temporary, target);
    } else {
      renameWithRetry(temporary, target, platform);
    }
  } catch (error) {
    removeTemporary(temporary);
    throw error;
  }
  flushFolder(folder, platform);
}

/**
 * The first half of a durable write, in the thread pool: `bytes` go to `temporary` and are
 * flushed there (creating a file can wait for the disk's journal as long as the flush itself),
 * then `placeDurably` moves it into place.
 */
export async function writeTemporaryDurably(temporary: string, bytes: Uint8Array): Promise<void> {
  try {
    const fd = await openAsync(temporary, 'w', 0o666);
    try {
      for (let written = 0; written < bytes.length;) {
        written += await writeAsync(fd, bytes, written, bytes.length - written);
      }
      await fdatasyncAsync(fd);
    } finally {
      await closeAsync(fd);
    }
  } catch (error) {
    removeTemporary(temporary);
    throw error;
  }
}

async function renameWithRetryAsync(
  from: string,
  to: string,
  platform: NodeJS.Platform,
): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await renameAsync(from, to);
      return;
    } catch (error) {
      const delay = renameRetryDelay(error, attempt, platform);
      if (delay === null) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

async function flushFolderAsync(folder: string, platform: NodeJS.Platform): Promise<void> {
  if (platform === 'win32') return;
  let fd: number;
  try {
    fd = await openAsync(folder, 'r');
  } catch {
    return;
  }
  try {
    await fsyncAsync(fd);
  } catch (error) {
    if (!isRefusedFolderFlush(error)) throw error;
  } finally {
    await closeAsync(fd);
  }
}

/**
 * Renames a flushed temporary file over `target` and flushes the folder, in the thread pool.
 * A writer that must not be overtaken by this rename removes the temporary file first: the
 * rename then finds nothing to move and fails with ENOENT.
 */
export async function placeDurably(
  temporary: string,
  target: string,
  platform: NodeJS.Platform = process.platform,
): Promise<void> {
  try {
    await renameWithRetryAsync(temporary, target, platform);
  } catch (error) {
    removeTemporary(temporary);
    throw error;
  }
  await flushFolderAsync(path.dirname(target), platform);
}

/** Copies `source` to `target` durably (see `writeFileDurably`). */
export function copyFileDurably(
  source: string,
  target: string,
  options: DurableWriteOptions = {},
): void {
  writeFileDurably(target, fs.readFileSync(source), options);
}

/** The temporary names of what the record store writes: records, indexes and images. */
const OWN_TEMPORARY = /^[^.].*\.(json|png|jpe?g|webp|gif|svg)(\.deferred)?\.tmp$/i;

/** Whether `name` is a temporary file of a record write (litter once its write is over). */
export function isOwnTemporaryName(name: string): boolean {
  return OWN_TEMPORARY.test(name);
}

/** When this process began: temporary files older than that are no write of ours. */
const SERVICE_START_MS = performance.timeOrigin;
const sweptFolders = new Set<string>();

/**
 * Removes, once per folder and process, the temporary files of our own naming that a write
 * cut off before this service started left behind. A newer one may belong to a write in
 * progress (of this process or another instance) and stays.
 */
export function sweepStaleTemporaries(folder: string, startedAt: number = SERVICE_START_MS): void {
  const key = path.resolve(folder);
  if (sweptFolders.has(key)) return;
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(key, { withFileTypes: true });
  } catch {
    return; // not there yet: nothing to sweep, and the next use looks again
  }
  sweptFolders.add(key);
  for (const entry of entries) {
    if (!entry.isFile() || !isOwnTemporaryName(entry.name)) continue;
    const file = path.join(key, entry.name);
    try {
      if (fs.statSync(file).mtimeMs < startedAt) fs.unlinkSync(file);
    } catch {
      // Gone already, or not ours to remove.
    }
  }
}

/** Forgets which folders were swept, as a restart does; for tests. */
export function forgetSweptFolders(): void {
  sweptFolders.clear();
}
