// Parsed record files kept in memory, checked against the file on every use. A file that
// another process, an import or any write has changed since it was read is read again, so a
// reader never sees a stale record; an unchanged file costs one stat instead of a parse.
import fs from 'node:fs';

/**
 * File-system clocks are coarse (a jiffy on Linux, two seconds on FAT), so a rewrite soon after
 * a read can keep every stamp unchanged. Entries modified or changed this close to their read
 * are read again on every use until they are older than that.
 */
const RACY_WINDOW_MS = 2000;

interface Entry {
  dev: bigint;
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
  ctimeNs: bigint;
  /** Wall-clock time just before the file was read. */
  readAtNs: bigint;
  /** Deeply frozen parsed content, or undefined when the file did not parse. */
  value: unknown;
}

function deepFreeze(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

function wallClockNs(): bigint {
  return BigInt(Date.now()) * 1_000_000n;
}

export class JsonFileCache {
  private readonly entries = new Map<string, Entry>();
  private readonly racyWindowNs: bigint;

  constructor(options: { racyWindowMs?: number } = {}) {
    this.racyWindowNs = BigInt(options.racyWindowMs ?? RACY_WINDOW_MS) * 1_000_000n;
  }

  /**
   * The parsed content of `file`, frozen, or undefined when it is missing, unreadable or not
   * JSON. Callers that change a record copy it first.
   */
  read(file: string): unknown {
    const stat = fs.statSync(file, { bigint: true, throwIfNoEntry: false });
    if (!stat || !stat.isFile()) {
      this.entries.delete(file);
      return undefined;
    }
    const known = this.entries.get(file);
    if (
      known &&
      known.dev === stat.dev &&
      known.ino === stat.ino &&
      known.size === stat.size &&
      known.mtimeNs === stat.mtimeNs &&
      known.ctimeNs === stat.ctimeNs &&
      // utimes can set mtime back, never ctime, so both must be older than the read.
      stat.mtimeNs < known.readAtNs - this.racyWindowNs &&
      stat.ctimeNs < known.readAtNs - this.racyWindowNs
    ) {
      return known.value;
    }
    const readAtNs = wallClockNs();
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      this.entries.delete(file);
      return undefined;
    }
    let value: unknown;
    try {
      value = deepFreeze(JSON.parse(text));
    } catch {
      value = undefined;
    }
    // The stamps are those seen before reading: a change during the read shows as a mismatch.
    this.entries.set(file, {
      dev: stat.dev,
      ino: stat.ino,
      size: stat.size,
      mtimeNs: stat.mtimeNs,
      ctimeNs: stat.ctimeNs,
      readAtNs,
      value,
    });
    return value;
  }

  /**
   * Keeps only the entries of `files`: a full listing of a folder calls it, so files that are
   * gone, and the folders of a dataset no longer active, are not held.
   */
  retainOnly(files: ReadonlySet<string>): void {
    for (const file of this.entries.keys()) {
      if (!files.has(file)) this.entries.delete(file);
    }
  }

  /** What is held, for tests and the report of what the service keeps in memory. */
  get size(): number {
    return this.entries.size;
  }
}
