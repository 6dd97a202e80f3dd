// The one place that reads game files. Every listing, lookup and in-use check goes through
// here, so a faster reader only has to be built once. Reading also repairs a game whose
// match mode is gone by pointing it at the default mode.
//
// Parsed files are kept in memory and checked against each file's stamps on every read (see
// JsonFileCache), so a change by anyone is seen at once; the values handed out are frozen and
// must be copied to be changed. Game files are written and removed only through this module.
import fs from 'node:fs';
import path from 'node:path';
import type { Game } from '../bridge/records.js';
import { getDatasetDirectory } from './datasets.js';
import { DeferredWrites } from './files/deferred-writes.js';
import { sweepStaleTemporaries } from './files/durable-write.js';
import {
  ensureDir,
  isPlainObject,
  isValidTeamId,
  serializeJson,
  writeJsonFile,
} from './files/json-files.js';
import { deepFreeze, JsonFileCache } from './files/json-file-cache.js';
import { ParallelStat, type StatBatch } from './files/parallel-stat.js';
import type { MatchModeLookup } from './match-modes.js';
import type { StoreContext } from './store-context.js';

/** A game as stored, with the id its file is named by (writes always go to that file). */
export interface StoredGame {
  fileId: string;
  game: Game;
}

export function getGamesDirectory(ctx: StoreContext): string {
  return ctx.resolutions.memo('gamesDirectory', () =>
    ensureDir(path.join(getDatasetDirectory(ctx), 'games')),
  );
}

export function gameFilePath(ctx: StoreContext, gameId: unknown): string | null {
  return isValidTeamId(gameId) ? path.join(getGamesDirectory(ctx), `${gameId}.json`) : null;
}

/** Writes a game record as given into its file in `gamesDirectory`. */
export function writeGameFile(gamesDirectory: string, fileId: string, game: unknown): void {
  const file = path.join(gamesDirectory, `${fileId}.json`);
  deferredWrites.supersede(file);
  try {
    writeJsonFile(file, game);
  } finally {
    gameFiles.changed(file);
  }
}

/**
 * Writes a game record like `writeGameFile`, flushed to the disk without waiting for it: for
 * the live game that game-state posts change. Every read in this process sees it at once; the
 * file holds it once the write in flight for it (if any) and then its own have landed.
 */
export function queueGameFile(gamesDirectory: string, fileId: string, game: unknown): void {
  const file = path.join(gamesDirectory, `${fileId}.json`);
  const text = serializeJson(game);
  deferredWrites.queue(file, text, deepFreeze(JSON.parse(text)));
  gameFiles.changed(file);
}

export function removeGameFile(file: string): void {
  deferredWrites.supersede(file);
  try {
    fs.rmSync(file, { force: true });
  } finally {
    gameFiles.changed(file);
  }
}

/** Removes a dataset's games folder with every game file in it. */
export function removeGamesDirectory(dir: string): void {
  replaceGamesDirectory(dir, () =>
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 }),
  );
}

/**
 * Runs `replace`, which moves or removes the games folder `dir` as a whole: nothing queued for
 * its files lands afterwards, and every file in it is read afresh.
 */
export function replaceGamesDirectory(dir: string, replace: () => void): void {
  const files = fs.existsSync(dir)
    ? listGameFileIds(dir).map((id) => path.join(dir, `${id}.json`))
    : [];
  deferredWrites.supersedeUnder(dir);
  try {
    replace();
  } finally {
    for (const file of files) gameFiles.changed(file);
  }
}

// Keyed by absolute path and checked on every use, so one cache serves every store context.
const gameFiles = new JsonFileCache({ parallel: new ParallelStat() });
const deferredWrites = new DeferredWrites({
  landed: (file, text, value) => gameFiles.remember(file, text, value),
});

/**
 * Within one operation each game file is checked against the disk once: the live
 * synchronisation reads the games several times per post. The game writer reports its own
 * writes, so they are seen at once.
 */
function holdChecksForOperation(ctx: StoreContext): void {
  if (!ctx.resolutions.active) return;
  ctx.resolutions.memo('gameFileChecks', () => {
    gameFiles.holdChecks();
    ctx.resolutions.onEnd(() => gameFiles.releaseChecks());
    return true;
  });
}

function readGameIn(
  dir: string,
  file: string,
  fileId: string,
  modes: MatchModeLookup,
  stamped?: { batch: StatBatch | undefined; index: number },
): Game | null {
  const queued = deferredWrites.pending(file);
  const stored = queued ? queued.value : gameFiles.read(file, stamped?.batch, stamped?.index);
  if (!isPlainObject(stored)) return null;
  if (modes.defaultId !== null && !modes.byId(stored.matchModeId)) {
    const repaired = { ...stored, matchModeId: modes.defaultId };
    writeGameFile(dir, fileId, repaired);
    return repaired as unknown as Game;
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
  holdChecksForOperation(ctx);
  const dir = getGamesDirectory(ctx);
  const game = readGameIn(dir, path.join(dir, `${gameId}.json`), gameId, modes);
  return game ? { fileId: gameId, game } : null;
}

/** The names of the `.json` entries of `dir`; reading each one tells files from the rest. */
function listGameFileIds(dir: string): string[] {
  sweepStaleTemporaries(dir);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length));
}

/** The paths of the game files among `.json` entries `names` of `dir` (named by game ids). */
function gameFilesAmong(dir: string, names: readonly string[]): string[] {
  const prefix = dir + path.sep;
  const files: string[] = [];
  for (const name of names) {
    if (isValidTeamId(name.slice(0, -'.json'.length))) files.push(prefix + name);
  }
  return files;
}

/**
 * Every stored game of the active dataset, each file read once, in directory order. While
 * checks are held (one operation) the listing is made once (the match modes taken as they were then) until a
 * game file is written or removed.
 */
export function readStoredGames(ctx: StoreContext, modes: MatchModeLookup): StoredGame[] {
  holdChecksForOperation(ctx);
  const dir = getGamesDirectory(ctx);
  return gameFiles.whileHeld(`${dir}\0${modes.defaultId}`, () =>
    gameFiles.listing(() => {
      sweepStaleTemporaries(dir);
      const { files, batch } = gameFiles.stampFolder(dir, '.json', (names) =>
        gameFilesAmong(dir, names),
      );
      const games: StoredGame[] = [];
      const stamped = { batch, index: 0 };
      for (let index = 0; index < files.length; index += 1) {
        const file = files[index]!;
        const fileId = file.slice(dir.length + 1, -'.json'.length);
        stamped.index = index;
        const game = readGameIn(dir, file, fileId, modes, stamped);
        if (game) games.push({ fileId, game });
      }
      return Object.freeze(games) as StoredGame[];
    }),
  );
}
