// Writes whose flush to the disk the caller does not wait for: the live game that game-state
// posts keep changing. The bytes are flushed in the thread pool and renamed into place on the
// event thread, so a post is answered without waiting for the disk. At most one flush per
// file is in flight; states queued meanwhile collapse into the newest, flushed as soon as the
// one in flight lands. Until then readers of this process see the newest state, so nobody
// can tell the write from a synchronous one but the disk. A direct write or removal of the
// file supersedes what is queued: a flush that lands after it is thrown away.
import path from 'node:path';
import {
  deferredTemporaryPathOf,
  placeDurably,
  removeTemporary,
  writeFileDurably,
  writeTemporaryDurably,
} from './durable-write.js';

interface Queued {
  text: string;
  value: unknown;
}

interface FileQueue {
  /** The state readers see; undefined once a direct write or a failure took it back. */
  newest: Queued | undefined;
  /** Whether `newest` still waits for its flush to begin. */
  waiting: boolean;
  flying: boolean;
  /** Raised by every direct write or removal; a flush begun under an older one is void. */
  generation: number;
}

export interface DeferredWriteOptions {
  /** A state reached its file (the rename is done and flushed). */
  landed?: (file: string, text: string, value: unknown) => void;
  log?: (line: string) => void;
}

const everyQueue = new Set<DeferredWrites>();

/** Writes what every queue holds now; before files are copied and when the service quits. */
export function settleDeferredWrites(): void {
  for (const queue of everyQueue) queue.settle();
}

/** Resolves once every queued write has reached its file. */
export async function whenDeferredWritesLanded(): Promise<void> {
  await Promise.all([...everyQueue].map((queue) => queue.whenIdle()));
}

export class DeferredWrites {
  private readonly files = new Map<string, FileQueue>();
  private readonly idle: Array<() => void> = [];
  /** The last failure per file, so a disk that keeps refusing is logged once. */
  private readonly lastFailure = new Map<string, string>();
  private readonly landed: (file: string, text: string, value: unknown) => void;
  private readonly log: (line: string) => void;

  constructor(options: DeferredWriteOptions = {}) {
    this.landed = options.landed ?? (() => {});
    this.log = options.log ?? ((line) => console.error(line));
    everyQueue.add(this);
  }

  /** The newest state queued for `file` and not yet on the disk, if any. */
  pending(file: string): Queued | undefined {
    // Asked for every file of every listing; mostly nothing is queued at all.
    if (this.files.size === 0) return undefined;
    return this.files.get(file)?.newest;
  }

  /** Queues `text` (whose parsed form is `value`) for `file`. */
  queue(file: string, text: string, value: unknown): void {
    let entry = this.files.get(file);
    if (!entry) {
      entry = { newest: undefined, waiting: false, flying: false, generation: 0 };
      this.files.set(file, entry);
    }
    entry.newest = { text, value };
    entry.waiting = true;
    if (!entry.flying) this.fly(file, entry);
  }

  /** A direct write or removal of `file` follows: nothing queued for it may land after that. */
  supersede(file: string): void {
    const entry = this.files.get(file);
    if (!entry) return;
    entry.generation += 1;
    entry.newest = undefined;
    entry.waiting = false;
    // A flush in flight may be about to rename its file into place: without the file that
    // rename fails, so it can never land after the write that follows.
    if (entry.flying) removeTemporary(deferredTemporaryPathOf(file));
    else this.forget(file);
  }

  /** Every file under `folder` (a removed dataset or games folder). */
  supersedeUnder(folder: string): void {
    const prefix = folder.endsWith(path.sep) ? folder : `${folder}${path.sep}`;
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(prefix)) this.supersede(file);
    }
  }

  /**
   * Writes every queued state now, synchronously and durably: before the files are copied
   * elsewhere and when the service quits.
   */
  settle(): void {
    for (const [file, entry] of [...this.files]) {
      const state = entry.newest;
      if (!state) continue;
      this.supersede(file);
      try {
        writeFileDurably(file, state.text);
        this.landed(file, state.text, state.value);
      } catch (error) {
        this.failed(file, error);
      }
    }
  }

  /** Resolves once nothing is queued or in flight. */
  whenIdle(): Promise<void> {
    if (this.files.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private fly(file: string, entry: FileQueue): void {
    const state = entry.newest!;
    entry.waiting = false;
    entry.flying = true;
    void this.flush(file, entry, state).finally(() => {
      entry.flying = false;
      if (entry.waiting && entry.newest) this.fly(file, entry);
      else this.forget(file);
    });
  }

  private async flush(file: string, entry: FileQueue, state: Queued): Promise<void> {
    const generation = entry.generation;
    const current = () => entry.generation === generation;
    const temporary = deferredTemporaryPathOf(file);
    try {
      await writeTemporaryDurably(temporary, Buffer.from(state.text, 'utf8'));
      if (!current()) {
        removeTemporary(temporary);
        return;
      }
      await placeDurably(temporary, file);
    } catch (error) {
      // Superseded meanwhile, the failure no longer matters (a removed temporary file fails
      // the rename on purpose).
      if (!current()) return;
      this.failed(file, error);
      // Readers go back to what the disk holds; the next change tries again.
      if (!entry.waiting) entry.newest = undefined;
      return;
    }
    if (!current()) return;
    this.lastFailure.delete(file);
    this.landed(file, state.text, state.value);
  }

  private failed(file: string, error: unknown): void {
    const text = `Writing ${file} failed: ${messageOf(error)}`;
    if (this.lastFailure.get(file) === text) return;
    this.lastFailure.set(file, text);
    this.log(text);
  }

  private forget(file: string): void {
    this.files.delete(file);
    if (this.files.size === 0) this.idle.splice(0).forEach((resolve) => resolve());
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
