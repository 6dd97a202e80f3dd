// Putting a store context together: the per-dataset stores and the games reader bound to the
// dataset folder that the context resolves. Kept apart from the context's shape, which every
// record module imports, so that none of them depends on the modules wired in here.
import { PUBLIC_BASE_URL } from '../bridge/local-address.js';
import { getDatasetDirectory } from './datasets.js';
import { readStoredGames } from './game-files.js';
import { resolveMatchModes } from './match-modes.js';
import { createResolutionScope } from './resolution-scope.js';
import { createRoleStore } from './player-roles.js';
import { createStagedUploadStore } from './staged-uploads.js';
import type { StoreContext } from './store-context.js';
import { createTeamFieldStore } from './team-fields.js';

export function createStoreContext(
  userDataDir: string,
  now: () => Date = () => new Date(),
  resourcesDir?: string,
  localBaseUrl: () => string = () => PUBLIC_BASE_URL,
): StoreContext {
  const clearers: Array<() => void> = [];
  const stagedUploads = createStagedUploadStore();
  const ctx: StoreContext = {
    userDataDir,
    resourcesDir,
    now,
    localBaseUrl,
    resolutions: createResolutionScope(),
    clearDatasetMemory: () => {
      for (const clear of clearers) clear();
    },
    onDatasetMemoryClear: (clear) => {
      clearers.push(clear);
    },
    stagedUploads,
    roles: createRoleStore(() => getDatasetDirectory(ctx)),
    teamFields: createTeamFieldStore(() => getDatasetDirectory(ctx)),
    listStoredGames: () => readStoredGames(ctx, resolveMatchModes(ctx)).map(({ game }) => game),
  };
  ctx.onDatasetMemoryClear(() => stagedUploads.clear());
  return ctx;
}

/**
 * The context of a dataset built in `folder` before it is put in place: every record function
 * given it reads and writes there instead of the active dataset's folder, with resolutions of
 * its own; everything shared (the data directory, the map pool, the clock) stays as in `ctx`.
 */
export function contextForFolder(ctx: StoreContext, folder: string): StoreContext {
  const apart: StoreContext = {
    ...ctx,
    resolutions: createResolutionScope(),
    roles: createRoleStore(() => folder),
    teamFields: createTeamFieldStore(() => folder),
    listStoredGames: () => readStoredGames(apart, resolveMatchModes(apart)).map(({ game }) => game),
    datasetFolder: folder,
  };
  return apart;
}
