// The settings the interface reads at start and changes one value at a time. Values are
// taken exactly as listed: no trimming, no case folding.
import type { LanguageCode, Settings } from '../bridge/records.js';
import { readSettings, updateSettings } from '../records/settings.js';
import type { StoreContext } from '../records/store-context.js';

export const languageCodes: readonly LanguageCode[] = ['de', 'en'];
export const themeIds = ['velmorth', 'kolvar', 'midnight', 'crimson', 'light'] as const;

export function getStartupState(ctx: StoreContext): Settings {
  return readSettings(ctx);
}

export function completeOnboarding(ctx: StoreContext): Settings {
  return updateSettings(ctx, (settings) => {
    settings.is_installed = true;
  });
}

export function setLanguage(ctx: StoreContext, language: unknown): Settings {
  const code = languageCodes.find((known) => known === language);
  if (!code) return readSettings(ctx);
  return updateSettings(ctx, (settings) => {
    settings.language = code;
  });
}

export function setTheme(ctx: StoreContext, theme: unknown): Settings {
  const id = themeIds.find((known) => known === theme);
  if (!id) return readSettings(ctx);
  return updateSettings(ctx, (settings) => {
    settings.theme = id;
  });
}
