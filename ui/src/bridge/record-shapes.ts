// Stored records as the screens read them. The service hands out a record file as it finds it,
// and a file written by hand, by an older build or by a backup import may lack a field or hold
// one of another type. Every answer that carries records is brought to its declared shape here,
// once, so that no screen trips over one bad file: a field of the right type stays as it is, any
// other takes the value that stands for "none" (the empty text, no image, no team, 0, false).
import type { BridgeApi } from '@contract/operations';
import type {
  MatchMode,
  PlayerRole,
  PublicGame,
  PublicMap,
  PublicMapVetoEntry,
  PublicPlayer,
  PublicTeam,
  TeamField,
} from '@contract/records';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text; a number or a flag as its text; anything else the empty text. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined || isFields(value) || Array.isArray(value)
    ? null
    : text(value);
}

/** A number, or a text holding one (as the service converts it); anything else 0. */
function count(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function countOrNull(value: unknown): number | null {
  return value === null || value === undefined || value === '' ? null : count(value);
}

const flag = (value: unknown) => value === true;

function listOf<T>(value: unknown, shape: (fields: Fields, index: number) => T): T[] {
  return Array.isArray(value) ? value.filter(isFields).map(shape) : [];
}

/** The colour of a team that has none, the one the service gives a deleted team. */
export const noTeamColor = '#64748b';

function customFieldValues(value: unknown): PublicTeam['customFields'] {
  if (!isFields(value)) return {};
  const values: PublicTeam['customFields'] = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string' || typeof entry === 'number' || typeof entry === 'boolean') {
      values[key] = entry;
    }
  }
  return values;
}

export function shapeTeam(team: Fields): PublicTeam {
  return {
    ...team,
    id: text(team.id),
    name: text(team.name),
    shortName: text(team.shortName),
    country: text(team.country),
    color: typeof team.color === 'string' && team.color !== '' ? team.color : noTeamColor,
    customFields: customFieldValues(team.customFields),
    logoFile: textOrNull(team.logoFile),
    logoUrl: textOrNull(team.logoUrl),
    createdAt: text(team.createdAt),
    updatedAt: text(team.updatedAt),
  };
}

/** What a game shows for a team that is not there at all, as the service's placeholder. */
function teamOfGame(team: unknown, id: unknown): PublicTeam {
  return shapeTeam(isFields(team) ? team : { id, name: 'Unknown Team', shortName: 'N/A' });
}

export function shapePlayer(player: Fields): PublicPlayer {
  return {
    ...player,
    id: text(player.id),
    nickname: text(player.nickname),
    firstName: text(player.firstName),
    lastName: text(player.lastName),
    steamId64: text(player.steamId64),
    country: text(player.country),
    teamId: textOrNull(player.teamId),
    role: textOrNull(player.role),
    roleId: textOrNull(player.roleId),
    hideInHud: flag(player.hideInHud),
    imageFile: textOrNull(player.imageFile),
    imageUrl: textOrNull(player.imageUrl),
    team: isFields(player.team) ? shapeTeam(player.team) : null,
    createdAt: text(player.createdAt),
    updatedAt: text(player.updatedAt),
  };
}

export function shapeMap(map: Fields): PublicMap {
  return {
    ...map,
    id: text(map.id),
    name: text(map.name),
    shortName: text(map.shortName),
    active: flag(map.active),
    screenshotFile: textOrNull(map.screenshotFile),
    screenshotUrl: textOrNull(map.screenshotUrl),
    createdAt: text(map.createdAt),
    updatedAt: text(map.updatedAt),
  };
}

export function shapeMatchMode(mode: Fields): MatchMode {
  return {
    ...mode,
    id: text(mode.id),
    name: text(mode.name),
    regulationRoundsPerHalf: count(mode.regulationRoundsPerHalf),
    overtimeEnabled: flag(mode.overtimeEnabled),
    overtimeRoundsPerHalf: count(mode.overtimeRoundsPerHalf),
    overtimeMaxBlocks: count(mode.overtimeMaxBlocks),
    isDefault: flag(mode.isDefault),
    builtIn: flag(mode.builtIn),
    createdAt: text(mode.createdAt),
    updatedAt: text(mode.updatedAt),
  };
}

function shapeVetoEntry(entry: Fields, index: number): PublicMapVetoEntry {
  return {
    ...entry,
    mapId: text(entry.mapId),
    // An action the screens don't know stays as its text; they label it as they label others.
    action: text(entry.action) as PublicMapVetoEntry['action'],
    order: entry.order === undefined ? index : count(entry.order),
    scoreA: countOrNull(entry.scoreA),
    scoreB: countOrNull(entry.scoreB),
    roundHistory: Array.isArray(entry.roundHistory) ? entry.roundHistory : [],
    playerScoreboard: Array.isArray(entry.playerScoreboard) ? entry.playerScoreboard : [],
    map: isFields(entry.map) ? shapeMap(entry.map) : null,
  };
}

const steamIds = (value: unknown) =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

export function shapeGame(game: Fields): PublicGame {
  const scheduled = game.scheduledAt;
  return {
    ...game,
    id: text(game.id),
    teamAId: text(game.teamAId),
    teamBId: text(game.teamBId),
    matchModeId: text(game.matchModeId),
    bestOf: count(game.bestOf),
    scoreA: count(game.scoreA),
    scoreB: count(game.scoreB),
    isLive: flag(game.isLive),
    finished: flag(game.finished),
    sidesSwapped: flag(game.sidesSwapped),
    teamAPlayerSteamIds: steamIds(game.teamAPlayerSteamIds),
    teamBPlayerSteamIds: steamIds(game.teamBPlayerSteamIds),
    // A date that doesn't parse stays as its text: the screens show it as it stands.
    scheduledAt: typeof scheduled === 'number' ? String(scheduled) : textOrNull(scheduled),
    mapVeto: listOf(game.mapVeto, shapeVetoEntry),
    playerRoundStats: isFields(game.playerRoundStats)
      ? (game.playerRoundStats as unknown as PublicGame['playerRoundStats'])
      : null,
    createdAt: text(game.createdAt),
    updatedAt: text(game.updatedAt),
    teamA: teamOfGame(game.teamA, game.teamAId),
    teamB: teamOfGame(game.teamB, game.teamBId),
    matchMode: isFields(game.matchMode) ? shapeMatchMode(game.matchMode) : null,
  } as PublicGame;
}

export function shapeTeamField(field: Fields): TeamField {
  const fallback = field.defaultValue;
  return {
    ...field,
    key: text(field.key),
    name: text(field.name),
    type: text(field.type) as TeamField['type'],
    description: text(field.description),
    required: flag(field.required),
    options: Array.isArray(field.options) ? field.options.map(text) : [],
    defaultValue:
      typeof fallback === 'number' || typeof fallback === 'boolean' ? fallback : text(fallback),
    order: count(field.order),
  };
}

export function shapeRole(role: Fields): PlayerRole {
  return { ...role, id: text(role.id), name: text(role.name) };
}

type Shaper = (answer: unknown) => unknown;

/** A list answer: its records shaped, entries that are no record at all left out. */
const eachOf =
  <T>(shape: (fields: Fields) => T): Shaper =>
  (answer) =>
    Array.isArray(answer) ? listOf(answer, shape) : answer;

/** An operation result: the record under `field`, when there is one, shaped. */
const resultWith =
  <T>(field: string, shape: (fields: Fields) => T): Shaper =>
  (answer) =>
    isFields(answer) && isFields(answer[field])
      ? { ...answer, [field]: shape(answer[field]) }
      : answer;

const shapers: Partial<Record<keyof BridgeApi, Shaper>> = {
  listTeams: eachOf(shapeTeam),
  saveTeam: resultWith('team', shapeTeam),
  removeTeamLogo: resultWith('team', shapeTeam),
  listPlayers: eachOf(shapePlayer),
  savePlayer: resultWith('player', shapePlayer),
  removePlayerImage: resultWith('player', shapePlayer),
  listGames: eachOf(shapeGame),
  saveGame: resultWith('game', shapeGame),
  listMaps: eachOf(shapeMap),
  saveMap: resultWith('map', shapeMap),
  listMatchModes: eachOf(shapeMatchMode),
  saveMatchMode: resultWith('matchMode', shapeMatchMode),
  listTeamFields: eachOf(shapeTeamField),
  listPlayerRoles: eachOf(shapeRole),
  savePlayerRole: resultWith('role', shapeRole),
};

/** The answer of `operation` as the screens read it; answers without records pass unchanged. */
export function shapeAnswer(operation: keyof BridgeApi, answer: unknown): unknown {
  const shape = shapers[operation];
  return shape ? shape(answer) : answer;
}
