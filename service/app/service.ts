// The service's long-lived state, created empty while it loads. Modules reach each other
// through this object rather than through module-level globals, so tests get fresh copies.
import type { GamestatePayload } from '../bridge/game-state.js';
import type { DesktopHost, HostWindow } from '../host/desktop-host.js';
import { persistLiveTeamSwap, registerLiveSync } from '../live-game/live-sync.js';
import { installLocalRoutes } from '../local-server/local-routes.js';
import { GsiServer } from '../local-server/server.js';
import { GsiRelay } from '../live-game/relay.js';
import { createGsiSimulator, type GsiSimulator } from '../live-game/simulator.js';
import { createHudRuntime, type HudRuntime } from '../huds/hud-runtime.js';
import { createStoreContext } from '../records/create-store-context.js';
import type { StoreContext } from '../records/store-context.js';
import { applicationIconPath } from './app-files.js';
import type { UpdateAddresses } from './update-addresses.js';

export type { HudRuntimeHooks } from '../huds/hud-runtime.js';
export type { SimulationStopReason } from '../bridge/game-state.js';

export interface ServiceOptions {
  /** The local server's port; 4545 unless a test asks for another. */
  port?: number;
  devServerUrl?: string;
  /** The version file and download page; the defaults unless the command line says. */
  updateAddresses?: UpdateAddresses;
  /** How long the update check waits for the version file. */
  updateTimeoutMs?: number;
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
  /** The latest payload and its publication: the live game, fed by the server's posts. */
  readonly relay: GsiRelay;
  hudRuntime: HudRuntime;
  simulator: GsiSimulator;
  mainWindow: HostWindow | null;
  log(line: string): void;
}

export const DEV_SERVER_URL = 'http://127.0.0.1:5173';

/** A real post: a running simulation stops before the posted payload becomes the latest. */
function takeGamestatePost(svc: Service, payload: GamestatePayload): void {
  if (svc.simulator.isRunning()) svc.simulator.stop('real_gsi');
  svc.relay.publishGsiPayload(payload, true, 'gsi');
}

export function createService(
  host: DesktopHost,
  options: ServiceOptions,
  hasSingleInstanceLock: boolean,
): Service {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  // The store comes first, its role and team-field stores bound to the active dataset's
  // folder. Public forms name the server where it actually listens.
  const store = createStoreContext(
    host.paths.userData,
    () => new Date(now()),
    host.paths.resources,
    () => gsi.baseUrl,
  );
  const relay: GsiRelay = new GsiRelay({
    now,
    log,
    sendToLiveClients: (text) => gsi.liveGameSockets.broadcast(text),
    serverState: () => ({ running: gsi.running, error: gsi.gsiServerError }),
  });
  const gsi = new GsiServer({
    port: options.port,
    relay,
    onGamestatePost: (payload) => takeGamestatePost(svc, payload),
    inScope: (operation) => store.resolutions.run(operation),
  });
  registerLiveSync(relay, store);
  const svc: Service = {
    host,
    options,
    isDevelopment: !host.isPackaged,
    hasSingleInstanceLock,
    store,
    gsi,
    relay,
    hudRuntime: null as unknown as HudRuntime,
    simulator: createGsiSimulator({ relay, store, now, log }),
    mainWindow: null,
    log,
  };
  svc.hudRuntime = createHudRuntime({
    store,
    host,
    hudEvents: gsi.hudEventSockets,
    localBaseUrl: () => gsi.baseUrl,
    icon: applicationIconPath(host),
    swapLiveTeams: () => persistLiveTeamSwap(store, relay.lastGsiPayload),
    resendGamestate: () => relay.broadcastGamestate(),
    log,
  });
  installLocalRoutes(gsi, svc);
  return svc;
}
