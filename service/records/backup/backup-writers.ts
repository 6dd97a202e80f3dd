// Turning backup records into stored records of the active dataset, one writer per category.
// Each checks what it writes as the ordinary save would and refuses (answers null) otherwise.
import path from 'node:path';
import type { Game, MatchMode, Player, PoolMap, Team } from '../../bridge/records.js';
import { backupAssetLimit, isImportAssetName, type BackupRecord } from './backup-document.js';
import { getGamesDirectory, writeGameFile } from '../game-files.js';
import type { WriterContext } from './import-conflicts.js';
import { writeFileDurably } from '../files/durable-write.js';
import { isPlainObject, isValidTeamId } from '../files/json-files.js';
import { checkMapInput } from '../map-rules.js';
import { checkPlayerInput } from '../player-rules.js';
import { checkTeamInput } from '../team-rules.js';
import { readMap, writeMap } from '../maps.js';
import { readMatchMode, writeMatchMode } from '../match-modes.js';
import {
  listPlayers,
  playerAssetsDirectory,
  playerChanges,
  readPlayer,
  writePlayer,
} from '../players.js';
import { anyText, inputText } from '../record-input.js';
import { timestamp, type StoreContext } from '../store-context.js';
import { readTeam, teamAssetsDirectory, writeTeam } from '../teams.js';

/** Images of one kind prepared for a record, keyed by the name the record will store. */
export type PreparedAssets = Record<string, unknown>;

/**
 * The asset a team or player brings: its file name renamed to the record's final id with the
 * backup's extension (case kept). Sets the record's field to that name, or to null when the
 * backup holds no such image.
 */
export function prepareAsset(
  record: BackupRecord,
  original: BackupRecord,
  fieldName: 'logoFile' | 'imageFile',
  backupAssets: unknown,
): PreparedAssets {
  const name = original[fieldName];
  if (
    !isImportAssetName(name) ||
    !isPlainObject(backupAssets) ||
    !Object.hasOwn(backupAssets, name)
  ) {
    record[fieldName] = null;
    return {};
  }
  const renamed = `${anyText(record.id)}${name.slice(name.lastIndexOf('.'))}`;
  record[fieldName] = renamed;
  return { [renamed]: backupAssets[name] };
}

/** Writes one image of `assetMap` into `directory`; answers whether it was written. */
export function restoreBackupAsset(
  assetMap: PreparedAssets,
  fileName: unknown,
  directory: string,
): boolean {
  if (!isImportAssetName(fileName) || !Object.hasOwn(assetMap, fileName)) return false;
  const encoded = assetMap[fileName];
  if (typeof encoded !== 'string') return false;
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length === 0 || bytes.length > backupAssetLimit) return false;
  // Through a temporary file: after a crash the image is either the old one or the new one.
  writeFileDurably(path.join(directory, fileName), bytes);
  return true;
}

const timeText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/** The stored file name a record keeps: the prepared image's, else the existing record's. */
function keptFileName(given: unknown, prepared: PreparedAssets, existing: unknown): string | null {
  if (isImportAssetName(given) && Object.hasOwn(prepared, given)) return given;
  return typeof existing === 'string' ? existing : null;
}

export function importBackupTeam(
  ctx: StoreContext,
  record: BackupRecord,
  assets: PreparedAssets,
): string | null {
  const id = anyText(record.id);
  const fields = checkTeamInput(record);
  if (!isValidTeamId(id) || !fields) return null;
  const existing = readTeam(ctx, id);
  const now = timestamp(ctx);
  const logoFile = keptFileName(record.logoFile, assets, existing?.logoFile);
  const team: Team = {
    id,
    ...fields,
    logoFile,
    customFields: isPlainObject(record.customFields)
      ? (record.customFields as Team['customFields'])
      : (existing?.customFields ?? {}),
    createdAt: timeText(record.createdAt) ?? existing?.createdAt ?? now,
    updatedAt: timeText(record.updatedAt) ?? now,
  };
  writeTeam(ctx, team);
  if (logoFile !== null) restoreBackupAsset(assets, logoFile, teamAssetsDirectory(ctx));
  return id;
}

function resolveRole(
  ctx: StoreContext,
  record: BackupRecord,
  roleMap: ReadonlyMap<string, string>,
): { id: string; name: string } | null {
  const roles = ctx.roles.list().filter(isPlainObject);
  const reference = inputText(
    record.roleId === undefined || record.roleId === null ? record.role : record.roleId,
  );
  const mapped = reference === '' ? undefined : roleMap.get(reference);
  const byName = inputText(record.role).trim().toLowerCase();
  const role =
    (mapped !== undefined ? roles.find((candidate) => candidate.id === mapped) : undefined) ??
    (byName === ''
      ? undefined
      : roles.find((candidate) => inputText(candidate.name).trim().toLowerCase() === byName));
  return role && typeof role.id === 'string' ? { id: role.id, name: inputText(role.name) } : null;
}

/**
 * Which stored players hold each SteamID64: the players are read once, the import's own
 * writes are noted as they happen, and any other player write in between (a save while a long
 * import lets other work run) makes the next question read them again.
 */
export class SteamIdOwners {
  private readonly owners = new Map<string, Set<string>>();
  private readonly held = new Map<string, string>();
  private seen = -1;

  constructor(private readonly ctx: StoreContext) {}

  /** Whether a stored player other than `playerId` holds `steamId64`. */
  heldByOther(steamId64: string, playerId: string): boolean {
    if (this.seen !== playerChanges()) {
      this.owners.clear();
      this.held.clear();
      for (const player of listPlayers(this.ctx)) this.note(player.id, player.steamId64);
      this.seen = playerChanges();
    }
    const owners = this.owners.get(steamId64);
    return owners !== undefined && [...owners].some((owner) => owner !== playerId);
  }

  /** Player `playerId` was just written with `steamId64`. */
  written(playerId: string, steamId64: string): void {
    this.note(playerId, steamId64);
    this.seen = playerChanges();
  }

  private note(playerId: string, steamId64: unknown): void {
    const before = this.held.get(playerId);
    if (before !== undefined) this.owners.get(before)?.delete(playerId);
    this.held.delete(playerId);
    if (typeof steamId64 !== 'string') return;
    this.held.set(playerId, steamId64);
    const owners = this.owners.get(steamId64);
    if (owners) owners.add(playerId);
    else this.owners.set(steamId64, new Set([playerId]));
  }
}

export function importBackupPlayer(
  ctx: StoreContext,
  record: BackupRecord,
  assets: PreparedAssets,
  roleMap: ReadonlyMap<string, string>,
  steamIds: SteamIdOwners = new SteamIdOwners(ctx),
): string | null {
  const id = anyText(record.id);
  const fields = checkPlayerInput(record);
  if (!isValidTeamId(id) || !fields) return null;
  const { steamId64 } = fields;
  if (steamId64 !== '' && steamIds.heldByOther(steamId64, id)) return null;
  const teamText = inputText(record.teamId).trim();
  const teamId = teamText !== '' && readTeam(ctx, teamText) ? teamText : null;
  const role = resolveRole(ctx, record, roleMap);
  const existing = readPlayer(ctx, id);
  const now = timestamp(ctx);
  const imageFile = keptFileName(record.imageFile, assets, existing?.imageFile);
  const player: Player = {
    id,
    nickname: fields.nickname,
    firstName: fields.firstName,
    lastName: fields.lastName,
    steamId64,
    country: fields.country,
    teamId,
    role: role?.name ?? null,
    roleId: role?.id ?? null,
    hideInHud: record.hideInHud === true,
    imageFile,
    createdAt: timeText(record.createdAt) ?? existing?.createdAt ?? now,
    updatedAt: timeText(record.updatedAt) ?? now,
  };
  writePlayer(ctx, player);
  steamIds.written(id, steamId64);
  if (imageFile !== null) restoreBackupAsset(assets, imageFile, playerAssetsDirectory(ctx));
  return id;
}

const wholeIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

export function importBackupMatchMode(ctx: StoreContext, record: BackupRecord): string | null {
  const id = anyText(record.id);
  const name = inputText(record.name).trim();
  if (
    !isValidTeamId(id) ||
    name === '' ||
    name.length > 80 ||
    !wholeIn(record.regulationRoundsPerHalf, 1, 30) ||
    !wholeIn(record.overtimeRoundsPerHalf, 1, 15) ||
    !wholeIn(record.overtimeMaxBlocks, 0, 100)
  ) {
    return null;
  }
  const stored = readMatchMode(ctx, id);
  const mode: MatchMode = {
    id,
    name,
    regulationRoundsPerHalf: record.regulationRoundsPerHalf,
    overtimeEnabled: record.overtimeEnabled === true,
    overtimeRoundsPerHalf: record.overtimeRoundsPerHalf,
    overtimeMaxBlocks: record.overtimeMaxBlocks,
    isDefault: stored?.isDefault === true,
    builtIn: stored?.builtIn === true,
    createdAt: typeof stored?.createdAt === 'string' ? stored.createdAt : timestamp(ctx),
    updatedAt: timestamp(ctx),
  };
  writeMatchMode(ctx, mode);
  return id;
}

const IMAGE_EXTENSION = /^\.(png|jpe?g|webp)$/i;

/**
 * A backup map as the map save would store it, or null when that save would refuse it. Its
 * screenshot name is kept only in the map's own form, so it can never name another file.
 */
function importedMap(ctx: StoreContext, record: BackupRecord, id: string): PoolMap | null {
  const fields = checkMapInput(record);
  if (!fields) return null;
  const screenshot = typeof record.screenshotFile === 'string' ? record.screenshotFile : '';
  const ownScreenshot =
    screenshot.startsWith(id) && IMAGE_EXTENSION.test(screenshot.slice(id.length));
  const now = timestamp(ctx);
  return {
    id,
    ...fields,
    screenshotFile: ownScreenshot ? screenshot : null,
    createdAt: timeText(record.createdAt) ?? now,
    updatedAt: timeText(record.updatedAt) ?? now,
  };
}

/** The shared map pool as the game writers see it; a dataset built apart adds maps apart. */
export interface ImportMapPool {
  has(id: unknown): boolean;
  add(map: PoolMap): void;
}

export const storedMapPool = (ctx: StoreContext): ImportMapPool => ({
  has: (id) => readMap(ctx, id) !== null,
  add: (map) => writeMap(ctx, map),
});

/** Adds the backup's maps that the shared pool does not hold under their id. */
export function importBackupDependencies(
  ctx: StoreContext,
  backup: unknown,
  pool: ImportMapPool = storedMapPool(ctx),
): void {
  const data = isPlainObject(backup) && isPlainObject(backup.data) ? backup.data : {};
  const maps = Array.isArray(data.maps) ? data.maps : [];
  for (const record of maps) {
    if (!isPlainObject(record)) continue;
    const id = anyText(record.id);
    if (!isValidTeamId(id) || pool.has(id)) continue;
    const map = importedMap(ctx, record, id);
    if (map) pool.add(map);
  }
}

export function importBackupGame(
  ctx: StoreContext,
  record: BackupRecord,
  pool: ImportMapPool = storedMapPool(ctx),
): string | null {
  const id = anyText(record.id);
  if (
    !isValidTeamId(id) ||
    !readTeam(ctx, record.teamAId) ||
    !readTeam(ctx, record.teamBId) ||
    !readMatchMode(ctx, record.matchModeId)
  ) {
    return null;
  }
  const mapVeto = (Array.isArray(record.mapVeto) ? record.mapVeto : []).filter(
    (entry: unknown) => isPlainObject(entry) && pool.has(entry.mapId),
  );
  const game = {
    ...record,
    id,
    mapVeto,
    updatedAt: timeText(record.updatedAt) ?? timestamp(ctx),
  } as unknown as Game;
  writeGameFile(getGamesDirectory(ctx), id, game);
  return id;
}

/** The writers of an execution, bound to the active dataset and the backup's images. */
export function backupWriters(
  ctx: StoreContext,
  backup: unknown,
  pool: ImportMapPool = storedMapPool(ctx),
) {
  const assets = isPlainObject(backup) && isPlainObject(backup.assets) ? backup.assets : {};
  const teamFields = (): unknown[] => {
    const data = isPlainObject(backup) && isPlainObject(backup.data) ? backup.data : {};
    return Array.isArray(data.teamFields) ? data.teamFields : [];
  };
  let mapsImported = false;
  const steamIds = new SteamIdOwners(ctx);
  return {
    teams: (record: BackupRecord, context: WriterContext) => {
      for (const definition of teamFields()) {
        const key = isPlainObject(definition) ? definition.key : undefined;
        const held = ctx.teamFields
          .list()
          .some((field) => isPlainObject(field) && field.key === key);
        if (held) continue;
        if (!ctx.teamFields.save(definition).success) throw new Error('invalid_backup');
      }
      const prepared = prepareAsset(record, context.original, 'logoFile', assets.teams);
      return importBackupTeam(ctx, record, prepared);
    },
    roles: (record: BackupRecord) => {
      const stored =
        typeof record.id === 'string' &&
        ctx.roles.list().some((role) => isPlainObject(role) && role.id === record.id);
      const saved = ctx.roles.save(
        stored ? { id: record.id, name: record.name } : { name: record.name },
      );
      return saved.success && saved.role ? saved.role.id : null;
    },
    matchModes: (record: BackupRecord) => importBackupMatchMode(ctx, record),
    players: (record: BackupRecord, context: WriterContext) => {
      const prepared = prepareAsset(record, context.original, 'imageFile', assets.players);
      return importBackupPlayer(ctx, record, prepared, context.roleMap, steamIds);
    },
    games: (record: BackupRecord) => {
      // Every game needs the same maps; after the first game they are all in the pool.
      if (!mapsImported) {
        importBackupDependencies(ctx, backup, pool);
        mapsImported = true;
      }
      return importBackupGame(ctx, record, pool);
    },
  };
}
