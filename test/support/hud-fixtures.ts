// HUDs imported through the bridge from packages built in the test, and socket clients that
// collect what the local server sends.
import path from 'node:path';
import { WebSocket } from 'ws';
import type { PublicHud } from '../../service/bridge/huds.js';
import type { Harness } from './service-harness.js';
import { manifest, writeZip, type ZipEntrySpec } from './zip-fixtures.js';

let counter = 0;

/**
 * Imports a package with the given manifest members, an index.html and any further entries,
 * as the user would.
 */
export async function importTestHud(
  h: Harness,
  inputDir: string,
  members: Record<string, unknown>,
  extraEntries: ZipEntrySpec[] = [],
): Promise<PublicHud> {
  counter += 1;
  const archive = await writeZip(path.join(inputDir, `hud-${counter}.zip`), [
    { name: 'manifest.json', content: manifest(members) },
    { name: 'index.html', content: '<!doctype html><title>hud</title>' },
    ...extraEntries,
  ]);
  return importHudFile(h, archive);
}

/** Imports the package at `file` through the import dialog; a refused import throws. */
export async function importHudFile(h: Harness, file: string): Promise<PublicHud> {
  h.host.dialogAnswers.push({ canceled: false, paths: [file] });
  const result = await h.host.invoke('importHud');
  if (!result.success || !result.hud) throw new Error(`import failed: ${String(result.error)}`);
  return result.hud;
}

export interface SocketClient {
  messages: Array<Record<string, unknown>>;
  /** Resolves once `count` messages have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<Array<Record<string, unknown>>>;
  close(): void;
}

export async function connectSocket(baseUrl: string, socketPath: string): Promise<SocketClient> {
  const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + socketPath);
  const messages: Array<Record<string, unknown>> = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)) as Record<string, unknown>);
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    messages,
    waitFor: (count, timeoutMs = 2000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`only ${messages.length} of ${count} messages arrived`)),
          timeoutMs,
        );
        const check = () => {
          if (messages.length >= count) {
            clearTimeout(timer);
            resolve(messages);
          } else {
            waiters.push(check);
          }
        };
        check();
      }),
    close: () => socket.close(),
  };
}

/** Lets messages that are on their way arrive, for tests that expect none. */
export const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));
