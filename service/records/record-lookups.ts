// Records that one operation looks up again and again (the game writer, the public games, the
// live synchronisation on every post): each is read once per operation, shared and frozen, and
// every write of its kind drops them (see the resolution scope's `forgetRecords`). Team and map
// files are checked against the disk at that read; an unchanged one is not parsed again.
import type { Player, PoolMap, Team } from '../bridge/records.js';
import { readMapChecked } from './maps.js';
import { listPlayers } from './players.js';
import type { StoreContext } from './store-context.js';
import { readTeamChecked } from './teams.js';

/** The team stored under `id`, or null (also for an id that cannot name a file). */
export function teamOfOperation(ctx: StoreContext, id: unknown): Team | null {
  if (typeof id !== 'string') return null;
  return ctx.resolutions.memoRecords(`team:${id}`, () => readTeamChecked(ctx, id));
}

/** The pool map stored under `id`, or null. */
export function mapOfOperation(ctx: StoreContext, id: unknown): PoolMap | null {
  if (typeof id !== 'string') return null;
  return ctx.resolutions.memoRecords(`map:${id}`, () => readMapChecked(ctx, id));
}

/** Every player of the active dataset. */
export function playersOfOperation(ctx: StoreContext): readonly Player[] {
  return ctx.resolutions.memoRecords('players', () => listPlayers(ctx));
}
