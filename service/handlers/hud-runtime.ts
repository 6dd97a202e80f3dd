// Bridge handlers of the HUD runtime: controls, hotkeys, configuration values and images,
// overlays and the preview.
import type { Service } from '../app/service.js';
import { chooseHudConfigFile, clearHudConfigFile } from '../huds/hud-config-files.js';
import { updateHudConfig } from '../huds/hud-config-values.js';
import { readHuds } from '../huds/hud-store.js';
import { asText, type HandlerGroup } from './types.js';

async function previewHud(
  svc: Service,
  hudId: string,
): Promise<{ success: boolean; error: string | null }> {
  const hud = readHuds(svc.store).find((h) => h.id === hudId);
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
      runtime().hotkeys.updateHudHotkey(asText(hudId), asText(controlId), hotkey),
    triggerHudControl: ([hudId, controlId]) =>
      runtime().triggerHudControl(asText(hudId), asText(controlId), 'manager'),
    updateHudConfig: ([hudId, fieldId, value]) =>
      updateHudConfig(svc, asText(hudId), asText(fieldId), value),
    chooseHudConfigFile: ([hudId, fieldId]) =>
      chooseHudConfigFile(svc, asText(hudId), asText(fieldId)),
    clearHudConfigFile: ([hudId, fieldId]) =>
      clearHudConfigFile(svc, asText(hudId), asText(fieldId)),
    previewHud: ([hudId]) => previewHud(svc, asText(hudId)),
    openHudOverlay: ([hudId]) => runtime().overlays.openHudOverlay(asText(hudId)),
    closeHudOverlay: ([hudId]) => runtime().overlays.requestClose(asText(hudId)),
  };
}
