// Picks the host for this machine: real windows when a display and a browser exist,
// else the headless host, which says why.
import path from 'node:path';
import type { CliOptions } from '../cli-options.js';
import { findAppFolder, readAppVersion } from './app-folder.js';
import type { AppPaths, DesktopHost } from './desktop-host.js';
import { HeadlessHost } from './headless-host.js';
import { platformDesktop } from './platform-desktop.js';
import { defaultUserDataDir } from './user-data.js';

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  return Boolean(env.DISPLAY);
}

export function selectHost(options: CliOptions): DesktopHost {
  const app = findAppFolder();
  const paths: AppPaths = {
    app,
    resources: path.join(app, 'resources'),
    userData: path.resolve(options.userDataDir ?? defaultUserDataDir()),
  };
  const identity = { paths, isPackaged: !options.dev, version: readAppVersion(app) };
  let reason = 'started with --headless.';
  if (!options.headless) {
    reason = hasDisplay()
      ? 'no window host is available on this machine yet.'
      : 'there is no display (DISPLAY is not set).';
  }
  // Without windows, global shortcuts still work wherever there is a display.
  const desktop = hasDisplay() ? platformDesktop() : undefined;
  return new HeadlessHost({ ...identity, reason, desktop });
}
