// One running instance per user-data folder, held by a local socket: an abstract socket on
// Linux, a named pipe on Windows, a socket file elsewhere. A later start connects, hands
// over its request and is told to quit.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface SingleInstanceLock {
  readonly acquired: boolean;
  release(): void;
}

export function lockAddress(
  userDataDir: string,
  platform: NodeJS.Platform = process.platform,
): string {
  const key = createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 24);
  const name = `velmorth-rid-idudoru-${key}`;
  if (platform === 'win32') return `\\\\.\\pipe\\${name}`;
  if (platform === 'linux') return `\0${name}`;
  return path.join(os.tmpdir(), `${name}.sock`);
}

function listen(address: string, onSecondInstance: () => void): Promise<net.Server | null> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      socket.on('error', () => socket.destroy());
      // The second start writes one line; answering lets it quit knowing it was heard.
      socket.once('data', () => {
        socket.end('ok\n');
        onSecondInstance();
      });
    });
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(null);
      else reject(error);
    });
    server.listen(address, () => {
      server.unref();
      resolve(server);
    });
  });
}

/** Tells the running instance about this start; false when nobody answers. */
function notifyRunning(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    const timer = setTimeout(() => finish(false), 3000);
    const finish = (value: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    socket.once('connect', () => socket.write('second-instance\n'));
    socket.once('data', () => finish(true));
    socket.once('error', () => finish(false));
    socket.once('close', () => finish(false));
  });
}

export async function acquireSingleInstanceLock(
  userDataDir: string,
  onSecondInstance: () => void,
  platform: NodeJS.Platform = process.platform,
): Promise<SingleInstanceLock> {
  const address = lockAddress(userDataDir, platform);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const server = await listen(address, onSecondInstance);
    if (server) {
      return {
        acquired: true,
        release: () => {
          server.close();
        },
      };
    }
    if (await notifyRunning(address)) return { acquired: false, release: () => {} };
    // Nobody answered: a socket file left by a crashed instance.
    if (platform !== 'linux' && platform !== 'win32') fs.rmSync(address, { force: true });
    else await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Could not take the single-instance lock at ${address}`);
}
