// Messages of the `/ws/hud-events` socket: control events and configuration changes. Every
// message goes to every client; a HUD page keeps those whose `hudId` is its own.
import type { HudEventMessage } from '../bridge/huds.js';
import { timestamp, type StoreContext } from '../records/store-context.js';

export type { HudEventMessage } from '../bridge/huds.js';

export type HudEventSource = 'manager' | 'hotkey';

export const CONFIG_UPDATE_EVENT = 'config:update';

/** Every open `/ws/hud-events` socket. */
export interface HudEventSockets {
  broadcast(text: string): void;
}

/** Where HUD events go, and the clock that stamps them. */
export interface HudEventChannel {
  readonly store: StoreContext;
  readonly hudEvents: HudEventSockets;
}

export function broadcastHudEvent(
  channel: HudEventChannel,
  hudId: string,
  event: string,
  payload: Record<string, unknown> = {},
): HudEventMessage {
  const message: HudEventMessage = {
    type: 'hud-event',
    hudId,
    event,
    payload,
    sentAt: timestamp(channel.store),
  };
  channel.hudEvents.broadcast(JSON.stringify(message));
  return message;
}

/** Tells the pages a HUD's configuration changed, with all its values after the change. */
export function broadcastConfigUpdate(
  channel: HudEventChannel,
  hud: { id: string; config: Record<string, string>; updatedAt: string },
): HudEventMessage {
  return broadcastHudEvent(channel, hud.id, CONFIG_UPDATE_EVENT, {
    config: hud.config,
    updatedAt: hud.updatedAt,
  });
}
