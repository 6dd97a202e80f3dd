// Where the records live: the settings' chosen folder, else `datas` in the user-data folder.
import path from 'node:path';
import { ensureDir } from './json-files.js';
import { readSettings } from './settings.js';
import type { StoreContext } from './store-context.js';

export function defaultDataDirectory(ctx: StoreContext): string {
  return path.join(ctx.userDataDir, 'datas');
}

export function getDataDirectory(ctx: StoreContext): string {
  const chosen = readSettings(ctx).dataDirectory;
  const dir =
    typeof chosen === 'string' && chosen !== '' ? path.resolve(chosen) : defaultDataDirectory(ctx);
  return ensureDir(dir);
}
