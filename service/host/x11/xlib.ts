// libX11 through koffi, loaded on first use. Every X11 user in this process goes through
// here so that one error handler serves all connections: Xlib's default handlers end the
// process, which a refused grab or a vanished window must never do.
import { createRequire } from 'node:module';
import type * as KoffiModule from 'koffi';

type Koffi = typeof KoffiModule;
// koffi's functions take and give loosely typed native values.
/* eslint-disable @typescript-eslint/no-explicit-any */
type NativeFn = (...args: any[]) => any;

export type DisplayPtr = bigint;
export type XWindow = number;

export const BAD_ACCESS = 10;
export const KEY_PRESS = 2;
export const KEY_RELEASE = 3;
/** sizeof(XEvent) on LP64 and ILP32 alike is at most 24 longs. */
export const XEVENT_SIZE = 24 * 8;

export const MASK = {
  shift: 1 << 0,
  lock: 1 << 1,
  control: 1 << 2,
  mod1: 1 << 3,
  mod2: 1 << 4,
  mod4: 1 << 6,
  mod5: 1 << 7,
} as const;

export interface XError {
  display: DisplayPtr;
  errorCode: number;
  requestCode: number;
  serial: bigint;
}

export interface Xlib {
  koffi: Koffi;
  XOpenDisplay(name: string | null): DisplayPtr | null;
  XCloseDisplay(display: DisplayPtr): number;
  XDefaultRootWindow(display: DisplayPtr): XWindow;
  XDefaultScreen(display: DisplayPtr): number;
  XDisplayWidth(display: DisplayPtr, screen: number): number;
  XDisplayHeight(display: DisplayPtr, screen: number): number;
  XSync(display: DisplayPtr, discard: number): number;
  XFlush(display: DisplayPtr): number;
  XPending(display: DisplayPtr): number;
  XNextEvent(display: DisplayPtr, event: Buffer): number;
  XPeekEvent(display: DisplayPtr, event: Buffer): number;
  XGrabKey(
    display: DisplayPtr,
    keycode: number,
    modifiers: number,
    window: XWindow,
    ownerEvents: number,
    pointerMode: number,
    keyboardMode: number,
  ): number;
  XUngrabKey(display: DisplayPtr, keycode: number, modifiers: number, window: XWindow): number;
  XKeysymToKeycode(display: DisplayPtr, keysym: number): number;
  XkbKeycodeToKeysym(display: DisplayPtr, keycode: number, group: number, level: number): number;
  XkbKeysymToModifiers(display: DisplayPtr, keysym: number): number;
  XkbSetDetectableAutoRepeat(display: DisplayPtr, detectable: number, supported: number[]): number;
  XSelectInput(display: DisplayPtr, window: XWindow, mask: number): number;
  XInternAtom(display: DisplayPtr, name: string, onlyIfExists: number): number;
  XGetInputFocus(display: DisplayPtr, focus: number[], revertTo: number[]): number;
  XSetInputFocus(display: DisplayPtr, window: XWindow, revertTo: number, time: number): number;
  /** Errors seen on a connection since the last `takeErrors` for it. */
  takeErrors(display: DisplayPtr): XError[];
  /** Connections whose link to the server broke; never to be used again. */
  isBroken(display: DisplayPtr): boolean;
  native: Record<string, NativeFn>;
}

let loaded: Xlib | null | undefined;
const pause = new Int32Array(new SharedArrayBuffer(4));
let loadError: string | null = null;

/** libX11, or null (with the reason in `xlibLoadError`) when it can't be loaded. */
export function loadXlib(): Xlib | null {
  if (loaded !== undefined) return loaded;
  try {
    loaded = bind();
  } catch (error) {
    loadError = error instanceof Error ? error.message : String(error);
    loaded = null;
  }
  return loaded;
}

export function xlibLoadError(): string | null {
  return loadError;
}

function bind(): Xlib {
  const require = createRequire(import.meta.url);
  const koffi = require('koffi') as Koffi;
  const lib = koffi.load('libX11.so.6');

  const XErrorEvent = koffi.struct('XErrorEvent', {
    type: 'int',
    display: 'void *',
    resourceid: 'unsigned long',
    serial: 'unsigned long',
    error_code: 'uint8_t',
    request_code: 'uint8_t',
    minor_code: 'uint8_t',
  });
  const ErrorHandler = koffi.proto('int XErrorHandlerFn(void *display, XErrorEvent *event)');
  const IOExitHandler = koffi.proto('void XIOErrorExitHandlerFn(void *display, void *data)');

  const fn = (definition: string): NativeFn => lib.func(definition) as NativeFn;
  const native: Record<string, NativeFn> = {
    XOpenDisplay: fn('void *XOpenDisplay(const char *name)'),
    XCloseDisplay: fn('int XCloseDisplay(void *display)'),
    XDefaultRootWindow: fn('unsigned long XDefaultRootWindow(void *display)'),
    XDefaultScreen: fn('int XDefaultScreen(void *display)'),
    XDisplayWidth: fn('int XDisplayWidth(void *display, int screen)'),
    XDisplayHeight: fn('int XDisplayHeight(void *display, int screen)'),
    XSync: fn('int XSync(void *display, int discard)'),
    XFlush: fn('int XFlush(void *display)'),
    XPending: fn('int XPending(void *display)'),
    XNextEvent: fn('int XNextEvent(void *display, _Out_ uint8_t *event)'),
    XPeekEvent: fn('int XPeekEvent(void *display, _Out_ uint8_t *event)'),
    XGrabKey: fn(
      'int XGrabKey(void *display, int keycode, unsigned int modifiers, unsigned long window, int owner, int pointerMode, int keyboardMode)',
    ),
    XUngrabKey: fn(
      'int XUngrabKey(void *display, int keycode, unsigned int modifiers, unsigned long window)',
    ),
    XKeysymToKeycode: fn('uint8_t XKeysymToKeycode(void *display, unsigned long keysym)'),
    XkbKeycodeToKeysym: fn(
      'unsigned long XkbKeycodeToKeysym(void *display, uint8_t keycode, int group, int level)',
    ),
    XkbKeysymToModifiers: fn('unsigned int XkbKeysymToModifiers(void *display, unsigned long ks)'),
    XkbSetDetectableAutoRepeat: fn(
      'int XkbSetDetectableAutoRepeat(void *display, int detectable, _Out_ int *supported)',
    ),
    XSelectInput: fn('int XSelectInput(void *display, unsigned long window, long mask)'),
    XInternAtom: fn('unsigned long XInternAtom(void *display, const char *name, int onlyIfExists)'),
    XGetInputFocus: fn(
      'int XGetInputFocus(void *display, _Out_ unsigned long *focus, _Out_ int *revertTo)',
    ),
    XSetInputFocus: fn(
      'int XSetInputFocus(void *display, unsigned long window, int revertTo, unsigned long time)',
    ),
    XSetErrorHandler: fn('void *XSetErrorHandler(XErrorHandlerFn *handler)'),
    XCreateSimpleWindow: fn(
      'unsigned long XCreateSimpleWindow(void *display, unsigned long parent, int x, int y, unsigned int w, unsigned int h, unsigned int border, unsigned long borderPixel, unsigned long background)',
    ),
    XDestroyWindow: fn('int XDestroyWindow(void *display, unsigned long window)'),
    XMapWindow: fn('int XMapWindow(void *display, unsigned long window)'),
    XMapRaised: fn('int XMapRaised(void *display, unsigned long window)'),
    XRaiseWindow: fn('int XRaiseWindow(void *display, unsigned long window)'),
    XMoveResizeWindow: fn(
      'int XMoveResizeWindow(void *display, unsigned long window, int x, int y, unsigned int w, unsigned int h)',
    ),
    XChangeProperty: fn(
      'int XChangeProperty(void *display, unsigned long window, unsigned long property, unsigned long type, int format, int mode, const uint8_t *data, int count)',
    ),
    XGetWindowProperty: fn(
      'int XGetWindowProperty(void *display, unsigned long window, unsigned long property, long offset, long length, int del, unsigned long reqType, _Out_ unsigned long *actualType, _Out_ int *actualFormat, _Out_ unsigned long *count, _Out_ unsigned long *after, _Out_ void **data)',
    ),
    XFree: fn('int XFree(void *data)'),
    XSendEvent: fn(
      'int XSendEvent(void *display, unsigned long window, int propagate, long mask, const uint8_t *event)',
    ),
    XGetGeometry: fn(
      'int XGetGeometry(void *display, unsigned long d, _Out_ unsigned long *root, _Out_ int *x, _Out_ int *y, _Out_ unsigned int *w, _Out_ unsigned int *h, _Out_ unsigned int *border, _Out_ unsigned int *depth)',
    ),
    XTranslateCoordinates: fn(
      'int XTranslateCoordinates(void *display, unsigned long src, unsigned long dest, int x, int y, _Out_ int *destX, _Out_ int *destY, _Out_ unsigned long *child)',
    ),
    XStoreName: fn('int XStoreName(void *display, unsigned long window, const char *name)'),
    XQueryPointer: fn(
      'int XQueryPointer(void *display, unsigned long w, _Out_ unsigned long *root, _Out_ unsigned long *child, _Out_ int *rootX, _Out_ int *rootY, _Out_ int *winX, _Out_ int *winY, _Out_ unsigned int *mask)',
    ),
  };

  const errors = new Map<DisplayPtr, XError[]>();
  const broken = new Set<DisplayPtr>();
  // Kept for the life of the process: Xlib may call them at any time.
  const errorHandler = koffi.register((display: bigint, eventPtr: bigint) => {
    try {
      const event = koffi.decode(eventPtr, XErrorEvent) as {
        error_code: number;
        request_code: number;
        serial: number | bigint;
      };
      const list = errors.get(display) ?? [];
      list.push({
        display,
        errorCode: event.error_code,
        requestCode: event.request_code,
        serial: BigInt(event.serial),
      });
      errors.set(display, list);
    } catch {
      // Nothing can be done inside Xlib's callback; the error is simply not recorded.
    }
    return 0;
  }, koffi.pointer(ErrorHandler));
  native.XSetErrorHandler(errorHandler);

  let setExitHandler: NativeFn | null = null;
  let ioExitHandler: bigint | null = null;
  try {
    setExitHandler = fn(
      'void XSetIOErrorExitHandler(void *display, XIOErrorExitHandlerFn *handler, void *data)',
    );
    ioExitHandler = koffi.register((display: bigint) => {
      broken.add(display);
    }, koffi.pointer(IOExitHandler));
  } catch {
    setExitHandler = null;
  }

  const xlib: Xlib = {
    koffi,
    native,
    XOpenDisplay: (name) => {
      let display = native.XOpenDisplay(name) as bigint | null;
      // A busy server can turn a connection away for a moment; two more tries, 20 ms apart.
      for (let attempt = 0; !display && attempt < 2; attempt++) {
        Atomics.wait(pause, 0, 0, 20);
        display = native.XOpenDisplay(name) as bigint | null;
      }
      if (display && setExitHandler && ioExitHandler !== null) {
        // A server that goes away must not end this process.
        setExitHandler(display, ioExitHandler, null);
      }
      return display || null;
    },
    XCloseDisplay: (d) => {
      errors.delete(d);
      if (broken.has(d)) return 0;
      return native.XCloseDisplay(d) as number;
    },
    XDefaultRootWindow: (d) => Number(native.XDefaultRootWindow(d)),
    XDefaultScreen: (d) => native.XDefaultScreen(d) as number,
    XDisplayWidth: (d, s) => native.XDisplayWidth(d, s) as number,
    XDisplayHeight: (d, s) => native.XDisplayHeight(d, s) as number,
    XSync: (d, discard) => native.XSync(d, discard) as number,
    XFlush: (d) => native.XFlush(d) as number,
    XPending: (d) => native.XPending(d) as number,
    XNextEvent: (d, e) => native.XNextEvent(d, e) as number,
    XPeekEvent: (d, e) => native.XPeekEvent(d, e) as number,
    XGrabKey: (d, k, m, w, o, p, kb) => native.XGrabKey(d, k, m, w, o, p, kb) as number,
    XUngrabKey: (d, k, m, w) => native.XUngrabKey(d, k, m, w) as number,
    XKeysymToKeycode: (d, ks) => native.XKeysymToKeycode(d, ks) as number,
    XkbKeycodeToKeysym: (d, k, g, l) => Number(native.XkbKeycodeToKeysym(d, k, g, l)),
    XkbKeysymToModifiers: (d, ks) => native.XkbKeysymToModifiers(d, ks) as number,
    XkbSetDetectableAutoRepeat: (d, on, supported) =>
      native.XkbSetDetectableAutoRepeat(d, on, supported) as number,
    XSelectInput: (d, w, m) => native.XSelectInput(d, w, m) as number,
    XInternAtom: (d, name, only) => Number(native.XInternAtom(d, name, only)),
    XGetInputFocus: (d, focus, revert) => native.XGetInputFocus(d, focus, revert) as number,
    XSetInputFocus: (d, w, r, t) => native.XSetInputFocus(d, w, r, t) as number,
    takeErrors: (d) => {
      const list = errors.get(d) ?? [];
      errors.delete(d);
      return list;
    },
    isBroken: (d) => broken.has(d),
  };
  return xlib;
}
