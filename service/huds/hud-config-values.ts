// Configuration values set one at a time from the HUD detail screen. File fields are set
// only by choosing or clearing an image.
import type { HudConfigField, PublicHud } from '../bridge/huds.js';
import { broadcastConfigUpdate, type HudEventChannel } from './hud-events.js';
import { findHud, saveHud } from './hud-store.js';

export const MAX_CONFIG_VALUE_LENGTH = 10_000;

export interface ConfigResult {
  success: boolean;
  error: 'field_not_found' | 'invalid_config_value' | null;
  hud: PublicHud | null;
}

/**
 * The value as stored: text (nothing gives the empty text), at most 10,000 characters; null
 * for a record that can't be written as text.
 */
export function configValueText(value: unknown): string | null {
  let text: string;
  try {
    text = value === undefined || value === null ? '' : String(value);
  } catch {
    return null;
  }
  if (text.length <= MAX_CONFIG_VALUE_LENGTH) return text;
  let cut = text.slice(0, MAX_CONFIG_VALUE_LENGTH);
  // Never leave half of a character pair at the end.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

const COLOR = /^#[0-9a-fA-F]{6}$/;
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export function isAcceptedConfigValue(field: HudConfigField, text: string): boolean {
  switch (field.type) {
    case 'text':
      return true;
    case 'color':
      return text === '' || COLOR.test(text);
    case 'date':
      return text === '' || DATE_SHAPE.test(text);
    case 'boolean':
      return text === 'true' || text === 'false';
    case 'select':
      return (field.options ?? []).some((option) => option.value === text);
    default:
      return false;
  }
}

export function updateHudConfig(
  channel: HudEventChannel,
  hudId: string,
  fieldId: string,
  value: unknown,
): ConfigResult {
  const hud = findHud(channel.store, hudId);
  const field = hud?.configFields.find((f) => f.id === fieldId);
  if (!hud || !field || field.type === 'file') {
    return { success: false, error: 'field_not_found', hud: null };
  }
  const text = configValueText(value);
  if (text === null || !isAcceptedConfigValue(field, text)) {
    return { success: false, error: 'invalid_config_value', hud: null };
  }
  const saved = saveHud(channel.store, { ...hud, config: { ...hud.config, [field.id]: text } });
  if (saved) broadcastConfigUpdate(channel, saved);
  return { success: true, error: null, hud: saved };
}
