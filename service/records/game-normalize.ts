// Cleaning of what the live match records into a game: round history, scoreboards, the
// tracker and the learned SteamID lists. Invalid elements are dropped or reset, never refused.
import type {
  PlayerRoundStats,
  PlayerScoreboardEntry,
  RoundHistoryEntry,
  TeamKey,
  TrackedPlayer,
} from '../bridge/records.js';
import { isPlainObject } from './files/json-files.js';
import { isWholeNumber, toNumber, toWholeNumber } from './numeric.js';
import { anyText } from './record-input.js';

const collator = new Intl.Collator();

const teamKeyOf = (value: unknown): TeamKey | null =>
  value === 'A' || value === 'B' ? value : null;

// Trimmed again after the cut, so normalising a normalised text changes nothing: a writer that
// compares before saving would otherwise save on every call for a name cut before a blank.
const cut = (value: unknown, length: number): string =>
  anyText(value).trim().slice(0, length).trimEnd();

export function normalizeMapRoundHistory(input: unknown): RoundHistoryEntry[] {
  if (!Array.isArray(input)) return [];
  const byRound = new Map<number, RoundHistoryEntry>();
  for (const element of input as unknown[]) {
    if (!isPlainObject(element)) continue;
    const roundNumber = toNumber(element.roundNumber);
    const winnerKey = teamKeyOf(element.winnerKey);
    const winnerSide = anyText(element.winnerSide).toUpperCase();
    if (!isWholeNumber(roundNumber) || roundNumber < 1 || !winnerKey) continue;
    if (winnerSide !== 'CT' && winnerSide !== 'T') continue;
    byRound.set(roundNumber, {
      roundNumber,
      winnerKey,
      winnerSide,
      reason: cut(element.reason, 80),
    });
  }
  return [...byRound.values()].sort((a, b) => a.roundNumber - b.roundNumber);
}

export function normalizeMapPlayerScoreboard(input: unknown): PlayerScoreboardEntry[] {
  if (!Array.isArray(input)) return [];
  const entries: PlayerScoreboardEntry[] = [];
  for (const element of input as unknown[]) {
    if (!isPlainObject(element)) continue;
    const steamId64 = anyText(element.steamId64).trim();
    const name = cut(element.name, 80);
    const teamKey = teamKeyOf(element.teamKey);
    if (steamId64 === '' || name === '' || !teamKey) continue;
    const stat = (key: string) => toWholeNumber(element[key]) ?? 0;
    entries.push({
      steamId64,
      name,
      teamKey,
      kills: stat('kills'),
      assists: stat('assists'),
      deaths: stat('deaths'),
      mvps: stat('mvps'),
      score: stat('score'),
    });
  }
  return entries.sort(
    (a, b) =>
      a.teamKey.localeCompare(b.teamKey) ||
      b.score - a.score ||
      b.kills - a.kills ||
      collator.compare(a.name, b.name),
  );
}

function normalizeTrackedPlayers(input: unknown): Record<string, TrackedPlayer> {
  // Collected in a Map: a SteamID such as `__proto__` must stay an ordinary key.
  const players = new Map<string, TrackedPlayer>();
  if (!isPlainObject(input)) return {};
  for (const [key, value] of Object.entries(input)) {
    const source = isPlainObject(value) ? value : {};
    const steamId64 = anyText(source.steamId64).trim() || key.trim();
    if (steamId64 === '') continue;
    players.set(steamId64, {
      name: anyText(source.name).trim() || 'Unknown player',
      steamId64,
      side: anyText(source.side).trim(),
      teamName: anyText(source.teamName).trim(),
      roundStartKills: toWholeNumber(source.roundStartKills) ?? 0,
      killRoundStreak: toWholeNumber(source.killRoundStreak) ?? 0,
    });
  }
  return Object.fromEntries(players);
}

export function normalizePlayerRoundStats(input: unknown): PlayerRoundStats | null {
  if (!isPlainObject(input)) return null;
  const mapKey = anyText(input.mapKey).trim();
  const lastScoreA = toNumber(input.lastScoreA);
  const lastScoreB = toNumber(input.lastScoreB);
  if (mapKey === '' || !isWholeNumber(lastScoreA) || !isWholeNumber(lastScoreB)) return null;
  let teamStreak: PlayerRoundStats['teamStreak'] = null;
  if (isPlainObject(input.teamStreak)) {
    const teamKey = teamKeyOf(input.teamStreak.teamKey);
    const count = toWholeNumber(input.teamStreak.count);
    if (teamKey && count !== null && count > 0) teamStreak = { teamKey, count };
  }
  return {
    mapKey,
    lastScoreA,
    lastScoreB,
    teamStreak,
    players: normalizeTrackedPlayers(input.players),
  };
}

/** SteamID64 texts trimmed, empty ones and repeats dropped, in first-seen order. */
export function normalizeSteamIdList(input: unknown): string[] {
  if (!Array.isArray(input)) return [];
  const seen = new Set<string>();
  for (const element of input as unknown[]) {
    if (typeof element !== 'string' && typeof element !== 'number') continue;
    const steamId = String(element).trim();
    if (steamId !== '') seen.add(steamId);
  }
  return [...seen];
}
