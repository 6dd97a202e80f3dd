// The file layer (this folder) carries record files to the disk and back: durable and
// deferred writes, the JSON file conventions, this checked cache and the parallel stat below
// it. It knows files, not records, and imports nothing of the record modules above it.
//
// Its one rule: every value the cache hands out is deeply frozen, and the same object means
// an unchanged file; a changed file comes back as a new object. The public-game cache
// (records/public-game-cache.ts), the kept texts of listings (host/chromium/bridge-codec.ts)
// and the packed answers of the answer channel (host/chromium/answer-channel.ts) keep what
// they made from an object for as long as they are given that object again, so nothing may
// change a value in place: callers copy first. The plain read `readJsonFile` stands apart: a
// new, unfrozen value on every call, the caller's own.
//
// Parsed record files kept in memory, checked against the file on every use. A file that
// another process, an import or any write has changed since it was read is read again, so a
// reader never sees a stale record; an unchanged file costs one stat instead of a parse.
import fs from 'node:fs';
import path from 'node:path';
import { fileStampReader, StampKind, STAMPS_PER_FILE } from '../../host/file-stamps.js';
import { ParallelStat, STAMP_WORDS, type FolderNames, type StatBatch } from './parallel-stat.js';

/**
 * File-system clocks are coarse (a jiffy on Linux, two seconds on FAT), so a rewrite soon after
 * a read can keep every stamp unchanged. Entries modified or changed this close to their read
 * are read again on every use until they are older than that.
 */
const RACY_WINDOW_MS = 2000;

const STAT_OPTIONS = { bigint: true, throwIfNoEntry: false } as const;

/** Below this many files a folder's stamps are taken one by one on the event thread. */
const PARALLEL_FROM = 16;

interface Entry {
  /** dev, ino, size, mtimeNs and ctimeNs as seen before the read, as 32-bit words. */
  stamps: Int32Array;
  /**
   * Whether those stamps were too recent to trust (within the window before the read): such
   * an entry is read again on every use, until a read finds the stamps old enough.
   */
  racy: boolean;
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

/** Stamps never seen on a disk: content this process wrote is compared by its bytes. */
const UNKNOWN_STAMPS = new Int32Array(STAMP_WORDS).fill(-1);

function sameStamps(known: Int32Array, words: Int32Array, at: number): boolean {
  for (let n = 0; n < STAMP_WORDS; n += 1) if (known[n] !== words[at + n]) return false;
  return true;
}

function namesIn(dir: string, suffix: string): string[] {
  return fs.readdirSync(dir).filter((name) => name.endsWith(suffix));
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let n = 0; n < a.length; n += 1) if (a[n] !== b[n]) return false;
  return true;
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
  /** The files of each folder stamped while held. */
  folders: Map<string, readonly string[]>;
}

/** A folder's files with their stamps, taken together for a listing. */
export interface StampedFiles {
  files: readonly string[];
  /** Absent when the stamps are taken one by one as the files are read. */
  batch: StatBatch | undefined;
}

export class JsonFileCache {
  private readonly entries = new Map<string, Entry>();
  private readonly racyWindowNs: bigint;
  private readonly parallel: ParallelStat | undefined;
  /** Each folder's entries and chosen files at its last stamping, to begin on them at once. */
  private readonly folders = new Map<string, { files: readonly string[]; folder: FolderNames }>();
  /** One stat's stamps, for reads without a batch. */
  private readonly single = new BigInt64Array(STAMPS_PER_FILE);
  private readonly singleWords = new Int32Array(this.single.buffer);
  private hold: Hold | null = null;
  private listingCount = 0;
  /** Entries marked by the listing in progress. */
  private marked = 0;

  constructor(options: { racyWindowMs?: number; parallel?: ParallelStat } = {}) {
    this.racyWindowNs = BigInt(options.racyWindowMs ?? RACY_WINDOW_MS) * 1_000_000n;
    this.parallel = options.parallel;
  }

  /**
   * The files of `dir` that `filesOf` picks from its entries ending in `suffix`, with their
   * stamps taken at once: in parallel when the folder is large, the folder read beside them
   * and the files stamped being those it held last time; a folder whose entries changed is
   * stamped again. Pass the batch and each file's index to `read`.
   */
  stampFolder(dir: string, suffix: string, filesOf: (names: string[]) => string[]): StampedFiles {
    const held = this.hold?.folders.get(dir);
    // Its files are checked already; one of them written since is checked again on its read.
    if (held) return { files: held, batch: undefined };
    const stamped = this.stampFolderNow(dir, suffix, filesOf);
    this.hold?.folders.set(dir, stamped.files);
    return stamped;
  }

  private stampFolderNow(
    dir: string,
    suffix: string,
    filesOf: (names: string[]) => string[],
  ): StampedFiles {
    const parallel = this.parallel;
    const previous = this.folders.get(dir);
    let names: string[] | undefined;
    if (parallel && previous && previous.files.length >= PARALLEL_FROM) {
      const begun = parallel.stamp(previous.files, previous.folder);
      if (begun?.names === 'same') return { files: previous.files, batch: begun.batch };
      names = begun?.names ?? namesIn(dir, suffix);
      if (begun && sameList(previous.folder.names, names)) {
        return { files: previous.files, batch: begun.batch };
      }
    }
    names ??= namesIn(dir, suffix);
    const files = filesOf(names);
    this.folders.set(dir, { files, folder: { dir, suffix, names } });
    const begun = parallel && files.length >= PARALLEL_FROM ? parallel.stamp(files) : null;
    return { files, batch: begun?.batch };
  }

  /**
   * The parsed content of `file`, frozen, or undefined when it is missing, unreadable or not
   * JSON. Callers that change a record copy it first. With a `batch` from `stampFolder`, the
   * file's stamps are those at `index` there instead of a stat of its own.
   */
  read(file: string, batch?: StatBatch, index = 0): unknown {
    const hold = this.hold;
    if (hold) {
      if (hold.files.has(file)) {
        const held = this.entries.get(file);
        if (held) this.mark(held);
        return held?.value;
      }
      hold.files.add(file);
    }
    let kind: number;
    let stamps: BigInt64Array;
    let words: Int32Array;
    let at: number;
    if (batch !== undefined && batch.kinds[index] !== StampKind.Failed) {
      kind = batch.kinds[index]!;
      ({ stamps, words } = batch);
      at = index * STAMP_WORDS;
    } else {
      kind = fileStampReader()(file, this.single, 0);
      // A failure other than a missing path is the caller's, as a stat's would be.
      if (kind === StampKind.Failed) fs.statSync(file, STAT_OPTIONS);
      ({ single: stamps, singleWords: words } = this);
      at = 0;
    }
    if (kind !== StampKind.File) {
      this.entries.delete(file);
      return undefined;
    }
    const known = this.entries.get(file);
    // utimes can set mtime back, never ctime: `racy` looked at both.
    if (known && !known.racy && sameStamps(known.stamps, words, at)) {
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
    const first = at / 2;
    const racy = stamps[first + 3]! >= settledBeforeNs || stamps[first + 4]! >= settledBeforeNs;
    // The stamps are those seen before reading: a change during the read shows as a mismatch.
    const entry: Entry = {
      stamps: words.slice(at, at + STAMP_WORDS),
      racy,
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
      stamps: UNKNOWN_STAMPS,
      racy: true,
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
    const hold: Hold = { files: new Set(), values: new Map(), folders: new Map() };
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

  /**
   * This process wrote or removed `file`: it is checked again at its next read, and its folder
   * listed again when the file is new there.
   */
  changed(file: string): void {
    const hold = this.hold;
    if (!hold) return;
    hold.files.delete(file);
    hold.values.clear();
    const dir = path.dirname(file);
    if (!hold.folders.get(dir)?.includes(file)) hold.folders.delete(dir);
  }

  /** What is held, for tests and the report of what the service keeps in memory. */
  get size(): number {
    return this.entries.size;
  }
}
