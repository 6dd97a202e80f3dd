// Within one synchronous operation (a bridge call, an HTTP request, a game-state post), where
// the records live is resolved once: the settings, the dataset registry, the data directory,
// the active dataset's folder and the folders made on the way. Nothing outlives the
// operation, so the next one reads the settings and the registry from disk again.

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
  /** Whether an operation is running. */
  readonly active: boolean;
  /** Runs `end` once the running operation ends; outside an operation, at once. */
  onEnd(end: () => void): void;
}

export function createResolutionScope(): ResolutionScope {
  let kept: Map<string, unknown> | null = null;
  let endings: Array<() => void> = [];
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
    memo<T>(key: string, resolve: () => T): T {
      if (!kept) return resolve();
      if (kept.has(key)) return kept.get(key) as T;
      const value = resolve();
      kept.set(key, value);
      return value;
    },
    forget() {
      kept?.clear();
    },
  };
}
