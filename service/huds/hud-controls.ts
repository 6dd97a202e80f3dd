// Firing a HUD control: `teams:swap` swaps the live game's sides and re-sends the game
// state; every other event goes to the HUD pages.
import type { Service } from '../app/service.js';
import { broadcastHudEvent, type HudEventSource } from './hud-events.js';
import { TEAMS_SWAP_EVENT } from './hud-hotkeys.js';
import { readHuds } from './hud-store.js';

export interface ControlResult {
  success: boolean;
  error: string | null;
}

/** The manual side swap of the live game: the game writer's result, or `live_game_not_found`. */
export type LiveTeamSwap = () => ControlResult;

export function triggerHudControl(
  svc: Service,
  persistLiveTeamSwap: LiveTeamSwap,
  hudId: string,
  controlId: string,
  source: HudEventSource = 'manager',
): ControlResult {
  const hud = readHuds(svc.store).find((h) => h.id === hudId);
  const control = hud?.controls.find((c) => c.id === controlId);
  if (!hud || !control) return { success: false, error: 'control_not_found' };
  if (control.event === TEAMS_SWAP_EVENT) {
    const swapped = persistLiveTeamSwap();
    if (!swapped.success) return swapped;
    svc.gsi.relay.broadcastGamestate();
    return { success: true, error: null };
  }
  broadcastHudEvent(svc, hud.id, control.event, { source, controlId: control.id });
  return { success: true, error: null };
}
