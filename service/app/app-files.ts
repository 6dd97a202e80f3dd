// Files of the application folder that the windows show.
import path from 'node:path';
import type { DesktopHost } from '../host/desktop-host.js';

export function applicationIconPath(host: DesktopHost): string {
  return path.join(host.paths.app, 'icon.png');
}

export function interfaceEntryFile(host: DesktopHost): string {
  return path.join(host.paths.app, 'dist', 'index.html');
}
