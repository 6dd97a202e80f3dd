// Players of the active dataset: one JSON file per player in `players`, images in
// `players/assets`. The public form shows the role's current name and the player's team.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Player, PublicPlayer, Team } from '../bridge/records.js';
import { datasetRecordsDirectory, readRecordsIn, recordFilePath } from './dataset-records.js';
import { isPlainFileName, isPlainObject, readJsonFile, writeJsonFile } from './json-files.js';
import { playerRoleId } from './player-roles.js';
import { anyText, inputText } from './record-input.js';
import { commitUpload, removeAsset } from './staged-uploads.js';
import { timestamp, type StoreContext } from './store-context.js';
import { playerImageUrl } from '../local-server/local-address.js';
import { activeDatasetId, listTeams, readTeam, toPublicTeam } from './teams.js';

export function getPlayersDirectory(ctx: StoreContext): string {
  return datasetRecordsDirectory(ctx, 'players');
}

export function playerAssetsDirectory(ctx: StoreContext): string {
  return path.join(getPlayersDirectory(ctx), 'assets');
}

export function playerFilePath(ctx: StoreContext, playerId: unknown): string | null {
  return recordFilePath(getPlayersDirectory(ctx), playerId);
}

function asPlayer(stored: unknown, id: string): Player | null {
  if (!isPlainObject(stored) || typeof stored.nickname !== 'string') return null;
  return { ...stored, id } as Player;
}

export function readPlayer(ctx: StoreContext, playerId: unknown): Player | null {
  const file = playerFilePath(ctx, playerId);
  return file ? asPlayer(readJsonFile(file), playerId as string) : null;
}

const byNickname = new Intl.Collator();

export function listPlayers(ctx: StoreContext): Player[] {
  return readRecordsIn(getPlayersDirectory(ctx), asPlayer).sort((a, b) =>
    byNickname.compare(a.nickname, b.nickname),
  );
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
    imageUrl: isPlainFileName(player.imageFile) ? playerImageUrl(player.id, datasetId) : null,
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

export const STEAM_ID = /^[0-9]{17}$/;
export const COUNTRY = /^[A-Z]{2}$/;

export const writePlayer = (ctx: StoreContext, player: Player) =>
  writeJsonFile(playerFilePath(ctx, player.id) as string, player);

export function savePlayer(ctx: StoreContext, input: unknown): SavePlayerResult {
  const given = isPlainObject(input) ? input : {};
  const nickname = inputText(given.nickname).trim();
  const firstName = inputText(given.firstName).trim();
  const lastName = inputText(given.lastName).trim();
  const steamId64 = inputText(given.steamId64).trim();
  const country = inputText(given.country).trim().toUpperCase();
  const teamId = inputText(given.teamId).trim() || null;
  const roleId =
    inputText(
      given.roleId === undefined || given.roleId === null ? given.role : given.roleId,
    ).trim() || null;
  const hideInHud = given.hideInHud === true;

  // Read the roles even without a role id: a broken store fails the save before any write.
  const roles = ctx.roles.list();
  const role =
    roleId === null
      ? undefined
      : roles.find((candidate) => isPlainObject(candidate) && candidate.id === roleId);
  const refused = (error: string) => ({ success: false, error, player: null }) as const;
  if (
    nickname === '' ||
    (steamId64 !== '' && !STEAM_ID.test(steamId64)) ||
    (country !== '' && !COUNTRY.test(country)) ||
    (teamId !== null && !readTeam(ctx, teamId)) ||
    (roleId !== null && !role)
  ) {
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
  fs.rmSync(playerFilePath(ctx, player.id) as string, { force: true });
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
