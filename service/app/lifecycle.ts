// Loading the service, starting it once the host is ready, and shutting it down in order.
import type { DesktopHost } from '../host/desktop-host.js';
import { registerBridgeHandlers } from '../handlers/index.js';
import { settleDeferredWrites } from '../records/files/deferred-writes.js';
import { createWindow } from './main-window.js';
import { createService, type Service, type ServiceOptions } from './service.js';
import { recoverInterruptedWork } from './start-recovery.js';

export async function loadService(
  host: DesktopHost,
  options: ServiceOptions = {},
): Promise<Service> {
  const hasLock = await host.requestSingleInstanceLock();
  const svc = createService(host, options, hasLock);
  // A second start that arrives before the host is ready gets the window start-up opens.
  let started = false;
  host.on('ready', () => {
    if (started) return;
    started = true;
    startApplication(svc);
  });
  if (!hasLock) {
    host.quit();
    return svc;
  }
  host.on('second-instance', () => {
    if (started) createWindow(svc);
  });
  host.on('window-all-closed', () => {
    if (host.platform !== 'darwin') host.quit();
  });
  host.on('before-quit', () => {
    svc.simulator.stop('app_quit');
    void svc.gsi.close();
  });
  host.on('will-quit', () => {
    svc.hudRuntime.unregisterAllHotkeys();
    // The live game's last state is on the disk before the process may end.
    settleDeferredWrites();
  });
  return svc;
}

export function startApplication(svc: Service): void {
  if (!svc.hasSingleInstanceLock) return;
  recoverInterruptedWork(svc);
  svc.gsi.startGsiServer();
  svc.hudRuntime.registerHudHotkeys();
  registerBridgeHandlers(svc);
  createWindow(svc);
  svc.host.on('activate', () => {
    if (svc.host.getAllWindows().length === 0) createWindow(svc);
  });
}
