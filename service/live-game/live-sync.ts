// Keeps the live game in step with real game-state posts: which team plays CT, the SteamIDs
// learned for each team, and the current map's round score and scoreboard. Every change goes
// through the game writer; a refused save writes nothing and is not reported.
import { isPlainObject } from '../../common/payload-read.js';
import type { GamestatePayload } from '../bridge/game-state.js';
import type { Game, GameInput, MatchMode } from '../bridge/records.js';
import { findLiveGame, saveGame, storeGame, type SaveGameResult } from '../records/games.js';
import { normalizeMapPlayerScoreboard } from '../records/game-normalize.js';
import { resolveMatchModes } from '../records/match-modes.js';
import { mapOfOperation, playersOfOperation } from '../records/record-lookups.js';
import { isFinalMapScore } from '../records/scoring.js';
import type { StoreContext } from '../records/store-context.js';
import {
  getCurrentGsiMapScore,
  inferCurrentCtTeamKey,
  isCurrentVetoMap,
  isSidesSwapped,
  learnLiveTeamPlayers,
  overlayLiveScoreboard,
  sameIds,
  scoreSaysMirrored,
  sortedIds,
  steamIdList,
  storedCtTeamKey,
  type LiveLookups,
  type PoolMapView,
  type StoredPlayerView,
  type TeamKey,
} from './live-rules.js';
import {
  hasPayloadPlayers,
  mapPhaseOf,
  payloadPhase,
  readPayloadPath,
  roundPhaseOf,
} from './payload.js';
import type { GsiRelay } from './relay.js';

const SCORED_ACTIONS = new Set(['pickA', 'pickB', 'decider']);

/** Record lookups for one post: each pool map and the player list are read at most once. */
function liveLookups(ctx: StoreContext): LiveLookups {
  return {
    readMap: (mapId): PoolMapView | null => mapOfOperation(ctx, mapId),
    listPlayers: (): readonly StoredPlayerView[] => playersOfOperation(ctx),
  };
}

/** The stored fields every live save passes on unchanged. */
function storedSeriesFields(game: Game): GameInput {
  return {
    id: game.id,
    teamAId: game.teamAId,
    teamBId: game.teamBId,
    bestOf: game.bestOf,
    scoreA: game.scoreA,
    scoreB: game.scoreB,
    isLive: game.isLive,
    finished: game.finished,
    scheduledAt: game.scheduledAt ?? null,
  };
}

function isActiveRound(payload: GamestatePayload): boolean {
  const round = roundPhaseOf(payload);
  return mapPhaseOf(payload) !== 'intermission' && (round === 'freezetime' || round === 'live');
}

export function syncLiveSidesFromGsi(ctx: StoreContext, payload: GamestatePayload): void {
  const game = findLiveGame(ctx);
  if (!game) return;
  const lookups = liveLookups(ctx);
  let ctKey: TeamKey | null = inferCurrentCtTeamKey(game, payload, lookups);
  if (!ctKey && !isActiveRound(payload)) return;
  if (!ctKey && scoreSaysMirrored(game, payload, lookups.readMap)) {
    ctKey = isSidesSwapped(game) ? 'A' : 'B';
  }
  ctKey ??= storedCtTeamKey(game);

  const swapped = ctKey === 'B';
  const learned = learnLiveTeamPlayers(game, payload, ctKey);
  const teamA = sortedIds(learned.teamAPlayerSteamIds);
  const teamB = sortedIds(learned.teamBPlayerSteamIds);
  const identityChanged =
    !sameIds(teamA, sortedIds(steamIdList(game.teamAPlayerSteamIds))) ||
    !sameIds(teamB, sortedIds(steamIdList(game.teamBPlayerSteamIds)));
  if (swapped === isSidesSwapped(game) && !identityChanged) return;

  storeGame(ctx, {
    ...storedSeriesFields(game),
    matchModeId: game.matchModeId,
    mapVeto: game.mapVeto,
    playerRoundStats: game.playerRoundStats,
    sidesSwapped: swapped,
    teamAPlayerSteamIds: teamA,
    teamBPlayerSteamIds: teamB,
  });
}

/** A map phase that is present and neither "live" nor "gameover" leaves scores alone. */
function isScoringPhase(payload: GamestatePayload): boolean {
  const raw = readPayloadPath(payload, 'map', 'phase');
  if (raw === undefined || raw === null) return true;
  const phase = payloadPhase(raw);
  return phase === 'live' || phase === 'gameover';
}

function orderOf(entry: unknown): number {
  const order = readPayloadPath(entry, 'order');
  return typeof order === 'number' && Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;
}

export function syncLiveMapVetoScoreFromGsi(ctx: StoreContext, payload: GamestatePayload): void {
  const game = findLiveGame(ctx);
  if (!game) return;
  const lookups = liveLookups(ctx);
  const inferred = inferCurrentCtTeamKey(game, payload, lookups);
  const score = getCurrentGsiMapScore(game, payload, lookups, inferred);
  if (!score || !Array.isArray(game.mapVeto)) return;
  if (!isScoringPhase(payload)) return;
  const ctKey = inferred ?? storedCtTeamKey(game);

  let mode: MatchMode | null | undefined;
  const matchMode = () => {
    if (mode === undefined) {
      const modes = resolveMatchModes(ctx);
      mode = modes.byId(game.matchModeId) ?? modes.defaultMode;
    }
    return mode;
  };

  let changed = false;
  const veto = [...(game.mapVeto as unknown[])].sort((a, b) => orderOf(a) - orderOf(b));
  const next = veto.map((entry) => {
    if (!isPlainObject(entry) || typeof entry.action !== 'string') return entry;
    if (!SCORED_ACTIONS.has(entry.action)) return entry;
    if (!isCurrentVetoMap(entry, payload, lookups.readMap)) return entry;
    const rules = matchMode();
    const sameScore = entry.scoreA === score.scoreA && entry.scoreB === score.scoreB;
    if (!rules) return entry;
    if (!sameScore && isFinalMapScore(entry.scoreA, entry.scoreB, rules)) return entry;

    const previous = normalizeMapPlayerScoreboard(entry.playerScoreboard) as unknown as Array<
      Record<string, unknown>
    >;
    const board = normalizeMapPlayerScoreboard(overlayLiveScoreboard(previous, payload, ctKey));
    if (!sameScore || JSON.stringify(board) !== JSON.stringify(entry.playerScoreboard)) {
      changed = true;
    }
    return { ...entry, scoreA: score.scoreA, scoreB: score.scoreB, playerScoreboard: board };
  });
  if (!changed) return;

  storeGame(ctx, {
    ...storedSeriesFields(game),
    sidesSwapped: game.sidesSwapped,
    mapVeto: next as Game['mapVeto'],
  });
}

export type LiveSwapResult = SaveGameResult | { success: false; error: 'live_game_not_found' };

/**
 * Swaps the live game's sides by hand. The teams' SteamIDs are learned from the latest payload,
 * simulated or not; without players in it the two lists change places.
 */
export function persistLiveTeamSwap(
  ctx: StoreContext,
  latestPayload: GamestatePayload,
): LiveSwapResult {
  const game = findLiveGame(ctx);
  if (!game) return { success: false, error: 'live_game_not_found' };
  const swapped = !isSidesSwapped(game);
  const lists = hasPayloadPlayers(latestPayload)
    ? learnLiveTeamPlayers(game, latestPayload, swapped ? 'B' : 'A')
    : {
        teamAPlayerSteamIds: steamIdList(game.teamBPlayerSteamIds),
        teamBPlayerSteamIds: steamIdList(game.teamAPlayerSteamIds),
      };
  return saveGame(ctx, {
    ...storedSeriesFields(game),
    matchModeId: game.matchModeId,
    mapVeto: game.mapVeto,
    playerRoundStats: game.playerRoundStats,
    sidesSwapped: swapped,
    ...lists,
  });
}

/**
 * Hooks both synchronisations into the publication of real posts, in their order. The relay
 * runs both in the post's one scope: the settings, the data directory and the active dataset
 * are resolved once, afresh from disk, and each game file is checked against the disk once.
 */
export function registerLiveSync(relay: GsiRelay, ctx: StoreContext): void {
  relay.addLiveSyncStep('syncLiveSidesFromGsi', (payload) =>
    ctx.resolutions.run(() => syncLiveSidesFromGsi(ctx, payload)),
  );
  relay.addLiveSyncStep('syncLiveMapVetoScoreFromGsi', (payload) =>
    ctx.resolutions.run(() => syncLiveMapVetoScoreFromGsi(ctx, payload)),
  );
}
