// The browser ended from outside (killed, crashed): its windows are gone, so the application
// quits the usual way and leaves no server behind.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import {
  findMainPage,
  isListening,
  startApp,
  waitFor,
  type AppProcess,
} from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';

const setup = useAppEnvironment();
let app: AppProcess;

afterAll(async () => {
  await app?.stop();
});

const refusesConnections = async (port: number) => !(await isListening(port));

it('quits when its browser is killed', async () => {
  app = await startApp({
    env: setup.display.env,
    userDataDir: path.join(setup.dir, 'user-data'),
    remoteDebugging: true,
  });
  await findMainPage(await app.connect());
  const browserPid = await waitFor(
    'the browser process',
    () =>
      execFileSync('pgrep', ['-P', String(app.child.pid), '-x', 'chromium'], { encoding: 'utf8' })
        .trim()
        .split('\n')[0],
  );
  process.kill(Number(browserPid), 'SIGKILL');
  await expect(app.exited()).resolves.toBe(0);
  expect(app.output()).toContain('The browser ended (SIGKILL)');
  expect(await refusesConnections(app.port)).toBe(true);
});
