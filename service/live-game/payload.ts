// Readers for the fields of a game-state payload that the service's live rules use, on top of
// the reading rules both sides share.
import type { GamestatePayload } from '../bridge/game-state.js';
import { normalizeMapName } from '../../common/map-key.js';
import {
  isPlainObject as isObject,
  payloadInteger,
  payloadPhase,
  payloadSide,
  readPayloadPath,
  type Side,
} from '../../common/payload-read.js';

export { normalizeMapName, payloadInteger, payloadPhase, payloadSide, readPayloadPath, type Side };

export function mapNameOf(payload: GamestatePayload): unknown {
  return readPayloadPath(payload, 'map', 'name');
}

export function mapKeyOf(payload: GamestatePayload): string {
  return normalizeMapName(mapNameOf(payload));
}

export function mapPhaseOf(payload: GamestatePayload): string | null {
  return payloadPhase(readPayloadPath(payload, 'map', 'phase'));
}

export function roundPhaseOf(payload: GamestatePayload): string | null {
  return payloadPhase(readPayloadPath(payload, 'round', 'phase'));
}

export interface SidePair {
  ct: number | null;
  t: number | null;
}

/** Rounds won on this map by the sides now playing CT and T. */
export function sideScoresOf(payload: GamestatePayload): SidePair {
  return {
    ct: payloadInteger(readPayloadPath(payload, 'map', 'team_ct', 'score')),
    t: payloadInteger(readPayloadPath(payload, 'map', 'team_t', 'score')),
  };
}

/** Maps won in the series by the sides now playing CT and T. */
export function seriesWinsOf(payload: GamestatePayload): SidePair {
  return {
    ct: payloadInteger(readPayloadPath(payload, 'map', 'team_ct', 'matches_won_this_series')),
    t: payloadInteger(readPayloadPath(payload, 'map', 'team_t', 'matches_won_this_series')),
  };
}

export interface PayloadPlayer {
  /**
   * The key under which the entry stands in `allplayers`, trimmed as the record store keeps
   * SteamIDs, so what is learned compares equal to what was saved.
   */
  steamId64: string;
  side: Side | null;
  observerSlot: number | null;
  /** The in-game name when it is a text, else null. */
  name: string | null;
  /** The entry's `match_stats` when it is an object: a null-prototype copy of its own members. */
  matchStats: Record<string, unknown> | null;
}

function ownMembers(value: Record<string, unknown>): Record<string, unknown> {
  const copy = Object.create(null) as Record<string, unknown>;
  for (const [key, member] of Object.entries(value)) copy[key] = member;
  return copy;
}

/** Read once per payload: both synchronisation steps of a post read the same players. */
const playersOfPayload = new WeakMap<object, readonly PayloadPlayer[]>();

/**
 * The `allplayers` entries in payload order, frozen. An entry whose key is blank is left out;
 * one that is not an object counts for no side. A payload is never changed once received.
 */
export function payloadPlayers(payload: GamestatePayload): readonly PayloadPlayer[] {
  if (!isObject(payload)) return [];
  let players = playersOfPayload.get(payload);
  if (!players) {
    players = Object.freeze(readPlayers(payload));
    playersOfPayload.set(payload, players);
  }
  return players;
}

function readPlayers(payload: GamestatePayload): PayloadPlayer[] {
  const all = readPayloadPath(payload, 'allplayers');
  if (!isObject(all)) return [];
  const players: PayloadPlayer[] = [];
  for (const [key, entry] of Object.entries(all)) {
    const steamId64 = key.trim();
    if (steamId64 === '') continue;
    const name = readPayloadPath(entry, 'name');
    const stats = readPayloadPath(entry, 'match_stats');
    players.push(
      Object.freeze({
        steamId64,
        side: payloadSide(readPayloadPath(entry, 'team')),
        observerSlot: payloadInteger(readPayloadPath(entry, 'observer_slot')),
        name: typeof name === 'string' ? name : null,
        matchStats: isObject(stats) ? Object.freeze(ownMembers(stats)) : null,
      }),
    );
  }
  return players;
}

/** Whether the payload's `allplayers` has at least one entry. */
export function hasPayloadPlayers(payload: GamestatePayload): boolean {
  const all = readPayloadPath(payload, 'allplayers');
  return isObject(all) && Object.keys(all).length > 0;
}
