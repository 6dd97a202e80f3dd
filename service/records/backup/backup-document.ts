// The backup file: its format, the category selection and the limits both directions share.
import {
  transferCategoryKeys,
  type CategoryCounts,
  type DataSelection,
  type TransferMode,
} from '../../bridge/data-transfer.js';

export const dataBackupFormat = 'velmorth-hud-manager-backup';
export const dataBackupVersion = 1;
/** The import refuses larger files, so the export refuses to write them. */
export const dataBackupLimit = 150 * 1024 * 1024;
/** Each image travels only up to this size. */
export const backupAssetLimit = 5 * 1024 * 1024;

export type BackupRecord = Record<string, unknown>;

export interface BackupDocument {
  format: typeof dataBackupFormat;
  version: typeof dataBackupVersion;
  createdAt: string;
  appVersion: string;
  dataset: { name: string; complete: boolean };
  selection: DataSelection;
  data: {
    teams: BackupRecord[];
    teamFields: unknown[];
    players: BackupRecord[];
    playerRoles: unknown[];
    games: BackupRecord[];
    matchModes: BackupRecord[];
    maps: BackupRecord[];
  };
  assets: { teams: Record<string, string>; players: Record<string, string> };
}

/** Only the boolean true selects a category. */
export function normalizeDataSelection(selection: unknown): DataSelection {
  const given =
    typeof selection === 'object' && selection !== null
      ? (selection as Record<string, unknown>)
      : {};
  return Object.fromEntries(
    transferCategoryKeys.map((key) => [key, given[key] === true]),
  ) as DataSelection;
}

export const allCategories = (): DataSelection =>
  normalizeDataSelection({
    teams: true,
    players: true,
    games: true,
    matchModes: true,
    roles: true,
  });

export const transferMode = (mode: unknown): TransferMode =>
  mode === 'dataset' ? 'dataset' : 'single';

/** The selection a transfer works with: everything in the dataset mode. */
export const selectionFor = (selection: unknown, mode: TransferMode): DataSelection =>
  mode === 'dataset' ? allCategories() : normalizeDataSelection(selection);

export const nothingSelected = (selection: DataSelection): boolean =>
  transferCategoryKeys.every((key) => !selection[key]);

export function countsOf(document: BackupDocument): CategoryCounts {
  return {
    teams: document.data.teams.length,
    players: document.data.players.length,
    games: document.data.games.length,
    matchModes: document.data.matchModes.length,
    roles: document.data.playerRoles.length,
  };
}

const IMAGE_NAME = /\.(png|jpe?g|webp)$/i;

/** A plain file name (no folder part) of an image the import may restore. */
export function isImportAssetName(fileName: unknown): fileName is string {
  return (
    typeof fileName === 'string' &&
    IMAGE_NAME.test(fileName) &&
    !/[/\\:\0]/.test(fileName) &&
    fileName !== '.' &&
    fileName !== '..'
  );
}
