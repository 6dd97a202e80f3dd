// The local snapshot that a merge is planned on and checked against before it is carried out.
// During a match the live game changes with every round, so what the live synchronisation and
// the live-match screen write into it is left out of the text: a merge planned before a round
// ends still finishes after it, while every other change between the two steps refuses it.
import type { Game, MapVetoEntry } from '../../bridge/records.js';
import { readStoredGames } from '../game-files.js';
import { listGames } from '../games.js';
import type { LocalRecords } from './import-conflicts.js';
import { isPlainObject } from '../files/json-files.js';
import { listMatchModes, resolveMatchModes } from '../match-modes.js';
import { listPlayers } from '../players.js';
import type { StoreContext } from '../store-context.js';
import { listTeams } from '../teams.js';

export interface LocalSnapshot {
  local: LocalRecords;
  text: string;
}

/** The live game's fields that a match keeps changing: sides, learned players, scores, tracker. */
const LIVE_GAME_FIELDS = [
  'scoreA',
  'scoreB',
  'derivedSeriesScoreSnapshot',
  'sidesSwapped',
  'teamAPlayerSteamIds',
  'teamBPlayerSteamIds',
  'playerRoundStats',
  'updatedAt',
] as const;

/** A veto entry's fields that a match keeps changing: its score, rounds and scoreboard. */
const LIVE_VETO_FIELDS = ['scoreA', 'scoreB', 'roundHistory', 'playerScoreboard'] as const;

/** The live game as the snapshot compares it: without what the match changes. */
function withoutLiveProgress(game: Game): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...game };
  for (const field of LIVE_GAME_FIELDS) delete kept[field];
  if (Array.isArray(game.mapVeto)) {
    kept.mapVeto = game.mapVeto.map((entry: MapVetoEntry) => {
      if (!isPlainObject(entry)) return entry;
      const rest: Record<string, unknown> = { ...entry };
      for (const field of LIVE_VETO_FIELDS) delete rest[field];
      return rest;
    });
  }
  return kept;
}

const byId = <T extends { id?: unknown }>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => String(a.id).localeCompare(String(b.id), 'en'));

/**
 * The active dataset's records. The text lists every category by id, so nothing but a change
 * of a record changes it (the games' list order moves with the clock).
 */
export function takeSnapshot(ctx: StoreContext): LocalSnapshot {
  return ctx.resolutions.run(() => {
    const teams = listTeams(ctx);
    const players = listPlayers(ctx);
    const matchModes = listMatchModes(ctx);
    const roles = ctx.roles.list();
    const teamFields = ctx.teamFields.list();
    const storedGames = readStoredGames(ctx, resolveMatchModes(ctx));
    const games = listGames(ctx);
    // The one game the live synchronisation writes: the first live one in list order.
    const live = games.find((game) => game.isLive === true);
    const text = JSON.stringify({
      teams: byId(teams),
      players: byId(players),
      games: [...storedGames]
        .sort((a, b) => a.fileId.localeCompare(b.fileId, 'en'))
        .map(({ fileId, game }) =>
          live !== undefined && game.isLive === true && game.id === live.id
            ? { fileId, game: withoutLiveProgress(game) }
            : { fileId, game },
        ),
      matchModes: byId(matchModes),
      roles,
      teamFields,
    });
    const rows = (records: readonly unknown[]) => records as Array<Record<string, unknown>>;
    return {
      local: {
        teams: rows(teams),
        players: rows(players),
        games: rows(games),
        matchModes: rows(matchModes),
        roles: rows(roles),
      },
      text,
    };
  });
}
