// The routes that HUD pages and the interface read from the local server, in their order.
import type { Service } from '../app/service.js';
import { hudRoutes } from './hud-routes.js';
import { mapGameRoutes, teamPlayerRoutes } from './record-routes.js';

export function installLocalRoutes(svc: Service): void {
  svc.gsi.addRoutes(...hudRoutes(svc), ...teamPlayerRoutes(svc), ...mapGameRoutes(svc));
}
