// What every record-store function needs: where the user-data folder is, the clock, the local
// server's address for public forms, the in-memory state that activating a dataset must clear,
// and the two per-dataset stores.
import { PUBLIC_BASE_URL } from '../bridge/local-address.js';
import { getDatasetDirectory } from './datasets.js';
import { readStoredGames } from './game-files.js';
import { resolveMatchModes } from './match-modes.js';
import { createResolutionScope, type ResolutionScope } from './resolution-scope.js';
import { createRoleStore, type RoleStore } from './player-roles.js';
import { createStagedUploadStore, type StagedUploadStore } from './staged-uploads.js';
import { createTeamFieldStore, type TeamFieldStore } from './team-fields.js';

/** What a team deletion needs to know about the dataset's games. */
export interface GameTeamRef {
  teamAId?: unknown;
  teamBId?: unknown;
}

export interface StoreContext {
  readonly userDataDir: string;
  /** The application's resources folder (shipped default-map screenshots); none in some tests. */
  readonly resourcesDir?: string;
  now(): Date;
  /** The base of every address the public forms carry: the local server as it answers now. */
  localBaseUrl(): string;
  /** The data directory and dataset folder, resolved once per synchronous operation. */
  readonly resolutions: ResolutionScope;
  /** Runs every registered clearer; activation calls it (staged uploads, pending import). */
  clearDatasetMemory(): void;
  /** Registers in-memory state to be dropped when a dataset is activated. */
  onDatasetMemoryClear(clear: () => void): void;
  /** Images handed over before the record that uses them is saved. */
  readonly stagedUploads: StagedUploadStore;
  /** Bound to the active dataset's folder at each call. */
  readonly roles: RoleStore;
  readonly teamFields: TeamFieldStore;
  /** The active dataset's stored games, read through the games reader. */
  listStoredGames(): readonly GameTeamRef[];
  /** Set for a dataset being built apart: its folder stands for the active dataset's. */
  readonly datasetFolder?: string;
}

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

/** ISO 8601 in UTC with milliseconds and the suffix Z. */
export function timestamp(ctx: StoreContext): string {
  return ctx.now().toISOString();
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
