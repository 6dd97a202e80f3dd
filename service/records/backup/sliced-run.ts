// Long record work (an import of thousands of records) in short slices on the event thread,
// so game-state posts, bridge calls and hotkeys are served between two slices instead of
// waiting for the whole run.

/** Long enough that the pauses cost little, short enough that nobody waits for a slice. */
const SLICE_MS = 8;

/** Lets the work waiting on the event thread run before going on. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs `steps` to their end and resolves with what they return. Each slice runs inside
 * `slice`, which may check that the work still stands and throw to stop it (the steps'
 * own failures end the run the same way).
 */
export async function runInSlices<T>(
  steps: Generator<void, T, void>,
  slice: (work: () => IteratorResult<void, T>) => IteratorResult<void, T>,
): Promise<T> {
  for (;;) {
    const step = slice(() => {
      const until = performance.now() + SLICE_MS;
      let next = steps.next();
      while (!next.done && performance.now() < until) next = steps.next();
      return next;
    });
    if (step.done) return step.value;
    await nextTurn();
  }
}
