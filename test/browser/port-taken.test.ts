// With the local server's port already taken the window still opens, and the status and the
// console say why the server is not running.
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findMainPage, freePort, startApp, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';
import type { PageWindow } from '../support/page-window.js';

const setup = useAppEnvironment();
let app: AppProcess;
let squatter: net.Server;

beforeAll(async () => {
  const port = await freePort();
  squatter = net.createServer();
  await new Promise<void>((resolve) => squatter.listen(port, '127.0.0.1', resolve));
});

afterAll(async () => {
  await app?.stop();
  await new Promise((resolve) => squatter?.close(resolve));
});

it('opens the window and reports port_in_use', async () => {
  const { port } = squatter.address() as net.AddressInfo;
  app = await startApp({
    env: setup.display.env,
    userDataDir: path.join(setup.dir, 'user-data'),
    port,
    remoteDebugging: true,
  });
  const page = await findMainPage(await app.connect());
  const status = await page.evaluate(() =>
    (globalThis as unknown as PageWindow).desktop.getGsiConnectionStatus(),
  );
  expect(status).toMatchObject({ serverRunning: false, serverError: 'port_in_use' });
  const sentence =
    `The local server can't listen on http://127.0.0.1:${port}: another program already uses ` +
    'that port.';
  await expect.poll(() => app.output()).toContain(sentence);
});
