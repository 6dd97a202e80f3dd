// The monitors of an X11 screen through RandR; the root window's size when RandR is missing.
import type { HostDisplay } from '../displays.js';
import { loadXlib } from './xlib.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type NativeFn = (...args: any[]) => any;

interface RandR {
  XRRGetMonitors: NativeFn;
  XRRFreeMonitors: NativeFn;
  monitorType: unknown;
}

let randr: RandR | null | undefined;

function loadRandR(): RandR | null {
  if (randr !== undefined) return randr;
  const xlib = loadXlib();
  try {
    if (!xlib) throw new Error('no libX11');
    const { koffi } = xlib;
    const lib = koffi.load('libXrandr.so.2');
    const monitorType = koffi.struct('XRRMonitorInfo', {
      name: 'unsigned long',
      primary: 'int',
      automatic: 'int',
      noutput: 'int',
      x: 'int',
      y: 'int',
      width: 'int',
      height: 'int',
      mwidth: 'int',
      mheight: 'int',
      outputs: 'void *',
    });
    randr = {
      monitorType,
      XRRGetMonitors: lib.func(
        'void *XRRGetMonitors(void *display, unsigned long window, int active, _Out_ int *count)',
      ) as NativeFn,
      XRRFreeMonitors: lib.func('void XRRFreeMonitors(void *monitors)') as NativeFn,
    };
  } catch {
    randr = null;
  }
  return randr;
}

interface MonitorInfo {
  primary: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The displays of the X server named by `displayName`; empty when it can't be reached. */
export function readX11Displays(displayName: string | null): HostDisplay[] {
  const xlib = loadXlib();
  if (!xlib) return [];
  const display = xlib.XOpenDisplay(displayName);
  if (!display) return [];
  try {
    const root = xlib.XDefaultRootWindow(display);
    const rr = loadRandR();
    const result: HostDisplay[] = [];
    if (rr) {
      const count = [0];
      const monitors = rr.XRRGetMonitors(display, root, 1, count) as bigint | null;
      xlib.XSync(display, 0);
      xlib.takeErrors(display);
      if (monitors) {
        const list = xlib.koffi.decode(
          monitors,
          rr.monitorType as never,
          count[0],
        ) as MonitorInfo[];
        list.forEach((m, index) =>
          result.push({
            id: index,
            bounds: { x: m.x, y: m.y, width: m.width, height: m.height },
            primary: m.primary !== 0,
          }),
        );
        rr.XRRFreeMonitors(monitors);
      }
    }
    if (result.length === 0) {
      const screen = xlib.XDefaultScreen(display);
      result.push({
        id: 0,
        bounds: {
          x: 0,
          y: 0,
          width: xlib.XDisplayWidth(display, screen),
          height: xlib.XDisplayHeight(display, screen),
        },
        primary: true,
      });
    }
    return result;
  } finally {
    xlib.XCloseDisplay(display);
  }
}
