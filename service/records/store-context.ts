// What every record-store function needs: where the user-data folder is, the clock, the local
// server's address for public forms, the in-memory state that activating a dataset must clear,
// and the two per-dataset stores. The record modules import this shape only; the context
// itself is put together by create-store-context.ts.
import type { ResolutionScope } from './resolution-scope.js';
import type { RoleStore } from './player-roles.js';
import type { StagedUploadStore } from './staged-uploads.js';
import type { TeamFieldStore } from './team-fields.js';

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

/** ISO 8601 in UTC with milliseconds and the suffix Z. */
export function timestamp(ctx: StoreContext): string {
  return ctx.now().toISOString();
}
