import type { Service } from '../app/service.js';
import type { HudResult } from '../bridge/huds.js';
import { DIALOG_TITLES, FILTER_NAMES } from '../dialog-texts.js';
import { deleteHud } from '../huds/hud-delete.js';
import { importHudPackage } from '../huds/hud-import.js';
import { findHud, publicHud, readHudsOrFail } from '../huds/hud-store.js';
import { idText } from '../records/record-input.js';
import type { HandlerGroup } from './types.js';

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message !== '' ? error.message : fallback;

async function importHud(svc: Service): Promise<HudResult> {
  try {
    const choice = await svc.host.showOpenDialog({
      title: DIALOG_TITLES.hudImport,
      pick: 'file',
      filters: [{ name: FILTER_NAMES.hudPackage, extensions: ['zip'] }],
    });
    const archivePath = choice.paths[0];
    if (choice.canceled || !archivePath) {
      return { success: false, canceled: true, error: null, hud: null };
    }
    const hud = await importHudPackage(svc.store, archivePath);
    svc.hudRuntime.registerHudHotkeys();
    return { success: true, canceled: false, error: null, hud };
  } catch (error) {
    return { success: false, canceled: false, error: messageOf(error, 'import_failed'), hud: null };
  }
}

export function hudHandlers(svc: Service): HandlerGroup {
  return {
    // A broken index fails the request, which the library shows as a load error.
    listHuds: () => readHudsOrFail(svc.store).map((hud) => publicHud(svc.store, hud)),
    getHud: ([hudId]) => {
      const hud = findHud(svc.store, idText(hudId));
      return hud ? publicHud(svc.store, hud) : null;
    },
    importHud: () => importHud(svc),
    deleteHud: async ([hudId]) => {
      try {
        return { success: await deleteHud(svc.store, svc.hudRuntime, idText(hudId)), error: null };
      } catch (error) {
        console.error('Failed to delete HUD:', error);
        return { success: false, error: messageOf(error, 'delete_failed') };
      }
    },
  };
}
