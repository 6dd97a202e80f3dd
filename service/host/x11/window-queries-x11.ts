// Questions about top-level X11 windows: which one the window manager reports as active, and
// where one is. Each call uses its own short connection; a window that vanished meanwhile is
// no error.
import type { Rectangle } from '../displays.js';
import { readLongs, XA_WINDOW } from './window-properties.js';
import { loadXlib, type DisplayPtr, type Xlib } from './xlib.js';

function withDisplay<T>(
  displayName: string | null,
  fallback: T,
  run: (x: Xlib, d: DisplayPtr) => T,
): T {
  const x = loadXlib();
  if (!x) return fallback;
  const display = x.XOpenDisplay(displayName);
  if (!display) return fallback;
  try {
    const result = run(x, display);
    x.XSync(display, 0);
    x.takeErrors(display);
    return result;
  } finally {
    x.XCloseDisplay(display);
  }
}

function readWindowList(x: Xlib, d: DisplayPtr, w: number, name: string, type: number): number[] {
  const atom = x.XInternAtom(d, name, 1);
  if (!atom) return [];
  return readLongs(x, d, w, atom, type, 4096) ?? [];
}

/** The window the window manager reports as active, or null. */
export function x11ActiveWindow(displayName: string | null): number | null {
  return withDisplay(displayName, null, (x, d) => {
    const [active] = readWindowList(x, d, x.XDefaultRootWindow(d), '_NET_ACTIVE_WINDOW', XA_WINDOW);
    return active ? active : null;
  });
}

/** A window's area in root coordinates, or null when it is gone. */
export function x11WindowBounds(displayName: string | null, window: number): Rectangle | null {
  return withDisplay(displayName, null, (x, d) => {
    const root = [0];
    const [gx, gy, width, height, border, depth] = [[0], [0], [0], [0], [0], [0]];
    if (!x.native.XGetGeometry(d, window, root, gx, gy, width, height, border, depth)) return null;
    const [left, top, child] = [[0], [0], [0]];
    if (!x.native.XTranslateCoordinates(d, window, Number(root[0]), 0, 0, left, top, child)) {
      return null;
    }
    x.XSync(d, 0);
    if (x.takeErrors(d).length > 0) return null;
    return { x: left[0], y: top[0], width: width[0], height: height[0] };
  });
}
