// Within one synchronous operation (a bridge call, an HTTP request, a game-state post), where
// the records live is resolved once: the settings, the dataset registry, the data directory,
// the active dataset's folder and the folders made on the way; and the record lookups that one
// operation reads many times (the match modes, teams, pool maps and players). Nothing outlives
// the operation, so the next one reads them from disk again.

import { deepFreeze } from './files/json-file-cache.js';

export interface ResolutionScope {
  /**
   * Runs `operation` with resolutions kept until it returns or throws; a run inside a run shares
   * the outer one's. Synchronous only: what runs after an await is outside the scope.
   */
  run<T>(operation: () => T): T;
  /** `resolve()` once per operation under `key`; outside an operation, on every call. */
  memo<T>(key: string, resolve: () => T): T;
  /** Drops what was resolved so far: the operation wrote the settings or the registry. */
  forget(): void;
  /**
   * `memo` for a lookup of stored records of `kind`; the value is frozen, as several readers
   * share it. Every writer of those records drops it with `forgetRecords`.
   */
  memoRecords<T>(kind: string, resolve: () => T): T;
  /** A match mode, team, player or pool map was written or removed: drops the record lookups. */
  forgetRecords(): void;
  /** Whether an operation is running. */
  readonly active: boolean;
  /** Runs `end` once the running operation ends; outside an operation, at once. */
  onEnd(end: () => void): void;
}

const RECORDS = 'records:';

export function createResolutionScope(): ResolutionScope {
  let kept: Map<string, unknown> | null = null;
  let endings: Array<() => void> = [];
  function memo<T>(key: string, resolve: () => T): T {
    if (!kept) return resolve();
    if (kept.has(key)) return kept.get(key) as T;
    const value = resolve();
    kept.set(key, value);
    return value;
  }
  return {
    run(operation) {
      if (kept) return operation();
      kept = new Map();
      try {
        return operation();
      } finally {
        kept = null;
        const ends = endings;
        endings = [];
        for (const end of ends) end();
      }
    },
    get active() {
      return kept !== null;
    },
    onEnd(end) {
      if (kept) endings.push(end);
      else end();
    },
    memo,
    forget() {
      kept?.clear();
    },
    memoRecords<T>(kind: string, resolve: () => T): T {
      return memo(`${RECORDS}${kind}`, () => deepFreeze(resolve()) as T);
    },
    forgetRecords() {
      if (!kept) return;
      for (const key of [...kept.keys()]) if (key.startsWith(RECORDS)) kept.delete(key);
    },
  };
}
