// Writing a backup of the active dataset: the document, its images and the save dialog.
import fs from 'node:fs';
import path from 'node:path';
import type { ExportResult, TransferMode } from '../../bridge/data-transfer.js';
import type { SaveDialogOptions, SaveDialogResult } from '../../host/desktop-host.js';
import {
  backupAssetLimit,
  countsOf,
  dataBackupFormat,
  dataBackupLimit,
  dataBackupVersion,
  nothingSelected,
  selectionFor,
  transferMode,
  type BackupDocument,
  type BackupRecord,
} from './backup-document.js';
import { readDatasets } from '../datasets.js';
import { listGames } from '../games.js';
import { writeFileDurably } from '../files/durable-write.js';
import { isPlainFileName, isPlainObject, serializeJson } from '../files/json-files.js';
import { readMap } from '../maps.js';
import { listMatchModes } from '../match-modes.js';
import { listPublicPlayers, playerAssetsDirectory } from '../players.js';
import { timestamp, type StoreContext } from '../store-context.js';
import { listTeams, teamAssetsDirectory } from '../teams.js';

export const EXPORT_DIALOG_TITLE = 'VXT-Daten exportieren';

/** One image of `directory` as standard Base64, or null when it may not travel. */
export function readAssetAsBase64(directory: string, fileName: unknown): string | null {
  if (!isPlainFileName(fileName)) return null;
  const file = path.join(directory, fileName);
  const stat = fs.lstatSync(file, { throwIfNoEntry: false });
  if (!stat || !stat.isFile() || stat.size > backupAssetLimit) return null;
  const bytes = fs.readFileSync(file);
  return bytes.length > backupAssetLimit ? null : bytes.toString('base64');
}

/** The images that `records` name in `fieldName`, keyed by that name. */
export function collectBackupAssets(
  records: readonly BackupRecord[],
  directory: string,
  fieldName: 'logoFile' | 'imageFile',
): Record<string, string> {
  const assets: Record<string, string> = {};
  for (const record of records) {
    const name = record[fieldName];
    if (typeof name !== 'string' || Object.hasOwn(assets, name)) continue;
    const encoded = readAssetAsBase64(directory, name);
    if (encoded !== null) assets[name] = encoded;
  }
  return assets;
}

function activeDatasetName(ctx: StoreContext): string | null {
  const registry = readDatasets(ctx);
  return registry.datasets.find((dataset) => dataset.id === registry.activeId)?.name ?? null;
}

/** The maps the games' veto names, each once in the order of first mention. */
function mapsOfGames(ctx: StoreContext, games: readonly BackupRecord[]): BackupRecord[] {
  const seen = new Set<string>();
  const maps: BackupRecord[] = [];
  for (const game of games) {
    for (const entry of Array.isArray(game.mapVeto) ? game.mapVeto : []) {
      const mapId: unknown = isPlainObject(entry) ? entry.mapId : undefined;
      if (typeof mapId !== 'string' || mapId === '' || seen.has(mapId)) continue;
      seen.add(mapId);
      const map = readMap(ctx, mapId);
      if (map) maps.push(map as unknown as BackupRecord);
    }
  }
  return maps;
}

/** The backup document of the active dataset as it is now. */
export function createDataBackup(
  ctx: StoreContext,
  selectionInput: unknown,
  modeInput: unknown,
  appVersion: string,
): BackupDocument {
  const mode = transferMode(modeInput);
  const selection = selectionFor(selectionInput, mode);
  const teams = selection.teams ? (listTeams(ctx) as unknown as BackupRecord[]) : [];
  const players = selection.players ? (listPublicPlayers(ctx) as unknown as BackupRecord[]) : [];
  const games = selection.games ? (listGames(ctx) as unknown as BackupRecord[]) : [];
  return {
    format: dataBackupFormat,
    version: dataBackupVersion,
    createdAt: timestamp(ctx),
    appVersion,
    dataset: { name: activeDatasetName(ctx) ?? 'Standard', complete: mode === 'dataset' },
    selection,
    data: {
      teams,
      teamFields: selection.teams ? ctx.teamFields.list() : [],
      players,
      playerRoles: selection.roles ? ctx.roles.list() : [],
      games,
      matchModes: selection.matchModes ? (listMatchModes(ctx) as unknown as BackupRecord[]) : [],
      maps: selection.games ? mapsOfGames(ctx, games) : [],
    },
    assets: {
      teams: collectBackupAssets(teams, teamAssetsDirectory(ctx), 'logoFile'),
      players: collectBackupAssets(players, playerAssetsDirectory(ctx), 'imageFile'),
    },
  };
}

/** Letters (umlauts and ß too), digits, `_` and `-`; every other run becomes one hyphen. */
export function safeDatasetName(name: string | null): string {
  const safe = (name ?? 'Datensatz')
    .replace(/[^A-Za-z0-9äöüÄÖÜß_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return safe === '' ? 'Datensatz' : safe;
}

export function defaultBackupFileName(ctx: StoreContext, mode: TransferMode): string {
  const date = ctx.now().toISOString().slice(0, 10);
  return mode === 'dataset'
    ? `VXT-${safeDatasetName(activeDatasetName(ctx))}-${date}.vxtbackup`
    : `VXT-Backup-${date}.vxtbackup`;
}

export type SaveDialog = (options: SaveDialogOptions) => Promise<SaveDialogResult>;

const failure = (error: string): ExportResult => ({
  success: false,
  canceled: false,
  error,
  counts: null,
});

export const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message !== '' ? error.message : fallback;

/** The export with its save dialog. */
export async function exportDataBackup(
  ctx: StoreContext,
  selectionInput: unknown,
  modeInput: unknown,
  options: { appVersion: string; showSaveDialog: SaveDialog },
): Promise<ExportResult> {
  const mode = transferMode(modeInput);
  const selection = selectionFor(selectionInput, mode);
  if (nothingSelected(selection)) return failure('nothing_selected');
  try {
    const choice = await options.showSaveDialog({
      title: EXPORT_DIALOG_TITLE,
      defaultPath: defaultBackupFileName(ctx, mode),
      filters: [{ name: 'VXT-Backup', extensions: ['vxtbackup'] }],
    });
    if (choice.canceled || !choice.path) {
      return { success: false, canceled: true, error: null, counts: null };
    }
    const document = ctx.resolutions.run(() =>
      createDataBackup(ctx, selection, mode, options.appVersion),
    );
    const text = serializeJson(document);
    // A file the import would refuse is no backup; the older file at the path stays.
    if (Buffer.byteLength(text, 'utf8') > dataBackupLimit) return failure('backup_too_large');
    writeFileDurably(choice.path, text);
    return { success: true, canceled: false, error: null, counts: countsOf(document) };
  } catch (error) {
    return failure(messageOf(error, 'export_failed'));
  }
}
