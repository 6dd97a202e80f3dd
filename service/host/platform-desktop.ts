// The desktop facilities of this platform that any host with a display can use: global
// shortcuts, the list of displays, and the native chrome of app windows.
import type { HostDisplay } from './displays.js';
import { noGlobalShortcuts, type GlobalShortcuts } from './global-shortcuts.js';
import { readWin32Displays } from './win32/displays-win32.js';
import { createWin32Shortcuts } from './win32/global-shortcuts-win32.js';
import { Win32Chrome } from './win32/window-chrome-win32.js';
import type { WindowChrome } from './window-chrome.js';
import { readX11Displays } from './x11/displays-x11.js';
import { createX11Shortcuts } from './x11/global-shortcuts-x11.js';
import { X11Chrome } from './x11/window-chrome-x11.js';

export interface PlatformDesktop {
  shortcuts: GlobalShortcuts;
  displays: () => HostDisplay[];
}

export function platformDesktop(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  log?: (line: string) => void,
): PlatformDesktop {
  if (platform === 'win32') {
    return { shortcuts: createWin32Shortcuts(log), displays: readWin32Displays };
  }
  if (platform !== 'darwin' && env.DISPLAY) {
    const display = env.DISPLAY;
    return {
      shortcuts: createX11Shortcuts(display, log),
      displays: () => readX11Displays(display),
    };
  }
  return { shortcuts: noGlobalShortcuts, displays: () => [] };
}

/** Null when the platform's libraries can't be reached; windows then keep their frame. */
export function openWindowChrome(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): WindowChrome | null {
  if (platform === 'win32') return Win32Chrome.open();
  if (platform === 'linux' && env.DISPLAY) return X11Chrome.open(env.DISPLAY);
  return null;
}
