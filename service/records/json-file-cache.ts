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

const STAT_OPTIONS = { bigint: true, throwIfNoEntry: false } as const;

interface Entry {
  dev: bigint;
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
  ctimeNs: bigint;
  /** Stamps older than this (the read's moment less the window) cannot hide a rewrite. */
  settledBeforeNs: bigint;
  /** Deeply frozen parsed content, or undefined when the file did not parse. */
  value: unknown;
  /**
   * The text the value was parsed from, kept only while the stamps are too recent to trust:
   * a re-read that finds the same bytes keeps the value instead of parsing it again.
   */
  text: string | undefined;
  /** The last full listing that named the file. */
  listing: number;
}

export function deepFreeze(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

function wallClockNs(): bigint {
  return BigInt(Date.now()) * 1_000_000n;
}

interface Hold {
  files: Set<string>;
  values: Map<string, unknown>;
}

export class JsonFileCache {
  private readonly entries = new Map<string, Entry>();
  private readonly racyWindowNs: bigint;
  private hold: Hold | null = null;
  private listingCount = 0;
  /** Entries marked by the listing in progress. */
  private marked = 0;

  constructor(options: { racyWindowMs?: number } = {}) {
    this.racyWindowNs = BigInt(options.racyWindowMs ?? RACY_WINDOW_MS) * 1_000_000n;
  }

  /**
   * The parsed content of `file`, frozen, or undefined when it is missing, unreadable or not
   * JSON. Callers that change a record copy it first.
   */
  read(file: string): unknown {
    const hold = this.hold;
    if (hold) {
      if (hold.files.has(file)) {
        const held = this.entries.get(file);
        if (held) this.mark(held);
        return held?.value;
      }
      hold.files.add(file);
    }
    const stat = fs.statSync(file, STAT_OPTIONS);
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
      stat.mtimeNs < known.settledBeforeNs &&
      stat.ctimeNs < known.settledBeforeNs
    ) {
      known.text = undefined;
      this.mark(known);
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
    if (known && known.text === text) {
      value = known.value;
    } else {
      try {
        value = deepFreeze(JSON.parse(text));
      } catch {
        value = undefined;
      }
    }
    const settledBeforeNs = readAtNs - this.racyWindowNs;
    const racy = stat.mtimeNs >= settledBeforeNs || stat.ctimeNs >= settledBeforeNs;
    // The stamps are those seen before reading: a change during the read shows as a mismatch.
    const entry: Entry = {
      dev: stat.dev,
      ino: stat.ino,
      size: stat.size,
      mtimeNs: stat.mtimeNs,
      ctimeNs: stat.ctimeNs,
      settledBeforeNs,
      value,
      text: racy ? text : undefined,
      listing: 0,
    };
    this.entries.set(file, entry);
    this.mark(entry);
    return value;
  }

  /**
   * This process wrote `text` (parsed: `value`) to `file`. The next read still checks the disk
   * and reads the file, but bytes equal to these keep the value instead of a parse.
   */
  remember(file: string, text: string, value: unknown): void {
    this.entries.set(file, {
      dev: -1n,
      ino: -1n,
      size: -1n,
      mtimeNs: -1n,
      ctimeNs: -1n,
      settledBeforeNs: 0n,
      value,
      text,
      listing: this.listingCount,
    });
    this.changed(file);
  }

  private mark(entry: Entry): void {
    if (entry.listing === this.listingCount) return;
    entry.listing = this.listingCount;
    this.marked += 1;
  }

  /**
   * Runs `list`, a full listing that reads every file of one folder, and then drops the entries
   * it did not read: files that are gone, and the folders of a dataset no longer active.
   */
  listing<T>(list: () => T): T {
    this.listingCount += 1;
    this.marked = 0;
    const result = list();
    if (this.entries.size > this.marked) {
      for (const [file, entry] of this.entries) {
        if (entry.listing !== this.listingCount) this.entries.delete(file);
      }
    }
    return result;
  }

  /**
   * Until `release` (or the end of the current synchronous step at the latest), each file is
   * checked against the disk once and each folder listed once: one operation that reads the
   * same files several times pays for one check. Writes and removals in that time must go
   * through `changed`.
   */
  holdChecks(): void {
    if (this.hold) return;
    const hold: Hold = { files: new Set(), values: new Map() };
    this.hold = hold;
    queueMicrotask(() => {
      if (this.hold === hold) this.hold = null;
    });
  }

  releaseChecks(): void {
    this.hold = null;
  }

  /**
   * While checks are held, `compute` runs once per key until this process reports a change;
   * for listings and other results made of the held files.
   */
  whileHeld<T>(key: string, compute: () => T): T {
    if (!this.hold) return compute();
    if (this.hold.values.has(key)) return this.hold.values.get(key) as T;
    const value = compute();
    this.hold.values.set(key, value);
    return value;
  }

  /** This process wrote or removed `file`: it is checked again at its next read. */
  changed(file: string): void {
    if (!this.hold) return;
    this.hold.files.delete(file);
    this.hold.values.clear();
  }

  /** What is held, for tests and the report of what the service keeps in memory. */
  get size(): number {
    return this.entries.size;
  }
}
