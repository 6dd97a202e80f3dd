// Opening at login is offered only by an installed build on Windows; everywhere else the
// switch reads as off and changes nothing.
import type { AutostartStatus } from '../bridge/application.js';
import type { DesktopHost } from '../host/desktop-host.js';

export function isAutostartSupported(host: DesktopHost): boolean {
  return host.platform === 'win32' && host.isPackaged;
}

async function readOpenAtLogin(host: DesktopHost): Promise<boolean> {
  try {
    return await host.getOpenAtLogin();
  } catch {
    return false;
  }
}

export async function getAutostart(host: DesktopHost): Promise<AutostartStatus> {
  return {
    enabled: host.isPackaged ? await readOpenAtLogin(host) : false,
    supported: isAutostartSupported(host),
  };
}

/**
 * Answers the state read back after the change, so a registration the system refused
 * shows as it really is.
 */
export async function setAutostart(host: DesktopHost, enabled: unknown): Promise<AutostartStatus> {
  if (!isAutostartSupported(host)) return { enabled: false, supported: false };
  try {
    await host.setOpenAtLogin(Boolean(enabled));
  } catch {
    // The read-back below tells the switch what the system holds now.
  }
  return { enabled: await readOpenAtLogin(host), supported: true };
}
