// Deletion of a HUD: its overlay closes first, then its folder and its record go. The folder
// is moved aside by one rename before anything in it is removed, so a deletion either takes the
// whole HUD away or leaves it whole and working; what a removal could not finish lies aside
// until the next start removes it.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isValidTeamId } from '../records/files/json-files.js';
import type { StoreContext } from '../records/store-context.js';
import {
  findHud,
  getHudsDirectory,
  hudFolder,
  readHudIndexForUpdate,
  readHuds,
  writeHuds,
} from './hud-store.js';
import { assertPathInside } from './package-paths.js';

/** What deletion needs from the HUD runtime. */
export interface HudDeletionRuntime {
  closeHudOverlay(hudId: string): Promise<void>;
  registerHudHotkeys(): unknown;
}

const DELETED_PREFIX = '.deleted-';
const RETRIES = 5;
/** Codes of a file held open or a folder still filling up: worth another try shortly. */
const BUSY = new Set(['EBUSY', 'EPERM', 'EACCES', 'ENOTEMPTY']);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Files still held by a closing overlay free up shortly: 100 ms more before each new try. */
async function renameRetrying(from: string, to: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await fs.promises.rename(from, to);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (attempt > RETRIES || !BUSY.has(code)) throw error;
      await pause(100 * attempt);
    }
  }
}

export async function deleteHud(
  ctx: StoreContext,
  runtime: HudDeletionRuntime,
  hudId: string,
): Promise<boolean> {
  if (!isValidTeamId(hudId) || !findHud(ctx, hudId)) return false;
  await runtime.closeHudOverlay(hudId);
  const huds = getHudsDirectory(ctx);
  const folder = hudFolder(ctx, hudId);
  assertPathInside(huds, folder);
  const aside = path.join(huds, `${DELETED_PREFIX}${hudId}-${randomUUID()}`);
  await renameRetrying(folder, aside);
  // The index may have changed during the waits. One that has become unreadable stays as it
  // is: the record without its folder is no longer listed anyway.
  try {
    if (readHudIndexForUpdate(ctx).ok) {
      writeHuds(
        ctx,
        readHuds(ctx).filter((hud) => hud.id !== hudId),
      );
    }
  } catch (error) {
    // The HUD stays as it was: listed, with all its files.
    fs.renameSync(aside, folder);
    throw error;
  }
  runtime.registerHudHotkeys();
  await fs.promises
    .rm(aside, { recursive: true, force: true, maxRetries: RETRIES, retryDelay: 100 })
    .catch(() => {
      // Out of use already; the next start removes what is left.
    });
  return true;
}

/** At start-up: removes what deletions cut off or refused by a file left aside. */
export function removeDeletedHudLeftovers(ctx: StoreContext, log: (line: string) => void): void {
  const huds = getHudsDirectory(ctx);
  for (const name of fs.readdirSync(huds)) {
    if (!name.startsWith(DELETED_PREFIX)) continue;
    try {
      fs.rmSync(path.join(huds, name), { recursive: true, force: true });
    } catch (error) {
      log(`Removing the deleted HUD files ${name} failed: ${String(error)}`);
    }
  }
}
