// Players of the active dataset: one JSON file per player in `players`, images in
// `players/assets`. The public form shows the role's current name and the player's team.
import { randomUUID } from 'node:crypto';
import type { Player, PublicPlayer, Team } from '../bridge/records.js';
import { isPlainFileName, isPlainObject } from './files/json-files.js';
import { playerRoleId } from './player-roles.js';
import { checkPlayerInput } from './player-rules.js';
import { datasetRecordsDirectory, recordFolder } from './record-folder.js';
import { anyText } from './record-input.js';
import { commitUpload, removeAsset } from './staged-uploads.js';
import { timestamp, type StoreContext } from './store-context.js';
import { playerImageUrl } from '../bridge/local-address.js';
import { activeDatasetId, listTeams, readTeam, toPublicTeam } from './teams.js';

function asPlayer(stored: unknown, id: string): Player | null {
  if (!isPlainObject(stored) || typeof stored.nickname !== 'string') return null;
  return { ...stored, id } as Player;
}

const players = recordFolder((ctx) => datasetRecordsDirectory(ctx, 'players'), asPlayer);

export const getPlayersDirectory = players.directory;
export const playerAssetsDirectory = players.assetsDirectory;
export const readPlayer = players.read;
/** Counts every player write and removal of this process, so a reader can tell it missed one. */
export const playerChanges = players.changes;

const byNickname = new Intl.Collator();

export function listPlayers(ctx: StoreContext): Player[] {
  return players
    .entries(ctx)
    .map(({ record }) => record)
    .sort((a, b) => byNickname.compare(a.nickname, b.nickname));
}

/** What forming public players needs once per call, so a listing reads it once. */
export interface PlayerLookups {
  datasetId: string;
  roleNames: Map<string, string>;
  teams: Map<string, Team>;
}

export function playerLookups(ctx: StoreContext, teams?: readonly Team[]): PlayerLookups {
  const roleNames = new Map<string, string>();
  for (const role of ctx.roles.list()) {
    if (isPlainObject(role) && typeof role.id === 'string' && typeof role.name === 'string') {
      if (!roleNames.has(role.id)) roleNames.set(role.id, role.name);
    }
  }
  return {
    datasetId: activeDatasetId(ctx),
    roleNames,
    teams: new Map((teams ?? listTeams(ctx)).map((team) => [team.id, team])),
  };
}

/** The public form; pass the dataset's teams (or prepared lookups) when forming many. */
export function toPublicPlayer(
  ctx: StoreContext,
  player: Player,
  teams?: readonly Team[] | PlayerLookups,
): PublicPlayer {
  const lookups = teams && !Array.isArray(teams) ? (teams as PlayerLookups) : null;
  const {
    datasetId,
    roleNames,
    teams: teamsById,
  } = lookups ?? playerLookups(ctx, teams as readonly Team[] | undefined);
  const rawRoleId = playerRoleId(player);
  const roleId = rawRoleId === undefined || rawRoleId === null ? null : anyText(rawRoleId);
  const team =
    typeof player.teamId === 'string' && player.teamId !== ''
      ? (teamsById.get(player.teamId) ?? null)
      : null;
  return {
    ...player,
    roleId,
    role: roleId === null ? null : (roleNames.get(roleId) ?? null),
    hideInHud: player.hideInHud === true,
    imageUrl: isPlainFileName(player.imageFile)
      ? playerImageUrl(player.id, datasetId, ctx.localBaseUrl())
      : null,
    team: team ? toPublicTeam(ctx, team, datasetId) : null,
  };
}

/** Every player of the active dataset in its public form, sorted by nickname. */
export function listPublicPlayers(ctx: StoreContext): PublicPlayer[] {
  const lookups = playerLookups(ctx);
  return listPlayers(ctx).map((player) => toPublicPlayer(ctx, player, lookups));
}

export function publicPlayer(ctx: StoreContext, player: Player | null): PublicPlayer | null {
  return player ? toPublicPlayer(ctx, player) : null;
}

export type SavePlayerResult =
  { success: true; error: null; player: Player } | { success: false; error: string; player: null };

export const writePlayer = (ctx: StoreContext, player: Player) =>
  players.write(ctx, player.id, player);

export function savePlayer(ctx: StoreContext, input: unknown): SavePlayerResult {
  const given = isPlainObject(input) ? input : {};
  const fields = checkPlayerInput(given);
  // Read the roles even without a role id: a broken store fails the save before any write.
  const roles = ctx.roles.list();
  const refused = (error: string) => ({ success: false, error, player: null }) as const;
  if (!fields) return refused('invalid_player');
  const { nickname, firstName, lastName, steamId64, country, teamId, roleId, hideInHud } = fields;
  const role =
    roleId === null
      ? undefined
      : roles.find((candidate) => isPlainObject(candidate) && candidate.id === roleId);
  if ((teamId !== null && !readTeam(ctx, teamId)) || (roleId !== null && !role)) {
    return refused('invalid_player');
  }
  if (
    steamId64 !== '' &&
    listPlayers(ctx).some((other) => other.id !== given.id && other.steamId64 === steamId64)
  ) {
    return refused('steam_id_exists');
  }
  const stored = given.id === undefined || given.id === null ? null : readPlayer(ctx, given.id);
  const now = timestamp(ctx);
  let player: Player = {
    id: stored?.id ?? randomUUID(),
    nickname,
    firstName,
    lastName,
    steamId64,
    country,
    teamId,
    role: role && typeof role.name === 'string' ? role.name : null,
    roleId,
    hideInHud,
    imageFile: stored && typeof stored.imageFile === 'string' ? stored.imageFile : null,
    createdAt: stored && typeof stored.createdAt === 'string' ? stored.createdAt : now,
    updatedAt: now,
  };
  writePlayer(ctx, player);
  const imageFile = commitUpload(
    ctx.stagedUploads,
    given.imageToken,
    playerAssetsDirectory(ctx),
    player.id,
    player.imageFile,
  );
  if (imageFile) {
    player = { ...player, imageFile, updatedAt: timestamp(ctx) };
    writePlayer(ctx, player);
  }
  return { success: true, error: null, player };
}

/** True when a stored player was deleted. */
export function deletePlayer(ctx: StoreContext, playerId: unknown): boolean {
  const player = readPlayer(ctx, playerId);
  if (!player) return false;
  if (player.imageFile) removeAsset(playerAssetsDirectory(ctx), player.imageFile);
  players.remove(ctx, player.id);
  return true;
}

export function removePlayerImage(
  ctx: StoreContext,
  playerId: unknown,
):
  { success: true; error: null; player: Player } | { success: false; error: string; player: null } {
  const stored = readPlayer(ctx, playerId);
  if (!stored) return { success: false, error: 'player_not_found', player: null };
  if (stored.imageFile) removeAsset(playerAssetsDirectory(ctx), stored.imageFile);
  const player: Player = { ...stored, imageFile: null, updatedAt: timestamp(ctx) };
  writePlayer(ctx, player);
  return { success: true, error: null, player };
}
