// The configuration save: one stored value after another, in manifest order, stopping at the
// first refusal so that what the service confirmed last is what the screen shows.
import type { HudResult, PublicHud } from '@contract/huds';
import { effectiveValue, type HudConfigDrafts } from './config-values';

export type StoreConfigValue = (
  fieldId: string,
  value: string,
) => Promise<HudResult | null | undefined>;

export interface ConfigSaveOutcome {
  /** The last record the service confirmed. */
  hud: PublicHud;
  ok: boolean;
}

export async function saveConfigInOrder(
  hud: PublicHud,
  drafts: HudConfigDrafts,
  store: StoreConfigValue,
): Promise<ConfigSaveOutcome> {
  let current = hud;
  for (const field of hud.configFields) {
    if (field.type === 'file') continue;
    const draft = effectiveValue(drafts, field);
    if (draft === effectiveValue(current.config, field)) continue;
    const answer = await store(field.id, draft);
    if (!answer?.success || !answer.hud) return { hud: current, ok: false };
    current = answer.hud;
  }
  return { hud: current, ok: true };
}
