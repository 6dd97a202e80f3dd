// Effective values of a HUD's configuration fields and the rule that enables saving.
import type { HudConfigField, PublicHud } from '@contract/huds';

export type HudConfigDrafts = Record<string, string>;

/** A present entry wins even when empty; only a missing one falls back to the default. */
export function effectiveValue(entries: Readonly<Record<string, string>>, field: HudConfigField) {
  return Object.hasOwn(entries, field.id) ? String(entries[field.id]) : (field.defaultValue ?? '');
}

/** The fields whose draft differs from what is stored, in manifest order; file fields never. */
export function changedConfigFields(
  hud: Pick<PublicHud, 'configFields' | 'config'>,
  drafts: HudConfigDrafts,
): HudConfigField[] {
  return hud.configFields.filter(
    (field) =>
      field.type !== 'file' && effectiveValue(drafts, field) !== effectiveValue(hud.config, field),
  );
}

/** Drafts after a file value changed: every file field takes the stored value, others stay. */
export function withStoredFileValues(
  drafts: HudConfigDrafts,
  hud: Pick<PublicHud, 'configFields' | 'config'>,
): HudConfigDrafts {
  const next = { ...drafts };
  for (const field of hud.configFields) {
    if (field.type === 'file') next[field.id] = effectiveValue(hud.config, field);
  }
  return next;
}
