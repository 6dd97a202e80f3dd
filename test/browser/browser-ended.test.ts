// The browser ended from outside (killed, crashed): its windows are gone, so the application
// quits the usual way and leaves no server behind.
import { execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  ensureBuilt,
  findMainPage,
  startApp,
  waitFor,
  type AppProcess,
} from '../support/app-process.js';
import { makeTempDir } from '../support/temp-dir.js';
import { startVirtualDisplay, type VirtualDisplay } from '../support/xvfb.js';

let display: VirtualDisplay;
let temp: ReturnType<typeof makeTempDir>;
let app: AppProcess;

beforeAll(async () => {
  ensureBuilt();
  display = await startVirtualDisplay();
  temp = makeTempDir();
});

afterAll(async () => {
  await app?.stop();
  await display?.stop();
  temp?.cleanup();
});

function refusesConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

it('quits when its browser is killed', async () => {
  app = await startApp({
    env: display.env,
    userDataDir: path.join(temp.dir, 'user-data'),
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
