// In development the window shows the interface's dev server, which may start after the
// window: the window waits for it, and the bridge is the dev server origin's only.
import http from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort, waitFor } from '../support/app-process.js';
import { startHostFixture, type HostFixture } from '../support/chromium-host-fixture.js';
import { startVirtualDisplay, type VirtualDisplay } from '../support/xvfb.js';

let display: VirtualDisplay;
let fixture: HostFixture;
let server: http.Server | null = null;

beforeAll(async () => {
  display = await startVirtualDisplay();
  process.env.DISPLAY = display.display;
  fixture = await startHostFixture({
    html: '<!doctype html><title>Start</title>',
    setUp: (host) => host.handle('listMaps', () => ['de_inferno']),
  });
});

afterAll(async () => {
  // The browser keeps its connection to the server open.
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(null)));
  await fixture?.close();
  await display?.stop();
});

it('loads a dev server that starts late and gives its page the bridge', async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  fixture.mainWindow.load({ url: origin });
  await waitFor('the host to wait for the server', () =>
    fixture.logged.some((line) => line.includes(`waiting for ${origin}`)),
  );
  server = http.createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<!doctype html><title>Dev</title><p>dev</p>');
  });
  await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
  const page = await waitFor('the dev page', () =>
    fixture.pages().find((candidate) => candidate.url() === `${origin}/`),
  );
  const maps = await waitFor('the bridge', () =>
    page.evaluate(() =>
      'desktop' in globalThis
        ? (
            globalThis as unknown as { desktop: { listMaps(): Promise<unknown> } }
          ).desktop.listMaps()
        : null,
    ),
  );
  expect(maps).toEqual(['de_inferno']);
  // It was waited for, never given up on.
  expect(fixture.logged.join('\n')).not.toContain('did not load');
});
