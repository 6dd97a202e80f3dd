// What the browser can't do for its app windows on X11: drop the system frame, set a minimum
// size and our icon, raise a window, and read the pointer while a window is dragged. When
// koffi or libX11 can't be loaded, `openX11` answers null and the windows keep their frame.
import { createRequire } from 'node:module';
import type { Rectangle } from '../displays.js';
import type { AppIcon, PointerState, WindowChrome } from '../window-chrome.js';
import {
  applyX11Overlay,
  x11ActiveWindow,
  x11FocusedWindow,
  x11RestoreFocus,
  x11WindowBounds,
} from './overlay-window-x11.js';
import { loadXlib } from './xlib.js';

type Fn = (...args: unknown[]) => unknown;

interface X11Lib {
  XOpenDisplay: Fn;
  XCloseDisplay: Fn;
  XDefaultRootWindow: Fn;
  XInternAtom: Fn;
  XGetWindowProperty: Fn;
  XChangeProperty: Fn;
  XQueryPointer: Fn;
  XSendEvent: Fn;
  XSelectInput: Fn;
  XPending: Fn;
  XNextEvent: Fn;
  XFree: Fn;
  XFlush: Fn;
  decode: (pointer: unknown, type: string, length: number) => unknown;
}

const PropModeReplace = 0;
const XA_CARDINAL = 6;
const XA_WINDOW = 33;
const XA_WM_SIZE_HINTS = 41;
const PMinSize = 1 << 4;
const Button1Mask = 1 << 8;
const SubstructureRedirectMask = 1 << 20;
const SubstructureNotifyMask = 1 << 19;
const ClientMessage = 33;
const PropertyNotify = 28;
const PropertyChangeMask = 1 << 22;
/** The browser puts its own icon back on some page changes; ours returns within this time. */
const ICON_WATCH_MS = 200;
/** Size of Xlib's `long`: format-32 properties travel as arrays of it. */
const LONG = 8;

function loadX11(): X11Lib | null {
  // The struct layouts below are those of 64-bit Xlib.
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) return null;
  try {
    const require = createRequire(import.meta.url);
    const koffi = require('koffi') as {
      load(name: string): { func(signature: string): Fn };
      opaque(name: string): unknown;
      pointer(name: string, type: unknown): unknown;
      decode: X11Lib['decode'];
    };
    const lib = koffi.load('libX11.so.6');
    koffi.pointer('XDisplay', koffi.opaque('_XDisplay'));
    return {
      XOpenDisplay: lib.func('XDisplay XOpenDisplay(const char *name)'),
      XCloseDisplay: lib.func('int XCloseDisplay(XDisplay dpy)'),
      XDefaultRootWindow: lib.func('unsigned long XDefaultRootWindow(XDisplay dpy)'),
      XInternAtom: lib.func(
        'unsigned long XInternAtom(XDisplay dpy, const char *name, int onlyIfExists)',
      ),
      XGetWindowProperty: lib.func(
        'int XGetWindowProperty(XDisplay dpy, unsigned long w, unsigned long property, long offset, long length, int del, unsigned long reqType, _Out_ unsigned long *actualType, _Out_ int *actualFormat, _Out_ unsigned long *nitems, _Out_ unsigned long *bytesAfter, _Out_ void **prop)',
      ),
      XChangeProperty: lib.func(
        'int XChangeProperty(XDisplay dpy, unsigned long w, unsigned long property, unsigned long type, int format, int mode, const uint8_t *data, int nelements)',
      ),
      XQueryPointer: lib.func(
        'int XQueryPointer(XDisplay dpy, unsigned long w, _Out_ unsigned long *root, _Out_ unsigned long *child, _Out_ int *rootX, _Out_ int *rootY, _Out_ int *winX, _Out_ int *winY, _Out_ unsigned int *mask)',
      ),
      XSendEvent: lib.func(
        'int XSendEvent(XDisplay dpy, unsigned long w, int propagate, long mask, const uint8_t *event)',
      ),
      XSelectInput: lib.func('int XSelectInput(XDisplay dpy, unsigned long w, long mask)'),
      XPending: lib.func('int XPending(XDisplay dpy)'),
      XNextEvent: lib.func('int XNextEvent(XDisplay dpy, _Out_ uint8_t *event)'),
      XFree: lib.func('int XFree(void *data)'),
      XFlush: lib.func('int XFlush(XDisplay dpy)'),
      decode: koffi.decode,
    };
  } catch {
    return null;
  }
}

function longs(values: readonly number[]): Buffer {
  const buffer = Buffer.alloc(values.length * LONG);
  values.forEach((value, index) => buffer.writeBigUInt64LE(BigInt(value >>> 0), index * LONG));
  return buffer;
}

export class X11Chrome implements WindowChrome {
  readonly keepsMinimumSize = true;
  readonly pointerInDevicePixels = true;
  private readonly atoms = new Map<string, number>();
  private readonly root: number;
  private readonly icons = new Map<number, number[]>();
  private iconWatch: NodeJS.Timeout | null = null;
  private readonly event = Buffer.alloc(192);

  private constructor(
    private readonly x: X11Lib,
    private readonly display: unknown,
    private readonly displayName: string | null,
  ) {
    this.root = Number(x.XDefaultRootWindow(display));
  }

  static open(displayName?: string): X11Chrome | null {
    const x = loadX11();
    if (!x) return null;
    // Its error handler keeps a vanished window from ending the process.
    loadXlib();
    try {
      const display = x.XOpenDisplay(displayName ?? null);
      if (!display) return null;
      return new X11Chrome(x, display, displayName ?? null);
    } catch {
      return null;
    }
  }

  private atom(name: string): number {
    let value = this.atoms.get(name);
    if (value === undefined) {
      value = Number(this.x.XInternAtom(this.display, name, 0));
      this.atoms.set(name, value);
    }
    return value;
  }

  /** A format-32 property as numbers, or null when the window has none. */
  private readLongs(window: number, property: string, type: number): number[] | null {
    return this.readProperty(window, property, type, 1 << 16, 32, (data, count) => {
      if (count === 0) return null;
      const values = this.x.decode(data, 'unsigned long', count) as ArrayLike<number | bigint>;
      return Array.from(values, Number);
    });
  }

  private readText(window: number, property: string): string | null {
    return this.readProperty(window, property, this.atom('UTF8_STRING'), 4096, 8, (data, count) => {
      const bytes = this.x.decode(data, 'uint8_t', count) as ArrayLike<number>;
      return Buffer.from(Array.from(bytes)).toString('utf8');
    });
  }

  /** Reads a property of the given format and hands its data to `decode`; null when absent. */
  private readProperty<T>(
    window: number,
    property: string,
    type: number,
    longLength: number,
    expectedFormat: 8 | 32,
    decode: (data: unknown, count: number) => T | null,
  ): T | null {
    const actualType = [0];
    const format = [0];
    const count = [0];
    const after = [0];
    const data: unknown[] = [null];
    const status = this.x.XGetWindowProperty(
      this.display,
      window,
      this.atom(property),
      0,
      longLength,
      0,
      type,
      actualType,
      format,
      count,
      after,
      data,
    );
    if (status !== 0 || !data[0]) return null;
    try {
      if (format[0] !== expectedFormat) return null;
      return decode(data[0], Number(count[0]));
    } finally {
      this.x.XFree(data[0]);
    }
  }

  private writeLongs(window: number, property: string, type: number, values: number[]): void {
    this.x.XChangeProperty(
      this.display,
      window,
      this.atom(property),
      type,
      32,
      PropModeReplace,
      longs(values),
      values.length,
    );
  }

  findWindowByTitle(title: string): number | null {
    const clients = this.readLongs(this.root, '_NET_CLIENT_LIST', XA_WINDOW) ?? [];
    for (const client of clients) {
      if (this.readText(client, '_NET_WM_NAME') === title) return client;
    }
    return null;
  }

  setFrameless(window: number): void {
    // flags: decorations given; decorations: none.
    this.writeLongs(window, '_MOTIF_WM_HINTS', this.atom('_MOTIF_WM_HINTS'), [2, 0, 0, 0, 0]);
    this.x.XFlush(this.display);
  }

  setMinimumSize(window: number, width: number, height: number): void {
    const hints = this.readLongs(window, 'WM_NORMAL_HINTS', XA_WM_SIZE_HINTS) ?? [];
    const values = Array.from({ length: 18 }, (_, index) => hints[index] ?? 0);
    if ((values[0] & PMinSize) !== 0 && values[5] === width && values[6] === height) return;
    values[0] |= PMinSize;
    values[5] = width;
    values[6] = height;
    this.writeLongs(window, 'WM_NORMAL_HINTS', XA_WM_SIZE_HINTS, values);
    this.x.XFlush(this.display);
  }

  setIcon(window: number, icon: AppIcon): void {
    if (!this.icons.has(window)) this.x.XSelectInput(this.display, window, PropertyChangeMask);
    this.icons.set(window, icon.argb);
    this.writeLongs(window, '_NET_WM_ICON', XA_CARDINAL, icon.argb);
    this.x.XFlush(this.display);
    if (!this.iconWatch) {
      this.iconWatch = setInterval(() => this.keepIcons(), ICON_WATCH_MS);
      this.iconWatch.unref();
    }
  }

  /** Writes our icon back wherever something else replaced it. */
  private keepIcons(): void {
    const changed = new Set<number>();
    while (Number(this.x.XPending(this.display)) > 0) {
      this.x.XNextEvent(this.display, this.event);
      if (this.event.readInt32LE(0) !== PropertyNotify) continue;
      if (Number(this.event.readBigUInt64LE(40)) !== this.atom('_NET_WM_ICON')) continue;
      changed.add(Number(this.event.readBigUInt64LE(32)));
    }
    for (const window of changed) {
      const argb = this.icons.get(window);
      if (!argb) continue;
      const now = this.readLongs(window, '_NET_WM_ICON', XA_CARDINAL);
      const same = now?.length === argb.length && now.every((v, i) => v >>> 0 === argb[i] >>> 0);
      if (!same) this.writeLongs(window, '_NET_WM_ICON', XA_CARDINAL, argb);
    }
    if (changed.size > 0) this.x.XFlush(this.display);
  }

  activate(window: number): void {
    // A client message to the root asks the window manager to raise and focus the window.
    const event = Buffer.alloc(192);
    event.writeInt32LE(ClientMessage, 0);
    event.writeInt32LE(1, 16); // send_event
    event.writeBigUInt64LE(BigInt(window), 32);
    event.writeBigUInt64LE(BigInt(this.atom('_NET_ACTIVE_WINDOW')), 40);
    event.writeInt32LE(32, 48); // format
    event.writeBigUInt64LE(2n, 56); // source: a pager-like tool, so the manager obeys
    this.x.XSendEvent(
      this.display,
      this.root,
      0,
      SubstructureRedirectMask | SubstructureNotifyMask,
      event,
    );
    this.x.XFlush(this.display);
  }

  pointer(): PointerState | null {
    const root = [0];
    const child = [0];
    const rootX = [0];
    const rootY = [0];
    const winX = [0];
    const winY = [0];
    const mask = [0];
    const ok = this.x.XQueryPointer(
      this.display,
      this.root,
      root,
      child,
      rootX,
      rootY,
      winX,
      winY,
      mask,
    );
    if (!ok) return null;
    return { x: rootX[0], y: rootY[0], primaryDown: (mask[0] & Button1Mask) !== 0 };
  }

  close(): void {
    if (this.iconWatch) clearInterval(this.iconWatch);
    this.iconWatch = null;
    this.x.XCloseDisplay(this.display);
  }

  makeOverlay(window: number, area: Rectangle, fullscreen: boolean): boolean {
    return applyX11Overlay(this.displayName, window, { area, fullscreen });
  }

  focusedWindow(): number | null {
    return x11FocusedWindow(this.displayName);
  }

  focusWindow(window: number | null): void {
    x11RestoreFocus(this.displayName, window);
  }

  activeWindow(): number | null {
    return x11ActiveWindow(this.displayName);
  }

  windowBounds(window: number): Rectangle | null {
    return x11WindowBounds(this.displayName, window);
  }
}
