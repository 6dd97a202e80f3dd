// The one place that reads game files. Every listing, lookup and in-use check goes through
// here, so a faster reader only has to be built once. Reading also repairs a game whose
// match mode is gone by pointing it at the default mode.
import path from 'node:path';
import type { Game } from '../bridge/records.js';
import { getDatasetDirectory } from './datasets.js';
import {
  ensureDir,
  isPlainObject,
  isValidTeamId,
  listRecordIds,
  readJsonFile,
  writeJsonFile,
} from './json-files.js';
import type { MatchModeLookup } from './match-modes.js';
import type { StoreContext } from './store-context.js';

/** A game as stored, with the id its file is named by (writes always go to that file). */
export interface StoredGame {
  fileId: string;
  game: Game;
}

export function getGamesDirectory(ctx: StoreContext): string {
  return ensureDir(path.join(getDatasetDirectory(ctx), 'games'));
}

export function gameFilePath(ctx: StoreContext, gameId: unknown): string | null {
  return isValidTeamId(gameId) ? path.join(getGamesDirectory(ctx), `${gameId}.json`) : null;
}

/** Writes a game record as given into its file in `gamesDirectory`. */
export function writeGameFile(gamesDirectory: string, fileId: string, game: unknown): void {
  writeJsonFile(path.join(gamesDirectory, `${fileId}.json`), game);
}

function readGameIn(dir: string, fileId: string, modes: MatchModeLookup): Game | null {
  const stored = readJsonFile(path.join(dir, `${fileId}.json`));
  if (!isPlainObject(stored)) return null;
  if (modes.defaultId !== null && !modes.byId(stored.matchModeId)) {
    stored.matchModeId = modes.defaultId;
    writeGameFile(dir, fileId, stored);
  }
  return stored as unknown as Game;
}

/** One stored game, or null; `modes` is resolved by the caller once per operation. */
export function readStoredGame(
  ctx: StoreContext,
  gameId: unknown,
  modes: MatchModeLookup,
): StoredGame | null {
  if (!isValidTeamId(gameId)) return null;
  const game = readGameIn(getGamesDirectory(ctx), gameId, modes);
  return game ? { fileId: gameId, game } : null;
}

/** Every stored game of the active dataset, each file read once, in directory order. */
export function readStoredGames(ctx: StoreContext, modes: MatchModeLookup): StoredGame[] {
  const dir = getGamesDirectory(ctx);
  const games: StoredGame[] = [];
  for (const fileId of listRecordIds(dir)) {
    if (!isValidTeamId(fileId)) continue;
    const game = readGameIn(dir, fileId, modes);
    if (game) games.push({ fileId, game });
  }
  return games;
}
