// A browser left running on the application's profile takes over any window the host asks
// for, out of the host's reach: the application says so and quits instead of hanging.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CHROMIUM, startApp, waitFor, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';

const setup = useAppEnvironment();
let stray: ChildProcess;
let app: AppProcess | null = null;

beforeAll(async () => {
  const profile = path.join(setup.dir, 'user-data', 'browser-profile');
  fs.mkdirSync(profile, { recursive: true });
  const args = [`--user-data-dir=${profile}`, '--no-first-run', 'about:blank'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  stray = spawn(CHROMIUM, args, { env: setup.display.env, stdio: 'ignore' });
  // The lock is a symbolic link to "host-pid", which exists as no file.
  await waitFor('the stray browser', () => fs.lstatSync(path.join(profile, 'SingletonLock')));
});

afterAll(async () => {
  await app?.stop();
  if (stray.exitCode === null) {
    const ended = new Promise((resolve) => stray.once('exit', resolve));
    stray.kill();
    await ended;
  }
});

it('reports the profile in use and quits', async () => {
  app = await startApp({ env: setup.display.env, userDataDir: path.join(setup.dir, 'user-data') });
  await expect(app.exited(30_000)).resolves.toBe(0);
  expect(app.output()).toContain(
    'The browser could not be started: it ended at once; is another browser using',
  );
});
