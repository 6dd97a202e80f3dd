// What every test of the real application needs around it: a fresh build, a virtual display
// and a temporary folder, made before the file's tests and removed after them. Vitest runs
// after-hooks last-registered first, so a file's own clean-up (stopping its application)
// still runs before the display goes away.
import { afterAll, beforeAll } from 'vitest';
import { ensureBuilt } from './app-process.js';
import { makeTempDir } from './temp-dir.js';
import { startVirtualDisplay, type VirtualDisplay } from './xvfb.js';

export interface AppEnvironment {
  readonly display: VirtualDisplay;
  /** The temporary folder, for user-data folders and fixtures. */
  readonly dir: string;
}

/** Call at the top of a test file, before its own hooks. */
export function useAppEnvironment(): AppEnvironment {
  let display: VirtualDisplay | null = null;
  let temp: ReturnType<typeof makeTempDir> | null = null;
  beforeAll(async () => {
    ensureBuilt();
    display = await startVirtualDisplay();
    temp = makeTempDir();
  });
  afterAll(async () => {
    await display?.stop();
    temp?.cleanup();
  });
  return {
    get display() {
      if (!display) throw new Error('the virtual display exists only while the tests run');
      return display;
    },
    get dir() {
      if (!temp) throw new Error('the temporary folder exists only while the tests run');
      return temp.dir;
    },
  };
}
