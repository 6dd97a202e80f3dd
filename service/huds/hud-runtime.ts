// The HUD runtime as the rest of the service sees it: hotkeys, controls, overlays and the
// start-up, import, deletion and quit hooks.
import type { DesktopHost } from '../host/desktop-host.js';
import type { StoreContext } from '../records/store-context.js';
import type { ConfigFileChannel } from './hud-config-files.js';
import { triggerHudControl, type ControlResult, type LiveTeamSwap } from './hud-controls.js';
import type { HudEventSockets, HudEventSource } from './hud-events.js';
import { HudHotkeys } from './hud-hotkeys.js';
import { HudOverlays } from './hud-overlays.js';

/** The HUD runtime's part in start-up, shut-down, HUD import and deletion. */
export interface HudRuntimeHooks {
  registerHudHotkeys(): void;
  unregisterAllHotkeys(): void;
  closeAllHudOverlays(): void;
  /** Closes the HUD's overlay and resolves once it has closed, after at most 1500 ms. */
  closeHudOverlay(hudId: string): Promise<void>;
}

export interface HudRuntime extends HudRuntimeHooks {
  readonly hotkeys: HudHotkeys;
  readonly overlays: HudOverlays;
  /** Where configuration changes go out to the HUD pages, with what choosing an image needs. */
  readonly channel: ConfigFileChannel;
  triggerHudControl(hudId: string, controlId: string, source?: HudEventSource): ControlResult;
}

export interface HudRuntimeEnvironment {
  readonly store: StoreContext;
  readonly host: DesktopHost;
  readonly hudEvents: HudEventSockets;
  /** The running server's address, for overlay pages. */
  localBaseUrl(): string;
  /** The application icon's file, shown by overlay windows. */
  readonly icon: string;
  swapLiveTeams: LiveTeamSwap;
  resendGamestate(): void;
  log(line: string): void;
}

export function createHudRuntime(env: HudRuntimeEnvironment): HudRuntime {
  const fire = (hudId: string, controlId: string, source: HudEventSource): ControlResult =>
    triggerHudControl(env, hudId, controlId, source);
  const hotkeys = new HudHotkeys(env.store, env.host, (binding) => {
    try {
      fire(binding.hudId, binding.controlId, 'hotkey');
    } catch (error) {
      env.log(`Hotkey for ${binding.hudId}/${binding.controlId} failed: ${String(error)}`);
    }
  });
  const overlays = new HudOverlays(env);
  const channel: ConfigFileChannel = {
    store: env.store,
    hudEvents: env.hudEvents,
    host: env.host,
    log: (line) => env.log(line),
  };
  return {
    hotkeys,
    overlays,
    channel,
    registerHudHotkeys: () => {
      try {
        hotkeys.registerHudHotkeys();
      } catch (error) {
        // Start-up and imports go on; the controls still work from their buttons.
        env.log(`Global hotkeys could not be registered: ${String(error)}`);
      }
    },
    unregisterAllHotkeys: () => hotkeys.unregisterAllHotkeys(),
    closeAllHudOverlays: () => overlays.closeAllHudOverlays(),
    closeHudOverlay: (hudId) => overlays.closeHudOverlay(hudId),
    triggerHudControl: (hudId, controlId, source = 'manager') => fire(hudId, controlId, source),
  };
}
