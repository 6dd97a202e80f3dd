import { getAutostart, setAutostart } from '../app/autostart.js';
import type { Service } from '../app/service.js';
import {
  completeOnboarding,
  getStartupState,
  setLanguage,
  setTheme,
} from '../app/startup-settings.js';
import { resolveUpdateAddresses } from '../app/update-addresses.js';
import { checkForUpdate } from '../app/update-check.js';
import type { HandlerGroup } from './types.js';

export const STEAM_RUN_CS2 = 'steam://run/730';

export function applicationHandlers(svc: Service): HandlerGroup {
  // A service started without the command line still honours the environment variables.
  const addresses = () => svc.options.updateAddresses ?? resolveUpdateAddresses({}, process.env);
  return {
    getStartupState: () => getStartupState(svc.store),
    completeOnboarding: () => completeOnboarding(svc.store),
    setLanguage: ([language]) => setLanguage(svc.store, language),
    setTheme: ([theme]) => setTheme(svc.store, theme),
    checkForUpdate: () => {
      let versionFileUrl: string;
      try {
        versionFileUrl = addresses().versionFileUrl;
      } catch (error) {
        return {
          currentVersion: svc.host.version,
          latestVersion: null,
          updateAvailable: false,
          error: (error as Error).message,
        };
      }
      return checkForUpdate({
        currentVersion: svc.host.version,
        versionFileUrl,
        timeoutMs: svc.options.updateTimeoutMs,
      });
    },
    openDownloadPage: async () => {
      await svc.host.openExternal(addresses().downloadPageUrl);
    },
    launchCs2: async () => {
      try {
        await svc.host.openExternal(STEAM_RUN_CS2);
        return { success: true, error: null };
      } catch (error) {
        return { success: false, error: error instanceof Error ? error.message : String(error) };
      }
    },
    getAutostart: () => getAutostart(svc.host),
    setAutostart: ([enabled]) => setAutostart(svc.host, enabled),
  };
}
