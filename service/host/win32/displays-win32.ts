// The monitors of the Windows desktop, through user32.
import type { HostDisplay } from '../displays.js';
import { loadUser32Library } from './user32.js';

const MONITORINFOF_PRIMARY = 1;

/**
 * undefined means not tried yet, null means loading failed. Both outcomes are kept, so the library
 * is bound once at most and the koffi type names are not registered again.
 */
let api: { enumerate: () => HostDisplay[] } | null | undefined;

function load(): typeof api {
  if (api !== undefined) return api;
  const lib = loadUser32Library();
  if (!lib) return (api = null);
  const { koffi } = lib;
  try {
    const RECT = koffi.struct('MON_RECT', {
      left: 'long',
      top: 'long',
      right: 'long',
      bottom: 'long',
    });
    koffi.struct('MON_INFO', {
      cbSize: 'uint32_t',
      rcMonitor: RECT,
      rcWork: RECT,
      dwFlags: 'uint32_t',
    });
    // Registered before EnumDisplayMonitors, whose signature names this callback type.
    koffi.proto(
      'int __stdcall MonitorEnumProc(void *monitor, void *hdc, void *rect, intptr_t data)',
    );
    const EnumDisplayMonitors = lib.func(
      'int __stdcall EnumDisplayMonitors(void *hdc, void *clip, MonitorEnumProc *proc, intptr_t data)',
    );
    const GetMonitorInfoW = lib.func(
      'int __stdcall GetMonitorInfoW(void *monitor, _Inout_ MON_INFO *info)',
    );
    api = {
      enumerate: () => {
        const result: HostDisplay[] = [];
        EnumDisplayMonitors(
          null,
          null,
          (monitor: bigint) => {
            // Windows requires cbSize to be set before the call; GetMonitorInfoW fills in the
            // rest.
            const info: {
              cbSize: number;
              rcMonitor?: { left: number; top: number; right: number; bottom: number };
              dwFlags?: number;
            } = { cbSize: koffi.sizeof('MON_INFO') };
            if (GetMonitorInfoW(monitor, info) && info.rcMonitor) {
              const r = info.rcMonitor;
              // The id is the position in this enumeration. Coordinates may be negative: left
              // -1920 and right 0 give x -1920 and width 1920.
              result.push({
                id: result.length,
                bounds: { x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top },
                primary: ((info.dwFlags ?? 0) & MONITORINFOF_PRIMARY) !== 0,
              });
            }
            // Non-zero asks for the next monitor; 0 would end the enumeration.
            return 1;
          },
          0,
        );
        // Already complete, since EnumDisplayMonitors runs its callbacks before it returns.
        return result;
      },
    };
  } catch {
    api = null;
  }
  return api;
}

export function readWin32Displays(): HostDisplay[] {
  try {
    // A failed load and a failed enumeration both end as an empty list, so callers never see an
    // exception.
    return load()?.enumerate() ?? [];
  } catch {
    return [];
  }
}
