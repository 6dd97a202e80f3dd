// The one main window that shows the interface, and the three window messages.
import type { LanguageCode } from '../bridge/records.js';
import type { BridgeSender, HostWindow } from '../host/desktop-host.js';
import { readSettings } from '../records/settings.js';
import { applicationIconPath, interfaceEntryFile } from './app-files.js';
import { DEV_SERVER_URL, type Service } from './service.js';
import { languageCodes } from './startup-settings.js';

export const MAIN_WINDOW_BACKGROUND = '#0b0f0e';

/** The language the user chose, if any: the browser starts in it. */
function storedLanguage(svc: Service): LanguageCode | undefined {
  const { language } = readSettings(svc.store);
  return languageCodes.find((code) => code === language);
}

export function createWindow(svc: Service): HostWindow {
  const existing = svc.mainWindow;
  if (existing && !existing.isDestroyed()) {
    void existing.isMinimized().then((minimized) => {
      if (minimized) existing.restore();
      existing.show();
      existing.focus();
    });
    return existing;
  }
  const window = svc.host.createWindow({
    width: 1380,
    height: 860,
    minWidth: 1000,
    minHeight: 650,
    frame: false,
    icon: applicationIconPath(svc.host),
    backgroundColor: MAIN_WINDOW_BACKGROUND,
    show: false,
    bridge: true,
    language: storedLanguage(svc),
  });
  svc.mainWindow = window;
  window.on('ready-to-show', () => window.show());
  window.on('closed', () => {
    if (svc.mainWindow === window) svc.mainWindow = null;
    svc.hudRuntime.closeAllHudOverlays();
  });
  if (svc.isDevelopment) {
    window.load({ url: svc.options.devServerUrl ?? DEV_SERVER_URL });
  } else {
    window.load({ file: interfaceEntryFile(svc.host) });
  }
  return window;
}

/** The last toggle of each window, which the next one waits for. */
const toggles = new WeakMap<HostWindow, Promise<void>>();

export const windowMessages = {
  minimize: ({ window }: BridgeSender) => window?.minimize(),
  toggleMaximize: ({ window }: BridgeSender) => {
    if (!window) return;
    // Each toggle reads the state that the one before it asked for: two quick clicks maximise
    // and restore instead of both maximising.
    const toggled = (toggles.get(window) ?? Promise.resolve())
      .then(() => window.isMaximized())
      .then((maximized) => {
        if (maximized) window.unmaximize();
        else window.maximize();
      })
      .catch(() => {});
    toggles.set(window, toggled);
  },
  close: ({ window }: BridgeSender) => window?.close(),
};
