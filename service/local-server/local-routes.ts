// The routes that HUD pages and the interface read from the local server, in their order.
import { hudRoutes, type HudRouteSources } from './hud-routes.js';
import { mapGameRoutes, teamPlayerRoutes } from './record-routes.js';
import type { GsiServer } from './server.js';

export function installLocalRoutes(server: GsiServer, sources: HudRouteSources): void {
  server.addRoutes(
    ...hudRoutes(sources),
    ...teamPlayerRoutes(sources.store),
    ...mapGameRoutes(sources.store),
  );
}
