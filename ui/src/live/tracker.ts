// The player-round tracker: the team that won the last rounds in a row and, per player, the
// rounds in a row with at least one kill. One step runs on every change the screen sees.
import { isPlainObject } from '@common/payload-read';
import type {
  PlayerRoundStats,
  PublicGame,
  PublicTeam,
  TeamKey,
  TrackedPlayer,
} from '@contract/records';
import type { Translate } from '../i18n/catalogue';
import { teamLabel } from './labels';
import { playerName, playerNumber, playerSide, type LivePlayer } from './live-players';
import type { MapScore } from './map-score';

const unknownPlayerSeedName = 'Unbekannter Spieler';

function sideAndTeam(
  player: LivePlayer,
  ctTeam: PublicTeam | null,
  tTeam: PublicTeam | null,
): { side: string; teamName: string } {
  const side = playerSide(player);
  if (side === 'CT') return { side, teamName: teamLabel(ctTeam, 'CT') };
  if (side === 'T') return { side, teamName: teamLabel(tTeam, 'T') };
  // Any other `team` text (a spectator) is kept upper-cased as the player's side.
  const raw = player.fields.team;
  const text = typeof raw === 'string' ? raw.toUpperCase() : '';
  return { side: text, teamName: text || '-' };
}

export function createPlayerRoundStats(
  mapKey: string,
  lastScoreA: number,
  lastScoreB: number,
  players: readonly LivePlayer[],
  ctTeam: PublicTeam | null,
  tTeam: PublicTeam | null,
): PlayerRoundStats {
  return {
    mapKey,
    lastScoreA,
    lastScoreB,
    teamStreak: null,
    players: Object.fromEntries(
      players.map((player): [string, TrackedPlayer] => [
        player.steamId64,
        {
          name: playerName(player) || unknownPlayerSeedName,
          steamId64: player.steamId64,
          ...sideAndTeam(player, ctTeam, tTeam),
          roundStartKills: playerNumber(player, 'match_stats', 'kills'),
          killRoundStreak: 0,
        },
      ]),
    ),
  };
}

function trackedPlayers(record: PlayerRoundStats): Map<string, TrackedPlayer> {
  const players = isPlainObject(record.players) ? record.players : {};
  return new Map(Object.entries(players));
}

export interface TrackerInput {
  /** The screen's current tracker, or null. */
  tracker: PlayerRoundStats | null;
  game: PublicGame | null;
  score: MapScore | null;
  mapKey: string;
  players: readonly LivePlayer[];
  ctTeam: PublicTeam | null;
  tTeam: PublicTeam | null;
  t: Translate;
}

export interface TrackerStep {
  /** The tracker from now on; null clears it with its remembered save. */
  record: PlayerRoundStats | null;
  /** The stored record was taken over and counts as saved. */
  tookOver: boolean;
  /** The record is new or a round ended: it goes to the live game. */
  save: boolean;
}

/** One evaluation of the tracker against the live game and the latest payload. */
export function trackLiveRoundsStep(input: TrackerInput): TrackerStep {
  const { game, score, mapKey, players, ctTeam, tTeam, t } = input;
  const stored = game?.playerRoundStats ?? null;
  if (!game || !score || !mapKey) {
    // Nothing to evaluate: keep showing what is known, save nothing.
    return { record: game ? (input.tracker ?? stored) : null, tookOver: false, save: false };
  }
  const fits = stored !== null && stored.mapKey === mapKey;
  const ahead = fits && (stored.lastScoreA > score.scoreA || stored.lastScoreB > score.scoreB);
  let tracker = input.tracker;
  let tookOver = false;
  if (!tracker && fits && !ahead) {
    tracker = stored;
    tookOver = true;
  }
  if (
    !tracker ||
    tracker.mapKey !== mapKey ||
    score.scoreA < tracker.lastScoreA ||
    score.scoreB < tracker.lastScoreB
  ) {
    const record =
      fits && stored.lastScoreA === score.scoreA && stored.lastScoreB === score.scoreB
        ? stored
        : createPlayerRoundStats(mapKey, score.scoreA, score.scoreB, players, ctTeam, tTeam);
    return { record, tookOver, save: true };
  }

  const gainA = score.scoreA - tracker.lastScoreA;
  const gainB = score.scoreB - tracker.lastScoreB;
  const roundEnded = gainA > 0 || gainB > 0;
  const winner: TeamKey | null = gainA > gainB ? 'A' : gainB > gainA ? 'B' : null;

  const tracked = trackedPlayers(tracker);
  for (const player of players) {
    const previous = tracked.get(player.steamId64);
    const name = playerName(player);
    const entry: TrackedPlayer = previous
      ? { ...previous }
      : {
          name: name || t('liveMatch.unknownPlayer'),
          steamId64: player.steamId64,
          side: '',
          teamName: '',
          roundStartKills: playerNumber(player, 'match_stats', 'kills'),
          killRoundStreak: 0,
        };
    if (name) entry.name = name;
    Object.assign(entry, sideAndTeam(player, ctTeam, tTeam));
    if (roundEnded) {
      const kills = playerNumber(player, 'match_stats', 'kills');
      entry.killRoundStreak = kills > entry.roundStartKills ? entry.killRoundStreak + 1 : 0;
      entry.roundStartKills = kills;
    }
    tracked.set(player.steamId64, entry);
  }

  let teamStreak = tracker.teamStreak;
  if (roundEnded && winner) {
    teamStreak =
      teamStreak && teamStreak.teamKey === winner
        ? { teamKey: winner, count: teamStreak.count + 1 }
        : { teamKey: winner, count: 1 };
  }
  return {
    record: {
      mapKey,
      lastScoreA: score.scoreA,
      lastScoreB: score.scoreB,
      teamStreak,
      players: Object.fromEntries(tracked),
    },
    tookOver,
    save: roundEnded,
  };
}
