// Picks the host for this machine: real windows when a display and a browser exist,
// else the headless host, which says why.
import path from 'node:path';
import type { CliOptions } from '../cli-options.js';
import { findAppFolder, readAppVersion } from './app-folder.js';
import { findBrowser } from './chromium/browser-discovery.js';
import { ChromiumHost } from './chromium/chromium-host.js';
import type { AppPaths, DesktopHost } from './desktop-host.js';
import { HeadlessHost } from './headless-host.js';
import { platformDesktop } from './platform-desktop.js';
import { defaultUserDataDir } from './user-data.js';
import { loadXlib } from './x11/xlib.js';

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  return Boolean(env.DISPLAY);
}

/** A DISPLAY that names no running X server counts as no display. */
function displayAnswers(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  const xlib = loadXlib();
  if (!xlib) return true; // can't tell without libX11; let the browser try
  const display = xlib.XOpenDisplay(env.DISPLAY ?? null);
  if (!display) return false;
  xlib.XCloseDisplay(display);
  return true;
}

export function selectHost(options: CliOptions): DesktopHost {
  const app = findAppFolder();
  const paths: AppPaths = {
    app,
    resources: path.join(app, 'resources'),
    userData: path.resolve(options.userDataDir ?? defaultUserDataDir()),
  };
  const identity = { paths, isPackaged: !options.dev, version: readAppVersion(app) };
  // Without windows, global shortcuts still work wherever there is a display.
  const desktop = hasDisplay() ? platformDesktop() : undefined;
  if (options.headless) {
    return new HeadlessHost({ ...identity, reason: 'started with --headless.', desktop });
  }
  if (!hasDisplay()) {
    return new HeadlessHost({ ...identity, reason: 'there is no display (DISPLAY is not set).' });
  }
  if (!displayAnswers()) {
    return new HeadlessHost({
      ...identity,
      reason: `the display ${process.env.DISPLAY} does not answer.`,
    });
  }
  const browser = findBrowser({ option: options.browser });
  if (!browser.found) return new HeadlessHost({ ...identity, reason: browser.reason, desktop });
  return new ChromiumHost({
    ...identity,
    browserPath: browser.path,
    remoteDebuggingPort: options.remoteDebuggingPort,
    desktop,
  });
}
