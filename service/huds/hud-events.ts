// Messages of the `/ws/hud-events` socket: control events and configuration changes. Every
// message goes to every client; a HUD page keeps those whose `hudId` is its own.
import type { Service } from '../app/service.js';
import type { HudEventMessage } from '../bridge/huds.js';
import { timestamp } from '../records/store-context.js';

export type { HudEventMessage } from '../bridge/huds.js';

export type HudEventSource = 'manager' | 'hotkey';

export const CONFIG_UPDATE_EVENT = 'config:update';

export function broadcastHudEvent(
  svc: Service,
  hudId: string,
  event: string,
  payload: Record<string, unknown> = {},
): HudEventMessage {
  const message: HudEventMessage = {
    type: 'hud-event',
    hudId,
    event,
    payload,
    sentAt: timestamp(svc.store),
  };
  svc.gsi.hudEventSockets.broadcast(JSON.stringify(message));
  return message;
}

/** Tells the pages a HUD's configuration changed, with all its values after the change. */
export function broadcastConfigUpdate(
  svc: Service,
  hud: { id: string; config: Record<string, string>; updatedAt: string },
): HudEventMessage {
  return broadcastHudEvent(svc, hud.id, CONFIG_UPDATE_EVENT, {
    config: hud.config,
    updatedAt: hud.updatedAt,
  });
}
