// The stamps of many files at once, taken on worker threads beside the event thread. A
// listing checks every file of a folder against the disk; with hundreds of games those stat
// calls are most of a game-state post, and the kernel answers them in parallel.
import os from 'node:os';
import {
  MessageChannel,
  receiveMessageOnPort,
  Worker,
  type MessagePort,
} from 'node:worker_threads';
import { fileStampReader, StampKind, STAMPS_PER_FILE } from '../../host/file-stamps.js';

/** A file's stamps as 32-bit words. */
export const STAMP_WORDS = STAMPS_PER_FILE * 2;

/** The stamps of a list of files, `STAMPS_PER_FILE` each, valid until the next batch. */
export interface StatBatch {
  readonly files: readonly string[];
  readonly kinds: Int32Array;
  readonly stamps: BigInt64Array;
  /** `stamps` as 32-bit words, to compare without making a bigint of each. */
  readonly words: Int32Array;
}

// Control words shared with the workers.
const SEQUENCE = 0; // raised for every request; workers sleep on it
const NEXT = 1; // the next index to claim
const DONE = 2; // indices finished
const COUNT = 3; // files in the request
const GENERATION = 4; // the file list the request is about
const STOP = 5;
const READY = 6; // workers started
const LISTING = 7; // 1 when the request also asks for the folder's names
const LISTED = 8; // how the folder's reading went: see `Listed`
const LISTER = 9; // the worker that read the folder
const CONTROL_WORDS = 10;

/** The folder's reading: not begun, under way, the names as before, new names, or failed. */
const Listed = { Unclaimed: 0, Claimed: 1, Same: 2, Changed: 3, Failed: 4 } as const;

/** Indices claimed at a time: small enough to balance, large enough to claim rarely. */
const CHUNK = 16;
/** A worker that takes longer than this has hung on the disk; the caller stats alone. */
const WAIT_LIMIT_MS = 2000;
/**
 * One worker beside the event thread halves a listing's checks. Each further one saves less
 * and costs the same 10–15 MB of memory as the first (a thread with its own heap).
 */
const DEFAULT_THREADS = 1;
/** Workers quit after this long without a request, giving their memory back. */
const IDLE_MS = 60_000;

// The worker: plain JavaScript, evaluated as given, so it runs the same from sources and build.
const WORKER_SOURCE = `
const fs = require('node:fs');
const { workerData, receiveMessageOnPort } = require('node:worker_threads');
const { control, port, self } = workerData;
const [SEQUENCE, NEXT, DONE, COUNT, GENERATION, STOP, READY, LISTING, LISTED, LISTER] =
  workerData.slots;
const [UNCLAIMED, CLAIMED, SAME, CHANGED, FAILED] = workerData.listed;
const [MISSING, FILE, OTHER, STAT_FAILED] = workerData.kinds;
const { chunk: CHUNK, stampsPerFile } = workerData;
let list = { generation: -1, files: [], kinds: null, stamps: null, folder: null };
function current() {
  const generation = Atomics.load(control, GENERATION);
  while (list.generation !== generation) {
    const message = receiveMessageOnPort(port);
    if (message) list = message.message;
    else Atomics.wait(control, GENERATION, list.generation, 1);
    if (Atomics.load(control, GENERATION) !== generation) return current();
  }
  return list;
}
function readFolder({ dir, suffix, names }) {
  let outcome = FAILED;
  try {
    const now = fs.readdirSync(dir).filter((name) => name.endsWith(suffix));
    if (now.length === names.length && now.every((name, index) => name === names[index])) {
      outcome = SAME;
    } else {
      port.postMessage(now);
      Atomics.store(control, LISTER, self);
      outcome = CHANGED;
    }
  } catch {}
  Atomics.store(control, LISTED, outcome);
  Atomics.notify(control, LISTED);
}
Atomics.add(control, READY, 1);
let seen = Atomics.load(control, SEQUENCE);
for (;;) {
  Atomics.wait(control, SEQUENCE, seen);
  seen = Atomics.load(control, SEQUENCE);
  if (Atomics.load(control, STOP) !== 0) break;
  if (
    Atomics.load(control, LISTING) === 1 &&
    Atomics.compareExchange(control, LISTED, UNCLAIMED, CLAIMED) === UNCLAIMED
  ) {
    readFolder(current().folder);
  }
  for (;;) {
    const first = Atomics.add(control, NEXT, CHUNK);
    const count = Atomics.load(control, COUNT);
    if (first >= count) break;
    const { files, kinds, stamps } = current();
    const end = Math.min(first + CHUNK, count);
    for (let index = first; index < end; index += 1) {
      try {
        const stat = fs.statSync(files[index], { bigint: true, throwIfNoEntry: false });
        if (!stat) kinds[index] = MISSING;
        else {
          kinds[index] = stat.isFile() ? FILE : OTHER;
          const at = index * stampsPerFile;
          stamps[at] = stat.dev; stamps[at + 1] = stat.ino; stamps[at + 2] = stat.size;
          stamps[at + 3] = stat.mtimeNs; stamps[at + 4] = stat.ctimeNs;
        }
      } catch {
        kinds[index] = STAT_FAILED;
      }
    }
    Atomics.add(control, DONE, end - first);
    Atomics.notify(control, DONE);
  }
}
`;

/**
 * A folder whose entries are read beside the stats, against the names ending in `suffix` it
 * had last time; other entries (temporary files) come and go without counting as a change.
 */
export interface FolderNames {
  dir: string;
  suffix: string;
  names: readonly string[];
}

interface FileList extends StatBatch {
  generation: number;
  folder: FolderNames | undefined;
}

/**
 * The stamps, and the folder's reading when one was asked for: `same` when its names are
 * those given, new names, or undefined when the caller must read the folder itself.
 */
export interface StampResult {
  batch: StatBatch;
  names: 'same' | string[] | undefined;
}

export interface ParallelStatOptions {
  /** Worker threads beside the event thread; none means every stat runs on the caller's. */
  threads?: number;
}

export class ParallelStat {
  private readonly threads: number;
  /** New for every set of workers, so one that is still quitting can't take part. */
  private control = new Int32Array(new SharedArrayBuffer(0));
  private workers: Array<{ worker: Worker; port: MessagePort }> = [];
  private list: FileList | null = null;
  private broken = false;
  private idleTimer: NodeJS.Timeout | null = null;
  private lastUse = 0;

  constructor(options: ParallelStatOptions = {}) {
    this.threads = options.threads ?? Math.min(DEFAULT_THREADS, os.availableParallelism() - 1);
  }

  /**
   * The stamps of `files`, taken by the workers and this thread together; with `folder`, a
   * worker also reads that folder and compares its names. Null while no workers are ready
   * (they start now, for the next time) and after a worker hung: the caller stats alone.
   * Passing the same array of files (and folder) as last time spares sending them again.
   */
  stamp(files: readonly string[], folder?: FolderNames): StampResult | null {
    if (this.threads < 1 || this.broken) return null;
    this.lastUse = Date.now();
    if (this.workers.length === 0) {
      this.spawn();
      return null;
    }
    if (Atomics.load(this.control, READY) < this.workers.length) return null;
    const control = this.control;
    if (!this.list || this.list.files !== files || this.list.folder !== folder) {
      this.send(files, folder);
    }
    Atomics.store(control, LISTING, folder ? 1 : 0);
    Atomics.store(control, LISTED, Listed.Unclaimed);
    Atomics.store(control, COUNT, files.length);
    Atomics.store(control, DONE, 0);
    Atomics.store(control, NEXT, 0);
    Atomics.add(control, SEQUENCE, 1);
    Atomics.notify(control, SEQUENCE);
    return this.join();
  }

  /** Takes a share of the stats until every file is stamped, then waits for the workers. */
  private join(): StampResult | null {
    const control = this.control;
    const list = this.list!;
    const count = list.files.length;
    for (;;) {
      const first = Atomics.add(control, NEXT, CHUNK);
      if (first >= count) break;
      const end = Math.min(first + CHUNK, count);
      for (let index = first; index < end; index += 1) stampInto(list, index);
      Atomics.add(control, DONE, end - first);
    }
    const deadline = Date.now() + WAIT_LIMIT_MS;
    if (!this.waitFor(DONE, (done) => done >= count, deadline)) return null;
    if (!list.folder) return { batch: list, names: undefined };
    // Nobody began reading the folder: the caller reads it itself.
    if (
      Atomics.compareExchange(control, LISTED, Listed.Unclaimed, Listed.Failed) === Listed.Unclaimed
    ) {
      return { batch: list, names: undefined };
    }
    if (!this.waitFor(LISTED, (listed) => listed !== Listed.Claimed, deadline)) return null;
    const listed = Atomics.load(control, LISTED);
    if (listed === Listed.Same) return { batch: list, names: 'same' };
    if (listed !== Listed.Changed) return { batch: list, names: undefined };
    const port = this.workers[Atomics.load(control, LISTER)]!.port;
    const message = receiveMessageOnPort(port) as { message: string[] } | undefined;
    return { batch: list, names: message?.message };
  }

  /** Waits until the control word at `slot` passes `until`; false (and closes) on a hang. */
  private waitFor(slot: number, until: (value: number) => boolean, deadline: number): boolean {
    const control = this.control;
    for (;;) {
      const value = Atomics.load(control, slot);
      if (until(value)) return true;
      const left = deadline - Date.now();
      if (left <= 0) {
        console.error(
          `file checks: a worker thread gave no answer within ${WAIT_LIMIT_MS} ms; ` +
            'files are checked on the event thread from now on',
        );
        this.broken = true;
        this.close();
        return false;
      }
      Atomics.wait(control, slot, value, left);
    }
  }

  /** Stops the workers; a later `stamp` begins new ones. */
  close(): void {
    if (this.idleTimer) clearInterval(this.idleTimer);
    this.idleTimer = null;
    if (this.workers.length === 0) return;
    Atomics.store(this.control, STOP, 1);
    Atomics.add(this.control, SEQUENCE, 1);
    Atomics.notify(this.control, SEQUENCE);
    for (const { port } of this.workers) port.close();
    this.workers = [];
    this.list = null;
  }

  private spawn(): void {
    const control = new Int32Array(
      new SharedArrayBuffer(CONTROL_WORDS * Int32Array.BYTES_PER_ELEMENT),
    );
    this.control = control;
    for (let n = 0; n < this.threads; n += 1) {
      const { port1, port2 } = new MessageChannel();
      const worker = new Worker(WORKER_SOURCE, {
        eval: true,
        workerData: {
          control,
          port: port2,
          self: n,
          slots: [SEQUENCE, NEXT, DONE, COUNT, GENERATION, STOP, READY, LISTING, LISTED, LISTER],
          listed: [Listed.Unclaimed, Listed.Claimed, Listed.Same, Listed.Changed, Listed.Failed],
          kinds: [StampKind.Missing, StampKind.File, StampKind.Other, StampKind.Failed],
          chunk: CHUNK,
          stampsPerFile: STAMPS_PER_FILE,
        },
        transferList: [port2],
        // Its garbage is the stats of one listing at a time: a small young generation will do.
        resourceLimits: { maxYoungGenerationSizeMb: 1 },
      });
      worker.unref();
      // A worker that dies leaves its share to the event thread's wait limit; say why.
      worker.on('error', (error) => {
        console.error(`file checks: a worker thread failed: ${String(error)}`);
        this.broken = true;
      });
      this.workers.push({ worker, port: port1 });
    }
    this.idleTimer = setInterval(() => {
      if (Date.now() - this.lastUse >= IDLE_MS) this.close();
    }, IDLE_MS / 4);
    this.idleTimer.unref();
  }

  private send(files: readonly string[], folder: FolderNames | undefined): void {
    const generation = (this.list?.generation ?? 0) + 1;
    const previous = this.list;
    const fits = previous !== null && previous.kinds.length >= files.length;
    const capacity = fits ? previous.kinds.length : Math.max(64, files.length * 2);
    const kinds = fits
      ? previous.kinds
      : new Int32Array(new SharedArrayBuffer(capacity * Int32Array.BYTES_PER_ELEMENT));
    const stamps = fits
      ? previous.stamps
      : new BigInt64Array(
          new SharedArrayBuffer(capacity * STAMPS_PER_FILE * BigInt64Array.BYTES_PER_ELEMENT),
        );
    const list: FileList = {
      generation,
      files,
      folder,
      kinds,
      stamps,
      words: new Int32Array(stamps.buffer),
    };
    const message = { generation, files, kinds, stamps, folder };
    for (const { port } of this.workers) port.postMessage(message);
    Atomics.store(this.control, GENERATION, generation);
    this.list = list;
  }
}

function stampInto(list: FileList, index: number): void {
  list.kinds[index] = fileStampReader()(list.files[index]!, list.stamps, index * STAMPS_PER_FILE);
}
