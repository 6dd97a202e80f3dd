// The browser's command line. The first start owns the debugging pipe; a later start with the
// same profile only hands its app window to the running browser and exits.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserLanguage } from './browser-language.js';

export interface BrowserLaunch {
  browserPath: string;
  profileDir: string;
  /** The address the new app window opens on. */
  appUrl: string;
  width: number;
  height: number;
  /** Where the window asks to appear; the browser keeps it on a screen. */
  position?: { x: number; y: number };
  remoteDebuggingPort?: number;
  isRoot?: boolean;
  /** Starts the browser in the interface's language. */
  language?: BrowserLanguage;
}

export function browserArguments(launch: BrowserLaunch, withPipe: boolean): string[] {
  const args = [
    `--user-data-dir=${launch.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // No keyring prompt: the profile keeps no passwords.
    '--password-store=basic',
  ];
  // The sandbox refuses to start as root; --test-type hides the bar that warns about it.
  if (launch.isRoot) args.push('--no-sandbox', '--test-type');
  if (withPipe) {
    args.push('--remote-debugging-pipe');
    if (launch.remoteDebuggingPort !== undefined) {
      args.push(`--remote-debugging-port=${launch.remoteDebuggingPort}`);
    }
  }
  args.push(...(launch.language?.args ?? []));
  args.push(`--window-size=${launch.width},${launch.height}`);
  if (launch.position) args.push(`--window-position=${launch.position.x},${launch.position.y}`);
  args.push(`--app=${launch.appUrl}`);
  return args;
}

export function isRunningAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/** Starts the browser with its debugging pipe on descriptors 3 (to it) and 4 (from it). */
export function spawnBrowser(launch: BrowserLaunch): ChildProcess {
  return spawn(launch.browserPath, browserArguments(launch, true), {
    env: launch.language?.env ?? process.env,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
}

/** Asks the running browser for one more app window; resolves with the start's exit code. */
export function openInRunningBrowser(launch: BrowserLaunch): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(launch.browserPath, browserArguments(launch, false), { stdio: 'ignore' });
    child.once('error', () => resolve(null));
    child.once('exit', (code) => resolve(code));
  });
}

/**
 * Creates the profile folder and turns off the browser's offer to translate the interface,
 * which no command-line switch does any more. Preferences that can't be read are left alone.
 */
export function prepareProfile(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let preferences: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
    preferences = parsed as Record<string, unknown>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return;
  }
  const translate = preferences.translate;
  if (typeof translate === 'object' && translate !== null) {
    if ((translate as Record<string, unknown>).enabled === false) return;
    (translate as Record<string, unknown>).enabled = false;
  } else {
    preferences.translate = { enabled: false };
  }
  fs.writeFileSync(`${file}.tmp`, JSON.stringify(preferences));
  fs.renameSync(`${file}.tmp`, file);
}
