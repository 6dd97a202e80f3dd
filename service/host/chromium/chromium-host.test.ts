// A browser that ends as soon as it starts: the host says why, and the window counts closed.
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  InProcessChromiumHost,
  MAIN_WINDOW_OPTIONS,
} from '../../../test/support/chromium-host-fixture.js';
import { waitFor } from '../../../test/support/app-process.js';
import { writeStandInProgram } from '../../../test/support/stand-in-program.js';
import { makeTempDir } from '../../../test/support/temp-dir.js';

let temp: ReturnType<typeof makeTempDir>;

beforeEach(() => {
  temp = makeTempDir();
});

afterEach(() => temp.cleanup());

it.each([
  [
    'a browser that fails names its exit code and what it wrote',
    'echo "Missing X server or $DISPLAY" >&2; exit 1',
    ['The browser ended (1): Missing X server', 'it ended at once (exit code 1)'],
    'another browser',
  ],
  [
    'a browser that hands the window on asks about the profile',
    'exit 0',
    ['it ended at once; is another browser using'],
    'exit code',
  ],
])('%s', async (_name, script, said, notSaid) => {
  const logged: string[] = [];
  const host = new InProcessChromiumHost({
    paths: { app: temp.dir, resources: temp.dir, userData: path.join(temp.dir, 'user-data') },
    isPackaged: true,
    version: '0.0.0-test',
    browserPath: writeStandInProgram(temp.dir, 'browser', script),
    windowChrome: null,
    log: (line) => logged.push(line),
  });
  host.start();
  const window = host.createWindow(MAIN_WINDOW_OPTIONS);
  await waitFor('the reason', () => logged.some((line) => line.includes('could not be started')));
  expect(window.isDestroyed()).toBe(true);
  const text = logged.join('\n');
  for (const part of said) expect(text).toContain(part);
  expect(text).not.toContain(notSaid);
  host.quit();
  await host.ended;
});
