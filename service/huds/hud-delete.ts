// Deletion of a HUD: its overlay closes first, then its folder and its record go.
import fs from 'node:fs/promises';
import { isValidTeamId } from '../records/json-files.js';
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

export async function deleteHud(
  ctx: StoreContext,
  runtime: HudDeletionRuntime,
  hudId: string,
): Promise<boolean> {
  if (!isValidTeamId(hudId) || !findHud(ctx, hudId)) return false;
  await runtime.closeHudOverlay(hudId);
  const folder = hudFolder(ctx, hudId);
  assertPathInside(getHudsDirectory(ctx), folder);
  // Files still held by a closing overlay free up shortly; Node waits 100 ms more each retry.
  await fs.rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  // The index may have changed during the wait. One that has become unreadable stays as it
  // is: the record without its folder is no longer listed anyway.
  if (readHudIndexForUpdate(ctx).ok) {
    writeHuds(
      ctx,
      readHuds(ctx).filter((hud) => hud.id !== hudId),
    );
  }
  runtime.registerHudHotkeys();
  return true;
}
