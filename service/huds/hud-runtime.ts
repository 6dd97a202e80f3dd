// The HUD runtime as the rest of the service sees it: hotkeys, controls, overlays and the
// start-up, import, deletion and quit hooks.
import type { HudRuntimeHooks, Service } from '../app/service.js';
import { triggerHudControl, type ControlResult, type LiveTeamSwap } from './hud-controls.js';
import type { HudEventSource } from './hud-events.js';
import { HudHotkeys } from './hud-hotkeys.js';
import { HudOverlays } from './hud-overlays.js';

export interface HudRuntime extends HudRuntimeHooks {
  readonly hotkeys: HudHotkeys;
  readonly overlays: HudOverlays;
  triggerHudControl(hudId: string, controlId: string, source?: HudEventSource): ControlResult;
}

export function createHudRuntime(svc: Service, persistLiveTeamSwap: LiveTeamSwap): HudRuntime {
  const fire = (hudId: string, controlId: string, source: HudEventSource): ControlResult =>
    triggerHudControl(svc, persistLiveTeamSwap, hudId, controlId, source);
  const hotkeys = new HudHotkeys(svc, (binding) => {
    try {
      fire(binding.hudId, binding.controlId, 'hotkey');
    } catch (error) {
      svc.log(`Hotkey for ${binding.hudId}/${binding.controlId} failed: ${String(error)}`);
    }
  });
  const overlays = new HudOverlays(svc);
  return {
    hotkeys,
    overlays,
    registerHudHotkeys: () => {
      try {
        hotkeys.registerHudHotkeys();
      } catch (error) {
        // Start-up and imports go on; the controls still work from their buttons.
        svc.log(`Global hotkeys could not be registered: ${String(error)}`);
      }
    },
    unregisterAllHotkeys: () => hotkeys.unregisterAllHotkeys(),
    closeAllHudOverlays: () => overlays.closeAllHudOverlays(),
    closeHudOverlay: (hudId) => overlays.closeHudOverlay(hudId),
    triggerHudControl: (hudId, controlId, source = 'manager') => fire(hudId, controlId, source),
  };
}
