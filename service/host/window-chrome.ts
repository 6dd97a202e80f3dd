// The native side of an app window that the DevTools protocol can't reach: its frame, minimum
// size, icon, raising it, and the pointer during a drag. One implementation per platform
// (`openWindowChrome` in platform-desktop.ts picks it).
import type { Rectangle } from './displays.js';

export interface PointerState {
  x: number;
  y: number;
  primaryDown: boolean;
}

export interface AppIcon {
  /** The PNG file's bytes. */
  png: Buffer;
  /** Width, height, then one ARGB value per pixel, row by row. */
  argb: number[];
}

export interface WindowChrome {
  /** Whether `setMinimumSize` is kept by the window system itself. */
  readonly keepsMinimumSize: boolean;
  /** Whether `pointer` counts device pixels, where the browser counts scaled ones. */
  readonly pointerInDevicePixels: boolean;
  /** The native handle of the top-level window with exactly this title. */
  findWindowByTitle(title: string): number | null;
  setFrameless(window: number): void;
  setMinimumSize(window: number, width: number, height: number): void;
  setIcon(window: number, icon: AppIcon): void;
  activate(window: number): void;
  pointer(): PointerState | null;
  close(): void;
  /**
   * See-through overlay windows: above others, click-through, never focused. Platforms that
   * can't make a window see-through leave this out, and an overlay is an ordinary window.
   */
  makeOverlay?(window: number, area: Rectangle, fullscreen: boolean): boolean;
  /** The window that has the keyboard focus now. */
  focusedWindow?(): number | null;
  focusWindow?(window: number | null): void;
  /** The top-level window the window manager reports as active. */
  activeWindow?(): number | null;
  windowBounds?(window: number): Rectangle | null;
  /** Where overlays are keyed out by colour: the colour a page's empty background gets. */
  readonly overlayColourKey?: { r: number; g: number; b: number };
}
