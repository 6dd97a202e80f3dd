// The service's live rules: which team of the live game plays CT, the map score as team A
// against team B, the players learned for each team and the scoreboard overlay. Pure: the
// records they need come in through `LiveLookups`.
import { isPlainObject } from '../../common/payload-read.js';
import type { GamestatePayload } from '../bridge/game-state.js';
import {
  mapKeyOf,
  normalizeMapName,
  payloadPlayers,
  seriesWinsOf,
  sideScoresOf,
  type PayloadPlayer,
} from './payload.js';

export type TeamKey = 'A' | 'B';

export interface MapScore {
  scoreA: number;
  scoreB: number;
}

/** The fields of a stored game that the live rules read; a stored file may hold anything. */
export interface LiveGameView {
  teamAId?: unknown;
  teamBId?: unknown;
  scoreA?: unknown;
  scoreB?: unknown;
  sidesSwapped?: unknown;
  teamAPlayerSteamIds?: unknown;
  teamBPlayerSteamIds?: unknown;
  mapVeto?: unknown;
}

export interface PoolMapView {
  id?: unknown;
  name?: unknown;
  shortName?: unknown;
}

export interface StoredPlayerView {
  steamId64?: unknown;
  teamId?: unknown;
}

export interface LiveLookups {
  /** The pool map with this id, or null. */
  readMap(mapId: string): PoolMapView | null;
  /** The stored players of the active dataset; only asked for when the learned lists decide nothing. */
  listPlayers(): readonly StoredPlayerView[];
}

export function otherTeamKey(key: unknown): TeamKey {
  return key === 'A' ? 'B' : 'A';
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The texts of a stored SteamID list; anything else in it is ignored. */
export function steamIdList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export function isSidesSwapped(game: LiveGameView): boolean {
  return game.sidesSwapped === true;
}

/** The CT key the stored sides give: `B` when swapped, else `A`. */
export function storedCtTeamKey(game: LiveGameView): TeamKey {
  return isSidesSwapped(game) ? 'B' : 'A';
}

export function vetoEntries(game: LiveGameView): unknown[] {
  return Array.isArray(game.mapVeto) ? game.mapVeto : [];
}

export function isCurrentVetoMap(
  entry: unknown,
  payload: GamestatePayload,
  readMap: LiveLookups['readMap'],
): boolean {
  const current = mapKeyOf(payload);
  if (current === '' || !isPlainObject(entry)) return false;
  const mapId = entry.mapId;
  if (normalizeMapName(mapId) === current) return true;
  const map = typeof mapId === 'string' ? readMap(mapId) : null;
  if (!map) return false;
  return [map.id, map.name, map.shortName].some((value) => normalizeMapName(value) === current);
}

function decideByCounts(countA: number, countB: number, least: number): TeamKey | null {
  if (countA === countB || Math.max(countA, countB) < least) return null;
  return countA > countB ? 'A' : 'B';
}

function countCt(ct: PayloadPlayer[], belongs: (steamId64: string) => [boolean, boolean]) {
  let countA = 0;
  let countB = 0;
  for (const player of ct) {
    const [a, b] = belongs(player.steamId64);
    if (a) countA += 1;
    if (b) countB += 1;
  }
  return [countA, countB] as const;
}

export function inferCurrentCtTeamKey(
  game: LiveGameView,
  payload: GamestatePayload,
  lookups: LiveLookups,
): TeamKey | null {
  const ct = payloadPlayers(payload).filter((player) => player.side === 'CT');

  if (ct.length > 0) {
    const learnedA = new Set(steamIdList(game.teamAPlayerSteamIds));
    const learnedB = new Set(steamIdList(game.teamBPlayerSteamIds));
    const learned = decideByCounts(...countCt(ct, (id) => [learnedA.has(id), learnedB.has(id)]), 1);
    if (learned) return learned;

    const teamsBySteamId = new Map<string, unknown[]>();
    for (const player of lookups.listPlayers()) {
      if (typeof player.steamId64 !== 'string' || player.steamId64 === '') continue;
      const teams = teamsBySteamId.get(player.steamId64) ?? [];
      teams.push(player.teamId);
      teamsBySteamId.set(player.steamId64, teams);
    }
    const hasTeam = (id: string, teamId: unknown) =>
      typeof teamId === 'string' &&
      teamId !== '' &&
      (teamsBySteamId.get(id) ?? []).includes(teamId);
    const stored = decideByCounts(
      ...countCt(ct, (id) => [hasTeam(id, game.teamAId), hasTeam(id, game.teamBId)]),
      1,
    );
    if (stored) return stored;

    let slotsA = 0;
    let slotsB = 0;
    for (const player of ct) {
      const slot = player.observerSlot;
      if (slot === null) continue;
      if (slot >= 0 && slot <= 4) slotsA += 1;
      else if (slot >= 5 && slot <= 9) slotsB += 1;
    }
    const bySlots = decideByCounts(slotsA, slotsB, 2);
    if (bySlots) return bySlots;
  }

  const wins = seriesWinsOf(payload);
  const { scoreA, scoreB } = game;
  if (wins.ct === null || wins.t === null || scoreA === scoreB) return null;
  const direct = wins.ct === scoreA && wins.t === scoreB;
  const reverse = wins.ct === scoreB && wins.t === scoreA;
  if (direct === reverse) return null;
  return direct ? 'A' : 'B';
}

/** The payload's CT and T scores as team A against team B, for the given CT team. */
export function mapScoreFor(ctKey: TeamKey, ct: number, t: number): MapScore {
  return ctKey === 'A' ? { scoreA: ct, scoreB: t } : { scoreA: t, scoreB: ct };
}

export function mirrorScore(score: MapScore): MapScore {
  return { scoreA: score.scoreB, scoreB: score.scoreA };
}

/** The first veto entry, in stored order, that is the current map and has integer scores. */
export function storedCurrentMapScore(
  game: LiveGameView,
  payload: GamestatePayload,
  readMap: LiveLookups['readMap'],
): MapScore | null {
  for (const entry of vetoEntries(game)) {
    if (!isPlainObject(entry) || !isInteger(entry.scoreA) || !isInteger(entry.scoreB)) continue;
    if (isCurrentVetoMap(entry, payload, readMap)) {
      return { scoreA: entry.scoreA, scoreB: entry.scoreB };
    }
  }
  return null;
}

/** A live score continues the stored one when neither team's value went down. */
export function continuesScore(score: MapScore, stored: MapScore): boolean {
  return score.scoreA >= stored.scoreA && score.scoreB >= stored.scoreB;
}

/**
 * Without an inference: whether the stored sides must be the wrong way round because only the
 * mirrored score continues the map's stored score.
 */
export function scoreSaysMirrored(
  game: LiveGameView,
  payload: GamestatePayload,
  readMap: LiveLookups['readMap'],
): boolean {
  const { ct, t } = sideScoresOf(payload);
  if (ct === null || t === null) return false;
  const stored = storedCurrentMapScore(game, payload, readMap);
  if (!stored) return false;
  const mapped = mapScoreFor(storedCtTeamKey(game), ct, t);
  return !continuesScore(mapped, stored) && continuesScore(mirrorScore(mapped), stored);
}

/**
 * The round score of the map being played, team A against team B, or null. `inferred` is the
 * result of `inferCurrentCtTeamKey` when the caller has it already.
 */
export function getCurrentGsiMapScore(
  game: LiveGameView | null,
  payload: GamestatePayload,
  lookups: LiveLookups,
  inferred: TeamKey | null = game ? inferCurrentCtTeamKey(game, payload, lookups) : null,
): MapScore | null {
  const { ct, t } = sideScoresOf(payload);
  if (!game || ct === null || t === null) return null;
  if (inferred) return mapScoreFor(inferred, ct, t);
  const mapped = mapScoreFor(storedCtTeamKey(game), ct, t);
  return scoreSaysMirrored(game, payload, lookups.readMap) ? mirrorScore(mapped) : mapped;
}

export interface LearnedPlayers {
  teamAPlayerSteamIds: string[];
  teamBPlayerSteamIds: string[];
}

/** The stored lists with every CT or T player of the payload moved to the team it plays for. */
export function learnLiveTeamPlayers(
  game: LiveGameView,
  payload: GamestatePayload,
  ctTeamKey: TeamKey,
): LearnedPlayers {
  const lists: Record<TeamKey, string[]> = {
    A: steamIdList(game.teamAPlayerSteamIds),
    B: steamIdList(game.teamBPlayerSteamIds),
  };
  for (const player of payloadPlayers(payload)) {
    if (!player.side) continue;
    const team = player.side === 'CT' ? ctTeamKey : otherTeamKey(ctTeamKey);
    const other = otherTeamKey(team);
    if (!lists[team].includes(player.steamId64)) lists[team].push(player.steamId64);
    lists[other] = lists[other].filter((id) => id !== player.steamId64);
  }
  return { teamAPlayerSteamIds: lists.A, teamBPlayerSteamIds: lists.B };
}

export function sortedIds(ids: readonly string[]): string[] {
  return [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/**
 * The scoreboard records of one map before normalisation: the previous records keyed by
 * SteamID, each CT or T player with `match_stats` overlaid on its previous record. Keys come
 * from the game, so records are null-prototype objects held in a `Map`.
 */
export function overlayLiveScoreboard(
  previous: ReadonlyArray<Record<string, unknown>>,
  payload: GamestatePayload,
  ctTeamKey: TeamKey,
): Array<Record<string, unknown>> {
  const records = new Map<string, Record<string, unknown>>();
  for (const record of previous) {
    if (typeof record.steamId64 === 'string') records.set(record.steamId64, record);
  }
  for (const player of payloadPlayers(payload)) {
    if (!player.side || !player.matchStats) continue;
    const before = records.get(player.steamId64);
    const record = Object.create(null) as Record<string, unknown>;
    if (before) Object.assign(record, before);
    Object.assign(record, player.matchStats);
    record.steamId64 = player.steamId64;
    record.name = usableName(player.name) ?? usableName(before?.name) ?? player.steamId64;
    record.teamKey = player.side === 'CT' ? ctTeamKey : otherTeamKey(ctTeamKey);
    records.set(player.steamId64, record);
  }
  return [...records.values()];
}

function usableName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
