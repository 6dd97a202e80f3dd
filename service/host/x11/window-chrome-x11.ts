// What the browser can't do for its app windows on X11: drop the system frame, set a minimum
// size and our icon, raise a window, and read the pointer while a window is dragged. When
// koffi or libX11 can't be loaded, `X11Chrome.open` answers null and the windows keep their frame.
// It makes no overlays: a Chromium window can't be see-through here, and an opaque one above
// everything would only hide the desktop, so an overlay stays an ordinary window.
import type { Rectangle } from '../displays.js';
import type { AppIcon, PointerState, WindowChrome } from '../window-chrome.js';
import { x11ActiveWindow, x11WindowBounds } from './window-queries-x11.js';
import {
  CLIENT_MESSAGE,
  PROPERTY_CHANGE,
  PROPERTY_NOTIFY,
  readLongs,
  readText,
  SUBSTRUCTURE_NOTIFY,
  SUBSTRUCTURE_REDIRECT,
  writeLongs,
  XA_CARDINAL,
  XA_WINDOW,
  XA_WM_SIZE_HINTS,
} from './window-properties.js';
import { loadXlib, type DisplayPtr, type Xlib } from './xlib.js';

const PMinSize = 1 << 4;
const Button1Mask = 1 << 8;
/** The browser puts its own icon back on some page changes; ours returns within this time. */
const ICON_WATCH_MS = 200;

export class X11Chrome implements WindowChrome {
  readonly keepsMinimumSize = true;
  readonly pointerInDevicePixels = true;
  private readonly atoms = new Map<string, number>();
  private readonly root: number;
  private readonly icons = new Map<number, number[]>();
  private iconWatch: NodeJS.Timeout | null = null;
  private readonly event = Buffer.alloc(192);

  private constructor(
    private readonly x: Xlib,
    private readonly display: DisplayPtr,
    private readonly displayName: string | null,
  ) {
    this.root = x.XDefaultRootWindow(display);
  }

  static open(displayName?: string): X11Chrome | null {
    // The struct layouts used here are those of 64-bit Xlib.
    if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) return null;
    // Its error handler keeps a vanished window from ending the process.
    const x = loadXlib();
    if (!x) return null;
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
      value = this.x.XInternAtom(this.display, name, 0);
      this.atoms.set(name, value);
    }
    return value;
  }

  private readLongs(window: number, property: string, type: number): number[] | null {
    return readLongs(this.x, this.display, window, this.atom(property), type);
  }

  private readText(window: number, property: string): string | null {
    return readText(this.x, this.display, window, this.atom(property), this.atom('UTF8_STRING'));
  }

  private writeLongs(window: number, property: string, type: number, values: number[]): void {
    writeLongs(this.x, this.display, window, this.atom(property), type, values);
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
    if (!this.icons.has(window)) this.x.XSelectInput(this.display, window, PROPERTY_CHANGE);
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
    while (this.x.XPending(this.display) > 0) {
      this.x.XNextEvent(this.display, this.event);
      if (this.event.readInt32LE(0) !== PROPERTY_NOTIFY) continue;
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
    event.writeInt32LE(CLIENT_MESSAGE, 0);
    event.writeInt32LE(1, 16); // send_event
    event.writeBigUInt64LE(BigInt(window), 32);
    event.writeBigUInt64LE(BigInt(this.atom('_NET_ACTIVE_WINDOW')), 40);
    event.writeInt32LE(32, 48); // format
    event.writeBigUInt64LE(2n, 56); // source: a pager-like tool, so the manager obeys
    this.x.native.XSendEvent(
      this.display,
      this.root,
      0,
      SUBSTRUCTURE_REDIRECT | SUBSTRUCTURE_NOTIFY,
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
    const ok = this.x.native.XQueryPointer(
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

  activeWindow(): number | null {
    return x11ActiveWindow(this.displayName);
  }

  windowBounds(window: number): Rectangle | null {
    return x11WindowBounds(this.displayName, window);
  }
}
