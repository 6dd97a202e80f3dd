// With the local server's port already taken the window still opens, and the status says why
// the server is not running.
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  ensureBuilt,
  findMainPage,
  freePort,
  startApp,
  type AppProcess,
} from '../support/app-process.js';
import type { PageWindow } from '../support/page-window.js';
import { makeTempDir } from '../support/temp-dir.js';
import { startVirtualDisplay, type VirtualDisplay } from '../support/xvfb.js';

let display: VirtualDisplay;
let temp: ReturnType<typeof makeTempDir>;
let app: AppProcess;
let squatter: net.Server;

beforeAll(async () => {
  ensureBuilt();
  display = await startVirtualDisplay();
  temp = makeTempDir();
  const port = await freePort();
  squatter = net.createServer();
  await new Promise<void>((resolve) => squatter.listen(port, '127.0.0.1', resolve));
});

afterAll(async () => {
  await app?.stop();
  await new Promise((resolve) => squatter?.close(resolve));
  await display?.stop();
  temp?.cleanup();
});

it('opens the window and reports port_in_use', async () => {
  const { port } = squatter.address() as net.AddressInfo;
  app = await startApp({
    env: display.env,
    userDataDir: path.join(temp.dir, 'user-data'),
    port,
    remoteDebugging: true,
  });
  const page = await findMainPage(await app.connect());
  const status = await page.evaluate(() =>
    (globalThis as unknown as PageWindow).desktop.getGsiConnectionStatus(),
  );
  expect(status).toMatchObject({ serverRunning: false, serverError: 'port_in_use' });
});
