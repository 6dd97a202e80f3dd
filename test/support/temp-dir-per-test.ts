// A temporary folder made before each test and removed after it. Apart from temp-dir.ts so
// that the service harness stays usable outside the test runner (the benchmarks).
import { afterEach, beforeEach } from 'vitest';
import { makeTempDir } from './temp-dir.js';

/** Call in a file or `describe`; `dir` is the running test's own folder. */
export function useTempDir(): { readonly dir: string } {
  let current: ReturnType<typeof makeTempDir> | null = null;
  beforeEach(() => {
    current = makeTempDir();
  });
  afterEach(() => {
    current?.cleanup();
    current = null;
  });
  return {
    get dir() {
      if (!current) throw new Error('the temporary folder exists only while a test runs');
      return current.dir;
    },
  };
}
