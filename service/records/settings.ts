// The settings file in the user-data folder.
import path from 'node:path';
import type { Settings } from '../bridge/records.js';
import { isPlainObject, readJsonFile, writeJsonFile } from './files/json-files.js';
import type { StoreContext } from './store-context.js';

export function settingsPath(ctx: StoreContext): string {
  return path.join(ctx.userDataDir, 'settings.json');
}

const isMissing = (value: unknown) => value === undefined || value === null;

export function readSettings(ctx: StoreContext): Settings {
  const stored = ctx.resolutions.memo('settings', () => readJsonFile(settingsPath(ctx)));
  if (!isPlainObject(stored)) {
    return { is_installed: false, language: null, theme: 'velmorth' };
  }
  const installed = !isMissing(stored.is_installed)
    ? stored.is_installed
    : !isMissing(stored.onboardingComplete)
      ? stored.onboardingComplete
      : false;
  return {
    ...stored,
    is_installed: installed as boolean,
    theme: (isMissing(stored.theme) ? 'velmorth' : stored.theme) as string,
  } as Settings;
}

export function writeSettings(ctx: StoreContext, settings: Settings): void {
  ctx.resolutions.forget();
  writeJsonFile(settingsPath(ctx), settings);
}

/** Reads, changes one key, writes the whole object back (unknown keys are kept). */
export function updateSettings(ctx: StoreContext, change: (settings: Settings) => void): Settings {
  const settings = readSettings(ctx);
  change(settings);
  writeSettings(ctx, settings);
  return settings;
}
