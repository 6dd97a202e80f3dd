// Games of the active dataset: the one writer for ordinary changes (`saveGame`), the list
// order, and the public form. Files are read only through the games reader.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type {
  Game,
  MapVetoEntry,
  PlayerRoundStats,
  PoolMap,
  PublicGame,
  PublicMapVetoEntry,
  Team,
  VetoAction,
} from '../bridge/records.js';
import {
  gameFilePath,
  getGamesDirectory,
  readStoredGame,
  readStoredGames,
  queueGameFile,
  removeGameFile,
  writeGameFile,
  type StoredGame,
} from './game-files.js';
import {
  normalizeMapPlayerScoreboard,
  normalizeMapRoundHistory,
  normalizePlayerRoundStats,
  normalizeSteamIdList,
} from './game-normalize.js';
import { sortGamesForList } from './game-order.js';
import { parseIsoDateTime } from './iso-time.js';
import { isPlainObject } from './files/json-files.js';
import { toPublicMap } from './maps.js';
import { cachedPublicGame, settledListing } from './public-game-cache.js';
import { resolveMatchModes, type MatchModeLookup } from './match-modes.js';
import { isWholeNumber, toFlag, toNumber, toWholeNumber } from './numeric.js';
import { getSeriesScoreFromMapVeto, isFinalSeriesScore } from './scoring.js';
import { timestamp, type StoreContext } from './store-context.js';
import { activeDatasetId, missingPublicTeam, toPublicTeam } from './teams.js';
import { mapOfOperation, teamOfOperation } from './record-lookups.js';
import { anyText } from './record-input.js';

const VETO_ACTIONS: ReadonlySet<string> = new Set<VetoAction>([
  'available',
  'banA',
  'banB',
  'pickA',
  'pickB',
  'decider',
]);

const BEST_OF = new Set([1, 3, 5, 7]);

/**
 * What forming and checking games needs: the match modes, and each team and pool map that a
 * game names, read once per operation however many games name it.
 */
export interface GameContext {
  readonly modes: MatchModeLookup;
  readonly datasetId: string;
  /** The base of the image addresses that the public forms carry. */
  readonly baseUrl: string;
  team(id: unknown): Team | null;
  map(id: unknown): PoolMap | null;
}

export function resolveGameContext(ctx: StoreContext, modes = resolveMatchModes(ctx)): GameContext {
  return {
    modes,
    datasetId: activeDatasetId(ctx),
    baseUrl: ctx.localBaseUrl(),
    team: (id) => teamOfOperation(ctx, id),
    map: (id) => mapOfOperation(ctx, id),
  };
}

const sortedGames = (ctx: StoreContext, stored: StoredGame[]): Game[] =>
  sortGamesForList(
    stored.map(({ game }) => game),
    ctx.now().getTime(),
  );

/** Every stored game of the active dataset in list order. */
export function listGames(ctx: StoreContext, modes?: MatchModeLookup): Game[] {
  return ctx.resolutions.run(() =>
    sortedGames(ctx, readStoredGames(ctx, modes ?? resolveMatchModes(ctx))),
  );
}

/** The games in list order, each in its public form. */
export function listPublicGames(ctx: StoreContext): readonly PublicGame[] {
  return ctx.resolutions.run(() => {
    const view = resolveGameContext(ctx);
    const texts = new Map<unknown, string>();
    const textOfShown = (value: unknown) => {
      let text = texts.get(value);
      if (text === undefined) {
        text = JSON.stringify(value) ?? '';
        texts.set(value, text);
      }
      return text;
    };
    const games = sortedGames(ctx, readStoredGames(ctx, view.modes)).map((game) =>
      cachedPublicGame(game, shownBy(game, view).map(textOfShown), () =>
        toPublicGame(ctx, game, view),
      ),
    );
    return settledListing(getGamesDirectory(ctx), games);
  });
}

/** What a game's public form shows besides the game: its teams, match mode and veto maps. */
function shownBy(game: Game, view: GameContext): unknown[] {
  const shown: unknown[] = [
    view.datasetId,
    view.baseUrl,
    view.team(game.teamAId),
    view.team(game.teamBId),
    view.modes.byId(game.matchModeId) ?? view.modes.defaultMode,
  ];
  const veto: unknown = game.mapVeto;
  if (Array.isArray(veto)) {
    for (const entry of veto) {
      const mapId: unknown = isPlainObject(entry) ? entry.mapId : undefined;
      shown.push(view.map(mapId));
    }
  }
  return shown;
}

/**
 * The live game: the first live game in list order. Live games come first in that order, so
 * only they need sorting.
 */
export function findLiveGame(ctx: StoreContext): Game | null {
  return ctx.resolutions.run(() => {
    const live = readStoredGames(ctx, resolveMatchModes(ctx)).filter(
      ({ game }) => game.isLive === true,
    );
    return sortedGames(ctx, live)[0] ?? null;
  });
}

export function readGame(ctx: StoreContext, gameId: unknown): Game | null {
  return readStoredGame(ctx, gameId, resolveMatchModes(ctx))?.game ?? null;
}

export function deleteGame(ctx: StoreContext, gameId: unknown): boolean {
  const file = gameFilePath(ctx, gameId);
  if (!file || !fs.existsSync(file)) return false;
  removeGameFile(file);
  return true;
}

function publicVetoEntry(
  ctx: StoreContext,
  entry: Record<string, unknown>,
  view: GameContext,
): PublicMapVetoEntry {
  const map = view.map(entry.mapId);
  return {
    ...(entry as unknown as MapVetoEntry),
    roundHistory: normalizeMapRoundHistory(entry.roundHistory),
    playerScoreboard: normalizeMapPlayerScoreboard(entry.playerScoreboard),
    map: map ? toPublicMap(ctx, map) : null,
  };
}

function publicTeamOf(ctx: StoreContext, teamId: unknown, view: GameContext) {
  const team = view.team(teamId);
  return team ? toPublicTeam(ctx, team, view.datasetId) : missingPublicTeam(teamId);
}

export function toPublicGame(ctx: StoreContext, game: Game, view: GameContext): PublicGame {
  const matchMode = view.modes.byId(game.matchModeId) ?? view.modes.defaultMode;
  const veto: unknown = game.mapVeto;
  return {
    ...game,
    matchModeId: matchMode ? matchMode.id : game.matchModeId,
    matchMode,
    finished: toFlag(game.finished),
    sidesSwapped: toFlag(game.sidesSwapped),
    scheduledAt: game.scheduledAt ?? null,
    playerRoundStats: normalizePlayerRoundStats(game.playerRoundStats),
    mapVeto: Array.isArray(veto)
      ? veto.filter(isPlainObject).map((entry) => publicVetoEntry(ctx, entry, view))
      : [],
    teamA: publicTeamOf(ctx, game.teamAId, view),
    teamB: publicTeamOf(ctx, game.teamBId, view),
  };
}

export function publicGame(ctx: StoreContext, game: Game | null): PublicGame | null {
  return game ? toPublicGame(ctx, game, resolveGameContext(ctx)) : null;
}

export type SaveGameResult =
  | { success: true; error: null; game: PublicGame }
  | { success: false; error: 'invalid_game'; game: null };

const invalidGame: SaveGameResult = { success: false, error: 'invalid_game', game: null };

/** A key the caller sent; an undefined value counts as left out. */
const has = (record: Record<string, unknown>, key: string) =>
  Object.hasOwn(record, key) && record[key] !== undefined;

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

const vetoScore = (value: unknown): number | null =>
  value === null || value === '' ? null : toWholeNumber(value);

function storedVetoOf(stored: Game | null): Record<string, unknown>[] {
  const veto: unknown = stored?.mapVeto;
  return Array.isArray(veto) ? veto.filter(isPlainObject) : [];
}

function cleanVeto(input: unknown, stored: Game | null, view: GameContext): MapVetoEntry[] {
  if (!Array.isArray(input)) return [];
  const storedVeto = storedVetoOf(stored);
  const veto: MapVetoEntry[] = [];
  for (const entry of input as unknown[]) {
    if (!isPlainObject(entry)) continue;
    const mapId = anyText(entry.mapId);
    const action = entry.action;
    if (!view.map(mapId) || typeof action !== 'string' || !VETO_ACTIONS.has(action)) continue;
    const before = storedVeto.find((storedEntry) => storedEntry.mapId === mapId);
    veto.push({
      mapId,
      action: action as VetoAction,
      order: veto.length,
      scoreA: vetoScore(entry.scoreA),
      scoreB: vetoScore(entry.scoreB),
      roundHistory: normalizeMapRoundHistory(
        has(entry, 'roundHistory') ? entry.roundHistory : before?.roundHistory,
      ),
      playerScoreboard: normalizeMapPlayerScoreboard(
        has(entry, 'playerScoreboard') ? entry.playerScoreboard : before?.playerScoreboard,
      ),
    });
  }
  return veto;
}

function steamIdsOf(
  input: Record<string, unknown>,
  key: 'teamAPlayerSteamIds' | 'teamBPlayerSteamIds',
  stored: Game | null,
): string[] {
  if (input.resetTeamIdentity === true) return [];
  return normalizeSteamIdList(has(input, key) ? input[key] : stored?.[key]);
}

/** The writer for every ordinary change to a game; refuses with `invalid_game`. */
export function saveGame(ctx: StoreContext, rawInput: unknown): SaveGameResult {
  return ctx.resolutions.run(() => {
    const written = writeGame(ctx, rawInput);
    return written
      ? { success: true, error: null, game: toPublicGame(ctx, written.game, written.view) }
      : invalidGame;
  });
}

/**
 * The same writer for the live synchronisation, on every post: it skips the public form and
 * queues the write (see `queueGameFile`). Whether the game was accepted.
 */
export function storeGame(ctx: StoreContext, rawInput: unknown): boolean {
  return ctx.resolutions.run(() => writeGame(ctx, rawInput, { queued: true }) !== null);
}

/**
 * Checks and writes the game; null when it is refused, with nothing written. A queued write
 * is seen by every reader at once and reaches the disk without being waited for.
 */
function writeGame(
  ctx: StoreContext,
  rawInput: unknown,
  { queued = false } = {},
): { game: Game; view: GameContext } | null {
  const input = isPlainObject(rawInput) ? rawInput : {};
  const teamAId = anyText(input.teamAId).trim();
  const teamBId = anyText(input.teamBId).trim();
  const bestOf = toNumber(input.bestOf);
  const finished = toFlag(input.finished);
  const isLive = !finished && toFlag(input.isLive);
  const scheduledSet = isGiven(input.scheduledAt) && input.scheduledAt !== 0;
  const scheduledTime = scheduledSet ? parseIsoDateTime(anyText(input.scheduledAt)) : null;

  const view = resolveGameContext(ctx);
  const storedEntry = isGiven(input.id) ? readStoredGame(ctx, anyText(input.id), view.modes) : null;
  const stored = storedEntry?.game ?? null;

  const matchModeId = anyText(
    input.matchModeId !== undefined && input.matchModeId !== null
      ? input.matchModeId
      : (stored?.matchModeId ?? view.modes.defaultId),
  ).trim();
  const matchMode = view.modes.byId(matchModeId);
  if (!matchMode) return null;

  const mapVeto = cleanVeto(input.mapVeto, stored, view);
  const derived = getSeriesScoreFromMapVeto(mapVeto, matchMode);
  const storedHadResults =
    stored !== null && getSeriesScoreFromMapVeto(stored.mapVeto, matchMode).completedMaps > 0;
  const useDerived = derived.completedMaps > 0 || storedHadResults;
  const scoreA = useDerived ? derived.scoreA : toNumber(input.scoreA);
  const scoreB = useDerived ? derived.scoreB : toNumber(input.scoreB);

  if (!view.team(teamAId) || !view.team(teamBId) || teamAId === teamBId) return null;
  if (bestOf === null || !BEST_OF.has(bestOf)) return null;
  if (!isWholeNumber(scoreA) || !isWholeNumber(scoreB)) return null;
  if (finished && !isFinalSeriesScore(scoreA, scoreB, bestOf)) return null;
  if (scheduledSet && scheduledTime === null) return null;

  const id = storedEntry?.fileId ?? randomUUID();
  const now = timestamp(ctx);
  const sidesSwapped =
    input.sidesSwapped === undefined || input.sidesSwapped === null
      ? toFlag(stored?.sidesSwapped)
      : toFlag(input.sidesSwapped);
  const playerRoundStats: PlayerRoundStats | null = normalizePlayerRoundStats(
    has(input, 'playerRoundStats') ? input.playerRoundStats : stored?.playerRoundStats,
  );
  const game: Game = {
    id,
    teamAId,
    teamBId,
    matchModeId,
    bestOf,
    scoreA,
    scoreB,
    seriesScoreManuallySet: false,
    derivedSeriesScoreSnapshot: derived,
    isLive,
    finished,
    sidesSwapped,
    teamAPlayerSteamIds: steamIdsOf(input, 'teamAPlayerSteamIds', stored),
    teamBPlayerSteamIds: steamIdsOf(input, 'teamBPlayerSteamIds', stored),
    scheduledAt: scheduledTime === null ? null : new Date(scheduledTime).toISOString(),
    mapVeto,
    playerRoundStats,
    createdAt: stored && typeof stored.createdAt === 'string' ? stored.createdAt : now,
    updatedAt: now,
  };

  const dir = getGamesDirectory(ctx);
  if (isLive) {
    // Other live games are demoted directly: their stored fields stay as they are.
    for (const other of readStoredGames(ctx, view.modes)) {
      if (other.fileId === id || other.game.isLive !== true) continue;
      writeGameFile(dir, other.fileId, { ...other.game, isLive: false, updatedAt: now });
    }
  }
  if (queued) queueGameFile(dir, id, game);
  else writeGameFile(dir, id, game);
  return { game, view };
}
