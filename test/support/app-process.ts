// Starts the built application as its own process for end-to-end tests: on a virtual
// display, with its own user-data folder, a free server port and, when asked, the browser's
// debugging port so that Playwright can attach to the real windows.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { freePort } from './free-port.js';
// @ts-expect-error: a plain script of the build, without types
import { buildIsStale, markBuilt } from '../../scripts/build-state.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const CHROMIUM = '/usr/bin/chromium';

/** Builds the service and the interface when the build is missing or older than the sources. */
export function ensureBuilt(): void {
  if (!(buildIsStale as (root: string) => boolean)(ROOT)) return;
  execSync('npm run build', { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  (markBuilt as (root: string) => void)(ROOT);
}

export { freePort };

/** Whether something on 127.0.0.1 accepts connections on the port. */
export function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false> | T | null | undefined | false,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const detail = lastError instanceof Error ? ` (${lastError.message})` : '';
      throw new Error(`Timed out waiting for ${what}${detail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface AppOptions {
  env: NodeJS.ProcessEnv;
  userDataDir: string;
  /** The local server's port; a free one when left out. Never 4545 in tests. */
  port?: number;
  /** Open the browser's debugging port (a free one when true). */
  remoteDebugging?: boolean | number;
  browser?: string;
  extraArgs?: string[];
}

export interface AppProcess {
  readonly child: ChildProcess;
  readonly port: number;
  readonly debuggingPort: number | null;
  /** Everything the process wrote so far. */
  output(): string;
  /** Resolves with the exit code once the process ended, or null after the time-out. */
  exited(timeoutMs?: number): Promise<number | null>;
  /** Attaches Playwright to the browser's debugging port. */
  connect(): Promise<Browser>;
  stop(): Promise<void>;
}

export async function startApp(options: AppOptions): Promise<AppProcess> {
  const port = options.port ?? (await freePort());
  const debuggingPort =
    options.remoteDebugging === true
      ? await freePort()
      : typeof options.remoteDebugging === 'number'
        ? options.remoteDebugging
        : null;
  const args = [
    path.join(ROOT, 'build', 'service', 'main.js'),
    '--user-data-dir',
    options.userDataDir,
    '--port',
    String(port),
    '--browser',
    options.browser ?? CHROMIUM,
  ];
  if (debuggingPort !== null) args.push('--remote-debugging-port', String(debuggingPort));
  args.push(...(options.extraArgs ?? []));
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: options.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? (signal ? -1 : null)));
  });
  const connected: Browser[] = [];
  return {
    child,
    port,
    debuggingPort,
    output: () => output,
    exited: (timeoutMs = 15_000) =>
      Promise.race([
        exit,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), timeoutMs)),
      ]),
    connect: async () => {
      if (debuggingPort === null) throw new Error('Started without a debugging port');
      const url = `http://127.0.0.1:${debuggingPort}`;
      await waitFor('the debugging port', async () => (await fetch(`${url}/json/version`)).ok);
      const browser = await chromium.connectOverCDP(url);
      connected.push(browser);
      return browser;
    },
    stop: async () => {
      for (const browser of connected) await browser.close().catch(() => {});
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        if ((await Promise.race([exit, sleep(10_000).then(() => 'late')])) === 'late') {
          child.kill('SIGKILL');
          await exit;
        }
      }
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the window of `page` stands in its place: a window waits as a sliver in a screen
 * corner until its page has painted content, and pointer work needs it where it will stay.
 */
export async function waitForWindowInPlace(page: Page, minWidth = 1000): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await waitFor('the window in its place', async () => {
      const { bounds } = await session.send('Browser.getWindowForTarget');
      return (bounds.width ?? 0) >= minWidth;
    });
  } finally {
    await session.detach().catch(() => {});
  }
}

/** The page of the main window: the interface's entry page, with the bridge in place. */
export async function findMainPage(browser: Browser, timeoutMs = 20_000): Promise<Page> {
  const page = await waitFor(
    'the main window',
    async () => {
      for (const context of browser.contexts()) {
        for (const page of context.pages()) {
          if (!page.url().split('#')[0].endsWith('/dist/index.html')) continue;
          if (await page.evaluate('"desktop" in window').catch(() => false)) return page;
        }
      }
      return null;
    },
    timeoutMs,
  );
  await waitForWindowInPlace(page);
  return page;
}
