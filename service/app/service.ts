// The service's long-lived state, created empty while it loads. Modules reach each other
// through this object rather than through module-level globals, so tests get fresh copies.
import type { DesktopHost, HostWindow } from '../host/desktop-host.js';
import { installLocalRoutes } from '../gsi/local-routes.js';
import { GsiServer } from '../gsi/server.js';
import { createHudRuntime, type HudRuntime } from '../huds/hud-runtime.js';
import { createStoreContext, type StoreContext } from '../records/store-context.js';

export type SimulationStopReason = 'manual' | 'real_gsi' | 'app_quit';

/** The HUD runtime's part in start-up, shut-down, HUD import and deletion. */
export interface HudRuntimeHooks {
  registerHudHotkeys(): void;
  unregisterAllHotkeys(): void;
  closeAllHudOverlays(): void;
  /** Closes the HUD's overlay and resolves once it has closed, after at most 1500 ms. */
  closeHudOverlay(hudId: string): Promise<void>;
}

export interface SimulatorHooks {
  isRunning(): boolean;
  stop(reason: SimulationStopReason): void;
}

export interface ServiceOptions {
  /** The local server's port; 4545 unless a test asks for another. */
  port?: number;
  devServerUrl?: string;
  now?: () => number;
  log?: (line: string) => void;
}

export interface Service {
  readonly host: DesktopHost;
  readonly options: ServiceOptions;
  readonly isDevelopment: boolean;
  readonly hasSingleInstanceLock: boolean;
  readonly store: StoreContext;
  readonly gsi: GsiServer;
  hudRuntime: HudRuntime;
  simulator: SimulatorHooks;
  mainWindow: HostWindow | null;
  log(line: string): void;
}

export const DEV_SERVER_URL = 'http://127.0.0.1:5173';

export function createService(
  host: DesktopHost,
  options: ServiceOptions,
  hasSingleInstanceLock: boolean,
): Service {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const svc: Service = {
    host,
    options,
    isDevelopment: !host.isPackaged,
    hasSingleInstanceLock,
    store: createStoreContext(host.paths.userData, () => new Date(now())),
    gsi: new GsiServer({ port: options.port, now, log }),
    hudRuntime: null as unknown as HudRuntime,
    simulator: { isRunning: () => false, stop: () => {} },
    mainWindow: null,
    log,
  };
  // The game writer's manual swap joins here once live games can be stored.
  svc.hudRuntime = createHudRuntime(svc, () => ({ success: false, error: 'live_game_not_found' }));
  installLocalRoutes(svc);
  return svc;
}
