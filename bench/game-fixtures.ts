// Realistic stored games for the benchmarks: best-of-three series with a full veto, round
// history and scoreboards on every played map and the live tracker, written through the game
// writer. About 32 KB per file.
import { saveGame } from '../service/records/games.js';
import { listMaps } from '../service/records/maps.js';
import { savePlayer } from '../service/records/players.js';
import type { StoreContext } from '../service/records/store-context.js';
import { saveTeam } from '../service/records/teams.js';
import { PLAYER_NAMES, payloadSteamId } from './payloads.js';

const REASONS = {
  CT: ['ct_win_elimination', 'ct_win_defuse', 'ct_win_time'],
  T: ['t_win_elimination', 't_win_bomb'],
} as const;

function otherSteamId(game: number, index: number): string {
  return String(76561199100000000n + BigInt(game * 100 + index));
}

function roundHistory(scoreA: number, scoreB: number, seed: number) {
  const rounds = [];
  let a = 0;
  let b = 0;
  for (let round = 1; a + b < scoreA + scoreB; round += 1) {
    // Hand out wins so the map ends exactly at its score, loser's rounds spread through it.
    const aWins = b >= scoreB || (a < scoreA && (round * 7 + seed) % (scoreA + scoreB) < scoreA);
    if (aWins) a += 1;
    else b += 1;
    const firstHalf = round <= 12;
    const side = aWins === firstHalf ? 'CT' : 'T';
    const reasons = REASONS[side];
    rounds.push({
      roundNumber: round,
      winnerKey: aWins ? 'A' : 'B',
      winnerSide: side,
      reason: reasons[(round + seed) % reasons.length],
    });
  }
  return rounds;
}

function scoreboard(ids: string[], rounds: number, seed: number) {
  return ids.map((steamId64, index) => ({
    steamId64,
    name: `${PLAYER_NAMES[index % 10]} „${index % 2 ? 'Kolvar' : 'Midnight'}“`,
    teamKey: index % 2 ? 'A' : 'B',
    kills: Math.floor(rounds * 0.7) + ((index + seed) % 9),
    assists: Math.floor(rounds / 5) + (index % 4),
    deaths: Math.floor(rounds * 0.65) + ((seed + 2 * index) % 7),
    mvps: Math.floor(rounds / 8) + (index % 3),
    score: rounds * 2 + index * 3 + (seed % 11),
  }));
}

function tracker(ids: string[], scoreA: number, scoreB: number, mapKey: string) {
  return {
    mapKey,
    lastScoreA: scoreA,
    lastScoreB: scoreB,
    teamStreak: { teamKey: 'B', count: 2 },
    players: Object.fromEntries(
      ids.slice(0, 10).map((steamId64, index) => [
        steamId64,
        {
          name: PLAYER_NAMES[index],
          steamId64,
          side: index < 5 ? 'CT' : 'T',
          teamName: index < 5 ? 'Kolvar Ørn' : 'Midnight Σ',
          roundStartKills: 10 + index,
          killRoundStreak: index % 3,
        },
      ]),
    ),
  };
}

export interface BenchRecords {
  teamIds: string[];
  mapIds: Record<string, string>;
}

/** Teams (two of them with the payloads' players) and the seeded map pool. */
export function createBenchRecords(ctx: StoreContext): BenchRecords {
  const teamIds: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    const result = saveTeam(ctx, {
      name: `Team ${i} Ørn`,
      shortName: `T${String(i).padStart(2, '0')}`,
      country: 'DE',
      color: '#336699',
    });
    if (!result.success) throw new Error('bench team refused');
    teamIds.push(result.team.id);
  }
  for (let i = 0; i < 10; i += 1) {
    savePlayer(ctx, {
      nickname: PLAYER_NAMES[i],
      steamId64: payloadSteamId(i),
      teamId: teamIds[i < 5 ? 0 : 1],
    });
  }
  const mapIds = Object.fromEntries(listMaps(ctx).map((map) => [map.name, map.id]));
  return { teamIds, mapIds };
}

const VETO_MAPS = [
  'de_nuke',
  'de_inferno',
  'de_dust2',
  'de_mirage',
  'de_ancient',
  'de_anubis',
  'de_overpass',
];

/** A finished series between two of the teams, its three maps played in full. */
export function saveFinishedGame(ctx: StoreContext, records: BenchRecords, n: number): void {
  // Fourteen players: stand-ins who left keep their scoreboard lines.
  const ids = Array.from({ length: 14 }, (_, i) => otherSteamId(n, i));
  const played: Array<[number, number]> = [
    [16, 12 + (n % 3)],
    [20, 22],
    [25, 23],
  ];
  const actions = ['banA', 'banB', 'pickA', 'pickB', 'banA', 'banB', 'decider'];
  let playedIndex = 0;
  const mapVeto = actions.map((action, order) => {
    const mapId = records.mapIds[VETO_MAPS[(order + n) % VETO_MAPS.length]];
    if (!action.startsWith('pick') && action !== 'decider') {
      return { mapId, action, scoreA: null, scoreB: null };
    }
    const [scoreA, scoreB] = played[playedIndex];
    playedIndex += 1;
    return {
      mapId,
      action,
      scoreA,
      scoreB,
      roundHistory: roundHistory(scoreA, scoreB, n + order),
      playerScoreboard: scoreboard(ids, scoreA + scoreB, n + order),
    };
  });
  const teamA = records.teamIds[2 + (n % 6)];
  const teamB = records.teamIds[2 + ((n + 1) % 6)];
  const result = saveGame(ctx, {
    teamAId: teamA,
    teamBId: teamB,
    bestOf: 3,
    finished: true,
    isLive: false,
    teamAPlayerSteamIds: ids.filter((_, i) => i % 2),
    teamBPlayerSteamIds: ids.filter((_, i) => i % 2 === 0),
    scheduledAt: new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString(),
    mapVeto,
    playerRoundStats: tracker(ids, 25, 23, 'overpass'),
  });
  if (!result.success) throw new Error('bench game refused');
}

/** The live series of the payloads' two teams: one map played, `mapName` being played now. */
export function saveLiveGame(ctx: StoreContext, records: BenchRecords, mapName = 'de_mirage') {
  const ids = Array.from({ length: 10 }, (_, i) => payloadSteamId(i));
  const first = VETO_MAPS.find((name) => name !== mapName) ?? 'de_nuke';
  const rest = VETO_MAPS.filter((name) => name !== mapName && name !== first);
  const mapVeto = [
    { mapId: records.mapIds[rest[0]], action: 'banA' },
    { mapId: records.mapIds[rest[1]], action: 'banB' },
    {
      mapId: records.mapIds[first],
      action: 'pickA',
      scoreA: 13,
      scoreB: 11,
      roundHistory: roundHistory(13, 11, 3),
      playerScoreboard: scoreboard(ids, 24, 3),
    },
    { mapId: records.mapIds[mapName], action: 'pickB', scoreA: null, scoreB: null },
    { mapId: records.mapIds[rest[2]], action: 'banA' },
    { mapId: records.mapIds[rest[3]], action: 'banB' },
    { mapId: records.mapIds[rest[4]], action: 'decider' },
  ];
  const result = saveGame(ctx, {
    teamAId: records.teamIds[0],
    teamBId: records.teamIds[1],
    bestOf: 3,
    isLive: true,
    mapVeto,
    playerRoundStats: tracker(ids, 0, 0, mapName.replace(/^de_/, '')),
  });
  if (!result.success) throw new Error('bench live game refused');
  return result.game.id;
}
