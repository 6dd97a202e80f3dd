// Overlay windows: one per HUD, full screen on the display of the focused window, always on
// top, click-through, never focused and without the bridge. Where the desktop can't make a
// window see-through (X11), the host shows an ordinary window the user can handle instead.
import type { DesktopHost, HostWindow, Rectangle } from '../host/desktop-host.js';
import { hudEntryUrl } from '../bridge/local-address.js';
import type { StoreContext } from '../records/store-context.js';
import { findHud } from './hud-store.js';

export const OVERLAY_CLOSE_WAIT_MS = 1500;
export const OVERLAY_BACKGROUND = '#00000000';

export interface OverlayEnvironment {
  readonly store: StoreContext;
  readonly host: Pick<
    DesktopHost,
    'createWindow' | 'getFocusedWindow' | 'getDisplayMatching' | 'getPrimaryDisplay'
  >;
  /** The running server's address: overlay pages load from it and only from it. */
  localBaseUrl(): string;
  /** The application icon's file. */
  readonly icon: string;
}

export class HudOverlays {
  readonly hudOverlayWindows = new Map<string, HostWindow>();

  constructor(private readonly env: OverlayEnvironment) {}

  /** The HUD's entry address on this service's own server. */
  entryUrl(hudId: string): string {
    return hudEntryUrl(hudId, this.env.localBaseUrl());
  }

  /** The whole area of the display under the focused window, else of the primary display. */
  targetArea(): Rectangle {
    const { host } = this.env;
    const bounds = host.getFocusedWindow()?.getBounds?.() ?? null;
    const display = bounds ? host.getDisplayMatching(bounds) : host.getPrimaryDisplay();
    return { ...display.bounds };
  }

  openHudOverlay(hudId: string): { success: boolean; error: string | null } {
    const hud = findHud(this.env.store, hudId);
    if (!hud) return { success: false, error: 'hud_not_found' };
    const area = this.targetArea();
    const open = this.openWindow(hud.id);
    if (open) {
      open.setFullScreen?.(false);
      open.moveTo?.(area);
      open.setFullScreen?.(true);
      showWithoutFocus(open);
      return { success: true, error: null };
    }

    const window = this.env.host.createWindow({
      x: area.x,
      y: area.y,
      width: area.width,
      height: area.height,
      icon: this.env.icon,
      frame: false,
      backgroundColor: OVERLAY_BACKGROUND,
      show: false,
      bridge: false,
      overlay: { fullscreen: true, transparent: true, allowedOrigin: this.env.localBaseUrl() },
    });
    let shown = false;
    window.on('ready-to-show', () => {
      if (shown || window.isDestroyed()) return;
      shown = true;
      window.moveTo?.(area);
      window.setFullScreen?.(true);
      showWithoutFocus(window);
    });
    window.on('closed', () => {
      if (this.hudOverlayWindows.get(hud.id) === window) this.hudOverlayWindows.delete(hud.id);
    });
    this.hudOverlayWindows.set(hud.id, window);
    window.load({ url: this.entryUrl(hud.id) });
    return { success: true, error: null };
  }

  /** Asks the HUD's overlay to close without waiting; false when it has none. */
  requestClose(hudId: string): { success: boolean } {
    const window = this.openWindow(hudId);
    if (!window) return { success: false };
    window.close();
    return { success: true };
  }

  /** Closes the HUD's overlay and resolves once it has closed, after at most 1500 ms. */
  closeHudOverlay(hudId: string): Promise<void> {
    const window = this.openWindow(hudId);
    if (!window) {
      this.hudOverlayWindows.delete(hudId);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, OVERLAY_CLOSE_WAIT_MS);
      window.on('closed', () => {
        clearTimeout(timer);
        resolve();
      });
      window.close();
    });
  }

  closeAllHudOverlays(): void {
    for (const window of [...this.hudOverlayWindows.values()]) {
      if (!window.isDestroyed()) window.close();
    }
  }

  private openWindow(hudId: string): HostWindow | null {
    const window = this.hudOverlayWindows.get(hudId);
    if (!window || window.isDestroyed()) return null;
    return window;
  }
}

function showWithoutFocus(window: HostWindow): void {
  if (window.showInactive) window.showInactive();
  else window.show();
}
