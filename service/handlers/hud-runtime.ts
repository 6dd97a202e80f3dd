// Bridge handlers of the HUD runtime: controls, hotkeys, configuration values and images,
// overlays and the preview.
import type { Service } from '../app/service.js';
import { chooseHudConfigFile, clearHudConfigFile } from '../huds/hud-config-files.js';
import { updateHudConfig } from '../huds/hud-config-values.js';
import { findHud } from '../huds/hud-store.js';
import { idText } from '../records/record-input.js';
import type { HandlerGroup } from './types.js';

async function previewHud(
  svc: Service,
  hudId: string,
): Promise<{ success: boolean; error: string | null }> {
  const hud = findHud(svc.store, hudId);
  if (!hud) return { success: false, error: 'hud_not_found' };
  try {
    await svc.host.openExternal(svc.hudRuntime.overlays.entryUrl(hud.id));
    return { success: true, error: null };
  } catch (error) {
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export function hudRuntimeHandlers(svc: Service): HandlerGroup {
  const runtime = () => svc.hudRuntime;
  return {
    updateHudHotkey: ([hudId, controlId, hotkey]) =>
      runtime().hotkeys.updateHudHotkey(idText(hudId), idText(controlId), hotkey),
    triggerHudControl: ([hudId, controlId]) =>
      runtime().triggerHudControl(idText(hudId), idText(controlId), 'manager'),
    updateHudConfig: ([hudId, fieldId, value]) =>
      updateHudConfig(runtime().channel, idText(hudId), idText(fieldId), value),
    chooseHudConfigFile: ([hudId, fieldId]) =>
      chooseHudConfigFile(runtime().channel, idText(hudId), idText(fieldId)),
    clearHudConfigFile: ([hudId, fieldId]) =>
      clearHudConfigFile(runtime().channel, idText(hudId), idText(fieldId)),
    previewHud: ([hudId]) => previewHud(svc, idText(hudId)),
    openHudOverlay: ([hudId]) => runtime().overlays.openHudOverlay(idText(hudId)),
    closeHudOverlay: ([hudId]) => runtime().overlays.requestClose(idText(hudId)),
  };
}
