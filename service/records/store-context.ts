// What every record-store function needs: where the user-data folder is, the clock, and the
// in-memory state that activating a dataset must clear.

export interface StoreContext {
  readonly userDataDir: string;
  now(): Date;
  /** Runs every registered clearer; activation calls it (staged uploads, pending import). */
  clearDatasetMemory(): void;
  /** Registers in-memory state to be dropped when a dataset is activated. */
  onDatasetMemoryClear(clear: () => void): void;
}

export function createStoreContext(
  userDataDir: string,
  now: () => Date = () => new Date(),
): StoreContext {
  const clearers: Array<() => void> = [];
  return {
    userDataDir,
    now,
    clearDatasetMemory: () => {
      for (const clear of clearers) clear();
    },
    onDatasetMemoryClear: (clear) => {
      clearers.push(clear);
    },
  };
}

/** ISO 8601 in UTC with milliseconds and the suffix Z. */
export function timestamp(ctx: StoreContext): string {
  return ctx.now().toISOString();
}
