import type { Service } from '../app/service.js';
import { DIALOG_TITLES } from '../dialog-texts.js';
import { normalizeCs2CfgPath } from '../gsi-install/cfg-folder.js';
import {
  autoDetectGsi,
  getGsiSourcePath,
  inspectGsiAtPath,
  installGsi,
} from '../gsi-install/install.js';
import type { HandlerGroup } from './types.js';

export function gsiInstallHandlers(svc: Service): HandlerGroup {
  return {
    autoDetectGsi: async () => autoDetectGsi(await svc.host.readSteamInstallPath(), process.env),
    chooseCs2Folder: async (_args, sender) => {
      const answer = await svc.host.showOpenDialog(
        { title: DIALOG_TITLES.cs2Folder, pick: 'folder' },
        sender.window,
      );
      const chosen = answer.paths[0];
      if (answer.canceled || !chosen) return { canceled: true };
      return { canceled: false, ...inspectGsiAtPath(normalizeCs2CfgPath(chosen)) };
    },
    installGsi: ([cfgPath]) =>
      installGsi(cfgPath, getGsiSourcePath(svc.host.paths, svc.host.isPackaged)),
  };
}
