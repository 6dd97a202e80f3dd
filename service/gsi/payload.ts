// Readers for the fields of a game-state payload. The payload is whatever JSON the game (or a
// stranger on loopback) posted, so every reader walks own properties only and never throws on
// a missing, null or odd part.
import type { GamestatePayload } from '../bridge/game-state.js';

export type Side = 'CT' | 'T';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at `keys` inside `root`, reading own properties only; undefined when any part is missing. */
export function readPayloadPath(root: unknown, ...keys: string[]): unknown {
  let value = root;
  for (const key of keys) {
    if (!isObject(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A score, round, slot or series count: a number, or a text holding a decimal number, used only
 * when it is an integer. The empty text, null, booleans and "7.5" are unusable (null).
 */
export function payloadInteger(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return null;
    number = Number(text);
  } else {
    return null;
  }
  return Number.isSafeInteger(number) ? number : null;
}

/** A player's `team` upper-cased: `CT`, `T`, or null for a spectator or anything else. */
export function payloadSide(value: unknown): Side | null {
  if (typeof value !== 'string') return null;
  const side = value.toUpperCase();
  return side === 'CT' || side === 'T' ? side : null;
}

/** A phase lower-cased, or null when it is missing or not a text. */
export function payloadPhase(value: unknown): string | null {
  return typeof value === 'string' ? value.toLowerCase() : null;
}

/**
 * The map key: the value as text, lower-cased, a leading "de_" removed, then everything but
 * `a`-`z` and `0`-`9` removed. The interface keeps its own copy of this rule.
 */
export function normalizeMapName(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const lower = text.toLowerCase();
  const unprefixed = lower.startsWith('de_') ? lower.slice(3) : lower;
  return unprefixed.replace(/[^a-z0-9]/g, '');
}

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

export function mapRoundOf(payload: GamestatePayload): number | null {
  return payloadInteger(readPayloadPath(payload, 'map', 'round'));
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

/**
 * The `allplayers` entries in payload order. An entry whose key is blank is left out; one that
 * is not an object counts for no side.
 */
export function payloadPlayers(payload: GamestatePayload): PayloadPlayer[] {
  const all = readPayloadPath(payload, 'allplayers');
  if (!isObject(all)) return [];
  const players: PayloadPlayer[] = [];
  for (const [key, entry] of Object.entries(all)) {
    const steamId64 = key.trim();
    if (steamId64 === '') continue;
    const name = readPayloadPath(entry, 'name');
    const stats = readPayloadPath(entry, 'match_stats');
    players.push({
      steamId64,
      side: payloadSide(readPayloadPath(entry, 'team')),
      observerSlot: payloadInteger(readPayloadPath(entry, 'observer_slot')),
      name: typeof name === 'string' ? name : null,
      matchStats: isObject(stats) ? ownMembers(stats) : null,
    });
  }
  return players;
}

/** Whether the payload's `allplayers` has at least one entry. */
export function hasPayloadPlayers(payload: GamestatePayload): boolean {
  const all = readPayloadPath(payload, 'allplayers');
  return isObject(all) && Object.keys(all).length > 0;
}
