// Turns a browser's top-level X11 window into a HUD overlay: no frame, above everything,
// every mouse event passes through (an empty input shape), and it never takes the focus.
// Each call uses its own short connection; a window that vanished meanwhile is no error.
import type { Rectangle } from '../displays.js';
import {
  CLIENT_MESSAGE,
  LONG_SIZE,
  readLongs,
  SUBSTRUCTURE_NOTIFY,
  SUBSTRUCTURE_REDIRECT,
  writeLongs,
  XA_ATOM,
  XA_CARDINAL,
  XA_WINDOW,
  XA_WM_HINTS,
} from './window-properties.js';
import { loadXlib, type DisplayPtr, type Xlib } from './xlib.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type NativeFn = (...args: any[]) => any;

const NET_WM_STATE_ADD = 1;
const SHAPE_INPUT = 2;
const SHAPE_SET = 0;
const REVERT_TO_PARENT = 2;

let shapeCombine: NativeFn | null | undefined;

function loadShape(xlib: Xlib): NativeFn | null {
  if (shapeCombine !== undefined) return shapeCombine;
  try {
    const lib = xlib.koffi.load('libXext.so.6');
    shapeCombine = lib.func(
      'void XShapeCombineRectangles(void *display, unsigned long window, int kind, int x, int y, void *rects, int count, int op, int ordering)',
    ) as NativeFn;
  } catch {
    shapeCombine = null;
  }
  return shapeCombine;
}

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

function setProperty(
  x: Xlib,
  d: DisplayPtr,
  w: number,
  name: string,
  type: number,
  values: number[],
) {
  writeLongs(x, d, w, x.XInternAtom(d, name, 0), type, values);
}

/** Asks the window manager to add states to a mapped window (and records them for a later map). */
function addNetWmStates(x: Xlib, d: DisplayPtr, w: number, states: string[]): void {
  const atoms = states.map((state) => x.XInternAtom(d, state, 0));
  setProperty(x, d, w, '_NET_WM_STATE', XA_ATOM, atoms);
  const root = x.XDefaultRootWindow(d);
  const netWmState = x.XInternAtom(d, '_NET_WM_STATE', 0);
  for (const atom of atoms) {
    const event = Buffer.alloc(24 * LONG_SIZE);
    event.writeInt32LE(CLIENT_MESSAGE, 0);
    event.writeInt32LE(1, 16); // send_event
    event.writeBigUInt64LE(BigInt(w), 32);
    event.writeBigUInt64LE(BigInt(netWmState), 40);
    event.writeInt32LE(32, 48);
    [NET_WM_STATE_ADD, atom, 0, 1, 0].forEach((v, i) =>
      event.writeBigInt64LE(BigInt(v), 56 + i * 8),
    );
    x.native.XSendEvent(d, root, 0, SUBSTRUCTURE_REDIRECT | SUBSTRUCTURE_NOTIFY, event);
  }
}

export interface X11OverlayOptions {
  area: Rectangle;
  fullscreen: boolean;
}

/**
 * Makes `window` an overlay: frameless, above others, click-through and not focusable, placed
 * on `area`. False when the display or the window can't be reached.
 */
export function applyX11Overlay(
  displayName: string | null,
  window: number,
  options: X11OverlayOptions,
): boolean {
  if (process.arch !== 'x64' && process.arch !== 'arm64') return false;
  return withDisplay(displayName, false, (x, d) => {
    // decorations only (flag 2), none of them
    setProperty(
      x,
      d,
      window,
      '_MOTIF_WM_HINTS',
      x.XInternAtom(d, '_MOTIF_WM_HINTS', 0),
      [2, 0, 0, 0, 0],
    );
    // InputHint with input false: the window manager gives it no keyboard focus
    setProperty(x, d, window, 'WM_HINTS', XA_WM_HINTS, [1, 0, 0, 0, 0, 0, 0, 0, 0]);
    setProperty(x, d, window, '_NET_WM_USER_TIME', XA_CARDINAL, [0]);
    const states = ['_NET_WM_STATE_ABOVE'];
    if (options.fullscreen) states.push('_NET_WM_STATE_FULLSCREEN');
    addNetWmStates(x, d, window, states);
    const { x: left, y: top, width, height } = options.area;
    x.native.XMoveResizeWindow(d, window, left, top, Math.max(1, width), Math.max(1, height));
    loadShape(x)?.(d, window, SHAPE_INPUT, 0, 0, null, 0, SHAPE_SET, 0);
    x.native.XRaiseWindow(d, window);
    x.XSync(d, 0);
    return x.takeErrors(d).length === 0;
  });
}

/** The window that has the keyboard focus now, or null. */
export function x11FocusedWindow(displayName: string | null): number | null {
  return withDisplay(displayName, null, (x, d) => {
    const focus = [0];
    const revert = [0];
    x.XGetInputFocus(d, focus, revert);
    return focus[0] > 1 ? Number(focus[0]) : null;
  });
}

/** Gives the focus back to `window` (the one that had it before an overlay appeared). */
export function x11RestoreFocus(displayName: string | null, window: number | null): void {
  if (window === null) return;
  withDisplay(displayName, undefined, (x, d) => {
    x.XSetInputFocus(d, window, REVERT_TO_PARENT, 0);
  });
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
