// A record store on a fresh temporary user-data folder.
import fs from 'node:fs';
import path from 'node:path';
import { createStoreContext } from '../../service/records/create-store-context.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { makeTempDir } from './temp-dir.js';

export interface TempStore {
  ctx: StoreContext;
  /** The temporary folder holding `user-data` and anything else a test needs. */
  root: string;
  userData: string;
  cleanup(): void;
}

/** `resourcesDir` holds the shipped files some records start from (default maps). */
export function makeStore(now?: () => Date, resourcesDir?: string): TempStore {
  const temp = makeTempDir();
  const userData = path.join(temp.dir, 'user-data');
  return {
    ctx: createStoreContext(userData, now, resourcesDir),
    root: temp.dir,
    userData,
    cleanup: temp.cleanup,
  };
}

export function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

export function writeRaw(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** A clock that moves one second on every reading. */
export function tickingClock(start = Date.UTC(2026, 0, 1)): () => Date {
  let at = start;
  return () => new Date((at += 1000));
}
