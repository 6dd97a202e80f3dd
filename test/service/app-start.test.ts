// The real application, started as `npm start` starts it, on a machine without a display.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { freePort } from '../support/free-port.js';
import { makeTempDir } from '../support/temp-dir.js';

const root = path.resolve(import.meta.dirname, '../..');
const temp = makeTempDir();
afterAll(() => temp.cleanup());

describe('application start without a display', () => {
  it('says where it listens, answers posts, says why no window opens, quits on SIGTERM', async () => {
    const port = await freePort();
    const env = { ...process.env };
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    const child = spawn(
      process.execPath,
      ['scripts/start.mjs', '--user-data-dir', path.join(temp.dir, 'u'), '--port', String(port)],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));

    await expect
      .poll(() => output, { timeout: 100_000, interval: 200 })
      .toContain('No window opens');
    expect(output).toContain('no display');
    await expect
      .poll(() => output, { timeout: 10_000, interval: 100 })
      .toContain(`runs on http://127.0.0.1:${port}, user data in ${path.join(temp.dir, 'u')}`);

    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/live-game`);
    const message = new Promise<unknown>((resolve) =>
      socket.once('message', (data) => resolve(JSON.parse(String(data)))),
    );
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // As the game posts: keep-alive, JSON, no Origin.
    const answer = await fetch(`http://127.0.0.1:${port}/gsi`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': 'Valve/Steam HTTP Client 1.0' },
      body: JSON.stringify({ provider: { name: 'Counter-Strike 2', appid: 730 } }),
    });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('OK');
    expect(await message).toMatchObject({
      type: 'gamestate',
      payload: { provider: { name: 'Counter-Strike 2', appid: 730 } },
    });
    socket.close();
    const latest = await fetch(`http://127.0.0.1:${port}/api/gamestate`).then((r) => r.json());
    expect(latest).toEqual({ provider: { name: 'Counter-Strike 2', appid: 730 } });

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await expect(fetch(`http://127.0.0.1:${port}/gsi/status`)).rejects.toThrow();
  }, 120_000);
});
