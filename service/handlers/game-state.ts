import type { Service } from '../app/service.js';
import type { HandlerGroup } from './types.js';

export function gameStateHandlers(svc: Service): HandlerGroup {
  return {
    getGsiConnectionStatus: () => svc.gsi.relay.getGsiConnectionStatus(),
    getLocalBaseUrl: () => svc.gsi.baseUrl,
    getLatestGsiPayload: () => svc.gsi.relay.lastGsiPayload,
    getLatestGsiPayloadWithSource: () => svc.gsi.relay.latestWithSource(),
  };
}
