// Firing a HUD control: `teams:swap` swaps the live game's sides and re-sends the game
// state; every other event goes to the HUD pages.
import { broadcastHudEvent, type HudEventChannel, type HudEventSource } from './hud-events.js';
import { TEAMS_SWAP_EVENT } from './hud-hotkeys.js';
import { findHud } from './hud-store.js';

export interface ControlResult {
  success: boolean;
  error: string | null;
}

/** The manual side swap of the live game: the game writer's result, or `live_game_not_found`. */
export type LiveTeamSwap = () => ControlResult;

export interface ControlChannel extends HudEventChannel {
  swapLiveTeams: LiveTeamSwap;
  /** Sends the latest payload again on the live socket. */
  resendGamestate(): void;
}

export function triggerHudControl(
  channel: ControlChannel,
  hudId: string,
  controlId: string,
  source: HudEventSource = 'manager',
): ControlResult {
  const hud = findHud(channel.store, hudId);
  const control = hud?.controls.find((c) => c.id === controlId);
  if (!hud || !control) return { success: false, error: 'control_not_found' };
  if (control.event === TEAMS_SWAP_EVENT) {
    const swapped = channel.swapLiveTeams();
    if (!swapped.success) return swapped;
    channel.resendGamestate();
    return { success: true, error: null };
  }
  broadcastHudEvent(channel, hud.id, control.event, { source, controlId: control.id });
  return { success: true, error: null };
}
