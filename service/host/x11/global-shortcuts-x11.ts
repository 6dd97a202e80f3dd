// Global shortcuts on X11: passive key grabs on the root window of an own connection. The
// server refuses a combination another client holds with BadAccess, which shows after XSync.
// Events are read on a short timer that runs only while something is grabbed and never keeps
// the process alive.
import { NAMED_KEYS, type Accelerator } from '../accelerator.js';
import { registryOver, type GlobalShortcuts, type ShortcutBackend } from '../global-shortcuts.js';
import {
  BAD_ACCESS,
  KEY_PRESS,
  KEY_RELEASE,
  loadXlib,
  MASK,
  XEVENT_SIZE,
  type DisplayPtr,
  type Xlib,
} from './xlib.js';

const POLL_INTERVAL_MS = 25;
const GRAB_MODE_ASYNC = 1;

const KEYSYM = {
  altL: 0xffe9,
  superL: 0xffeb,
  numLock: 0xff7f,
  level3Shift: 0xfe03,
} as const;

interface Grab {
  keycode: number;
  modifiers: number;
}

interface Connection {
  display: DisplayPtr;
  root: number;
  masks: { alt: number; super: number; numLock: number; level3: number };
  /** True when the server reports releases only at the real key-up. */
  detectableRepeat: boolean;
}

/** The keysym a single character stands for (Latin-1 directly, the rest as Unicode keysyms). */
export function charKeysym(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) return code;
  return 0x01000000 | code;
}

export class X11ShortcutBackend implements ShortcutBackend {
  private connection: Connection | null = null;
  private readonly grabs = new Map<string, Grab>();
  /** Combinations whose key is held down: repeats of the press are ignored. */
  private readonly held = new Set<string>();
  private timer: NodeJS.Timeout | null = null;
  private readonly event = Buffer.alloc(XEVENT_SIZE);
  private readonly next = Buffer.alloc(XEVENT_SIZE);

  constructor(
    private readonly displayName: string | null,
    private readonly fire: (id: string) => void,
    private readonly xlib: Xlib | null = loadXlib(),
  ) {}

  grab(accelerator: Accelerator, id: string): boolean {
    const x = this.xlib;
    const conn = this.connect();
    if (!x || !conn) return false;
    const target = this.resolve(conn, accelerator);
    if (!target) return false;
    // Another text for the same keys ("Shift+1" and "Shift+!"): the server would let this
    // connection grab them again, but only one could fire and releasing either frees both.
    for (const held of this.grabs.values()) {
      if (held.keycode === target.keycode && held.modifiers === target.modifiers) return false;
    }
    const variants = this.lockVariants(conn);
    x.XSync(conn.display, 0);
    x.takeErrors(conn.display);
    for (const extra of variants) {
      x.XGrabKey(
        conn.display,
        target.keycode,
        target.modifiers | extra,
        conn.root,
        0,
        GRAB_MODE_ASYNC,
        GRAB_MODE_ASYNC,
      );
    }
    x.XSync(conn.display, 0);
    const refused = x.takeErrors(conn.display).some((e) => e.errorCode === BAD_ACCESS);
    if (refused || x.isBroken(conn.display)) {
      this.ungrab(conn, target);
      return false;
    }
    this.grabs.set(id, target);
    this.startPolling();
    return true;
  }

  release(id: string): void {
    const grab = this.grabs.get(id);
    this.grabs.delete(id);
    this.held.delete(id);
    if (grab && this.connection) this.ungrab(this.connection, grab);
  }

  idle(): void {
    if (this.grabs.size > 0) return;
    this.stopPolling();
    const conn = this.connection;
    this.connection = null;
    this.held.clear();
    if (conn && this.xlib) this.xlib.XCloseDisplay(conn.display);
  }

  private connect(): Connection | null {
    const x = this.xlib;
    if (!x) return null;
    if (this.connection && !x.isBroken(this.connection.display)) return this.connection;
    this.connection = null;
    const display = x.XOpenDisplay(this.displayName);
    if (!display) return null;
    const modifierOf = (keysym: number, fallback: number) =>
      x.XkbKeysymToModifiers(display, keysym) || fallback;
    const supported = [0];
    x.XkbSetDetectableAutoRepeat(display, 1, supported);
    this.connection = {
      display,
      root: x.XDefaultRootWindow(display),
      masks: {
        alt: modifierOf(KEYSYM.altL, MASK.mod1),
        super: modifierOf(KEYSYM.superL, MASK.mod4),
        numLock: modifierOf(KEYSYM.numLock, MASK.mod2),
        level3: modifierOf(KEYSYM.level3Shift, MASK.mod5),
      },
      detectableRepeat: supported[0] !== 0,
    };
    return this.connection;
  }

  /** The key code and modifier mask that the text stands for under the current layout. */
  private resolve(conn: Connection, accelerator: Accelerator): Grab | null {
    const x = this.xlib as Xlib;
    const { modifiers: m, key } = accelerator;
    let modifiers =
      (m.shift ? MASK.shift : 0) |
      (m.control ? MASK.control : 0) |
      (m.alt ? conn.masks.alt : 0) |
      (m.super ? conn.masks.super : 0);
    let keysym: number;
    if (key.kind === 'named') {
      keysym = NAMED_KEYS[key.name].keysym;
    } else {
      // Letters are grabbed by their unshifted keysym; "Shift+A" carries its Shift itself.
      const lower = key.char.toLowerCase();
      keysym = charKeysym([...lower].length === 1 ? lower : key.char);
    }
    const keycode = x.XKeysymToKeycode(conn.display, keysym);
    if (!keycode) return null;
    if (key.kind === 'char') {
      // A character that sits on a shifted level is typed with that level's modifiers.
      const level = [0, 1, 2, 3].find(
        (l) => x.XkbKeycodeToKeysym(conn.display, keycode, 0, l) === keysym,
      );
      if (level === 1 || level === 3) modifiers |= MASK.shift;
      if (level === 2 || level === 3) modifiers |= conn.masks.level3;
    }
    return { keycode, modifiers };
  }

  /** CapsLock and NumLock must not stop a shortcut from firing. */
  private lockVariants(conn: Connection): number[] {
    const num = conn.masks.numLock;
    return [0, MASK.lock, num, MASK.lock | num];
  }

  private ungrab(conn: Connection, grab: Grab): void {
    const x = this.xlib as Xlib;
    if (x.isBroken(conn.display)) return;
    for (const extra of this.lockVariants(conn)) {
      x.XUngrabKey(conn.display, grab.keycode, grab.modifiers | extra, conn.root);
    }
    x.XSync(conn.display, 0);
    x.takeErrors(conn.display);
  }

  private startPolling(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.poll(), POLL_INTERVAL_MS);
    this.timer.unref();
  }

  private stopPolling(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private poll(): void {
    const x = this.xlib;
    const conn = this.connection;
    if (!x || !conn) return this.stopPolling();
    if (x.isBroken(conn.display)) {
      // The server is gone: nothing more can fire; forget the grabs.
      this.stopPolling();
      this.connection = null;
      this.grabs.clear();
      this.held.clear();
      return;
    }
    while (x.XPending(conn.display) > 0) {
      x.XNextEvent(conn.display, this.event);
      const type = this.event.readInt32LE(0);
      if (type !== KEY_PRESS && type !== KEY_RELEASE) continue;
      if (type === KEY_RELEASE) {
        if (!conn.detectableRepeat && this.isRepeat(conn)) continue;
        // Modifiers may already be up when the key comes up: go by the key alone.
        const keycode = keyEventKeycode(this.event);
        for (const [heldId, grab] of this.grabs) {
          if (grab.keycode === keycode) this.held.delete(heldId);
        }
        continue;
      }
      const id = this.match(conn, this.event);
      if (!id) continue;
      if (this.held.has(id)) continue;
      this.held.add(id);
      this.fire(id);
      if (!this.connection) return;
    }
    x.takeErrors(conn.display);
  }

  /** Without detectable repeat a held key sends release+press pairs with one timestamp. */
  private isRepeat(conn: Connection): boolean {
    const x = this.xlib as Xlib;
    if (x.XPending(conn.display) === 0) return false;
    x.XPeekEvent(conn.display, this.next);
    return (
      this.next.readInt32LE(0) === KEY_PRESS &&
      keyEventKeycode(this.next) === keyEventKeycode(this.event) &&
      keyEventTime(this.next) === keyEventTime(this.event)
    );
  }

  private match(conn: Connection, event: Buffer): string | null {
    const keycode = keyEventKeycode(event);
    const relevant =
      MASK.shift | MASK.control | conn.masks.alt | conn.masks.super | conn.masks.level3;
    const state = keyEventState(event) & relevant;
    for (const [id, grab] of this.grabs) {
      if (grab.keycode === keycode && grab.modifiers === state) return id;
    }
    return null;
  }
}

// XKeyEvent fields: time, state and keycode follow the header of longs and pointers.
const LP64 = process.arch === 'x64' || process.arch === 'arm64' || process.arch === 'riscv64';
const keyEventTime = (event: Buffer) =>
  LP64 ? event.readBigUInt64LE(56) : BigInt(event.readUInt32LE(28));
const keyEventState = (event: Buffer) => event.readUInt32LE(LP64 ? 80 : 48);
const keyEventKeycode = (event: Buffer) => event.readUInt32LE(LP64 ? 84 : 52);

export function createX11Shortcuts(
  displayName: string | null,
  log?: (line: string) => void,
): GlobalShortcuts {
  return registryOver((fire) => new X11ShortcutBackend(displayName, fire), log);
}
