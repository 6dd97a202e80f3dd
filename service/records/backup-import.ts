// Reading a backup back: the open dialog, the checks that refuse a file, the pending imports
// held between the two steps, the stale-plan check and the replacement of a whole dataset.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DataSelection, ImportResult, TransferMode } from '../bridge/data-transfer.js';
import { nestsDeeperThan } from '../local-server/json-depth.js';
import type { OpenDialogOptions, OpenDialogResult } from '../host/desktop-host.js';
import {
  allCategories,
  dataBackupFormat,
  dataBackupLimit,
  dataBackupVersion,
  nothingSelected,
  selectionFor,
  transferMode,
} from './backup-document.js';
import { messageOf } from './backup-export.js';
import { backupWriters } from './backup-writers.js';
import { getDataDirectory } from './data-directory.js';
import {
  activateDataset,
  createDataset,
  getDatasetDirectory,
  LEGACY_DATASET_ID,
  normalizeDatasetName,
  readDatasets,
} from './datasets.js';
import { readStoredGames, removeGamesDirectory } from './game-files.js';
import { listGames } from './games.js';
import {
  execute,
  prepare,
  prepareClean,
  type ImportPlan,
  type LocalRecords,
} from './import-conflicts.js';
import { isPlainObject, writeJsonFile } from './json-files.js';
import { listMatchModes, resolveMatchModes } from './match-modes.js';
import { listPlayers } from './players.js';
import type { StoreContext } from './store-context.js';
import { teamFieldDefinition } from './team-fields.js';
import { listTeams } from './teams.js';

export const IMPORT_DIALOG_TITLE = 'VXT-Daten importieren';

/**
 * Parsing never recurses but writing does: a backup nested deeper than any record could be
 * would parse and then fail half-way through the import.
 */
const MAX_BACKUP_DEPTH = 512;

type Backup = Record<string, unknown> & { data: Record<string, unknown> };

interface PendingDataImport {
  token: string;
  backup: Backup;
  selected: DataSelection;
  plan: ImportPlan;
  snapshot: string;
  directory: string;
}

interface PendingDatasetImport {
  token: string;
  backup: Backup;
  selected: DataSelection;
  datasetName: string;
  existingId: string | null;
}

export type OpenDialog = (options: OpenDialogOptions) => Promise<OpenDialogResult>;

class ImportRefused extends Error {}

const firstStepFailure = (error: string): ImportResult => ({
  success: false,
  canceled: false,
  error,
  counts: null,
  skipped: null,
});

const finishFailure = (error: string): ImportResult => ({
  success: false,
  canceled: false,
  error,
  counts: null,
});

const byId = <T extends { id?: unknown }>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => String(a.id).localeCompare(String(b.id), 'en'));

interface LocalSnapshot {
  local: LocalRecords;
  text: string;
}

/**
 * The active dataset's records. The text lists every category by id, so nothing but a change
 * of a record changes it (the games' list order moves with the clock).
 */
function takeSnapshot(ctx: StoreContext): LocalSnapshot {
  return ctx.resolutions.run(() => {
    const teams = listTeams(ctx);
    const players = listPlayers(ctx);
    const matchModes = listMatchModes(ctx);
    const roles = ctx.roles.list();
    const teamFields = ctx.teamFields.list();
    const storedGames = readStoredGames(ctx, resolveMatchModes(ctx));
    const games = listGames(ctx);
    const text = JSON.stringify({
      teams: byId(teams),
      players: byId(players),
      games: [...storedGames].sort((a, b) => a.fileId.localeCompare(b.fileId, 'en')),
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

/** The active dataset's records and teams fields as the listings give them. */
export function importLocalSnapshot(ctx: StoreContext): string {
  return takeSnapshot(ctx).text;
}

/** Whether the team writer would refuse one of the backup's team-field definitions. */
function refusesTeamFields(backup: Backup): boolean {
  const definitions = Array.isArray(backup.data.teamFields) ? backup.data.teamFields : [];
  const held = new Set<unknown>();
  return definitions.some((definition, index) => {
    const given = isPlainObject(definition) ? definition : {};
    if (held.has(given.key)) return false;
    held.add(given.key);
    return given.editing === true || teamFieldDefinition(given, index) === null;
  });
}

/** Removes a dataset's records; the shared folders in the legacy dataset's folder stay. */
export function clearDatasetData(ctx: StoreContext, datasetId: string): void {
  const folder = path.resolve(getDatasetDirectory(ctx, datasetId));
  const dataDirectory = path.resolve(getDataDirectory(ctx));
  const expected =
    datasetId === LEGACY_DATASET_ID
      ? dataDirectory
      : path.join(dataDirectory, 'datasets', datasetId);
  if (folder !== expected) throw new ImportRefused('invalid_dataset_path');
  const remove = (name: string) =>
    fs.rmSync(path.join(folder, name), {
      recursive: true,
      force: true,
      maxRetries: 5,
      retryDelay: 50,
    });
  remove('teams');
  remove('players');
  removeGamesDirectory(path.join(folder, 'games'));
  remove('match-modes');
  remove('player-roles.json');
  remove('team-fields.json');
  ctx.resolutions.forget();
}

function readBackupFile(file: string): Backup {
  const stat = fs.statSync(file);
  if (!stat.isFile()) throw new ImportRefused('invalid_backup');
  if (stat.size > dataBackupLimit) throw new ImportRefused('backup_too_large');
  const text = fs.readFileSync(file, 'utf8');
  const parsed: unknown = JSON.parse(text);
  if (
    !isPlainObject(parsed) ||
    parsed.format !== dataBackupFormat ||
    parsed.version !== dataBackupVersion ||
    !isPlainObject(parsed.data) ||
    nestsDeeperThan(parsed, MAX_BACKUP_DEPTH)
  ) {
    throw new ImportRefused('invalid_backup');
  }
  return parsed as Backup;
}

export interface DataImports {
  importData(selection: unknown, mode: unknown, openDialog: OpenDialog): Promise<ImportResult>;
  finishDataImport(token: unknown, decisions: unknown): ImportResult;
  finishDatasetImport(token: unknown, overwrite: unknown): ImportResult;
  cancelDataImport(token: unknown): void;
}

/** The import of one record store, with its pending imports held in memory. */
export function createDataImports(ctx: StoreContext): DataImports {
  let pendingData: PendingDataImport | null = null;
  let pendingDataset: PendingDatasetImport | null = null;
  // Another dataset made active: a plan made for the old one is worthless.
  ctx.onDatasetMemoryClear(() => {
    pendingData = null;
  });

  function holdPlan(backup: Backup, selected: DataSelection, clean: boolean): PendingDataImport {
    const snapshot = takeSnapshot(ctx);
    pendingData = {
      token: randomUUID(),
      backup,
      selected,
      plan: clean ? prepareClean(backup, selected) : prepare(backup, selected, snapshot.local),
      snapshot: snapshot.text,
      directory: getDatasetDirectory(ctx),
    };
    return pendingData;
  }

  function finishDataImport(token: unknown, decisions: unknown): ImportResult {
    const pending = pendingData;
    if (!pending || typeof token !== 'string' || token !== pending.token) {
      return { success: false, error: 'import_expired', counts: null };
    }
    try {
      if (
        getDatasetDirectory(ctx) !== pending.directory ||
        takeSnapshot(ctx).text !== pending.snapshot
      ) {
        return finishFailure('import_changed');
      }
      const result = ctx.resolutions.run(() =>
        execute(
          pending.plan,
          isPlainObject(decisions) ? decisions : {},
          backupWriters(ctx, pending.backup),
        ),
      );
      if (pendingData === pending) pendingData = null;
      return result;
    } catch (error) {
      return finishFailure(messageOf(error, 'import_failed'));
    }
  }

  function finishDatasetImport(token: unknown, overwrite: unknown): ImportResult {
    const pending = pendingDataset;
    if (!pending || typeof token !== 'string' || token !== pending.token) {
      return finishFailure('import_expired');
    }
    pendingDataset = null;
    if (overwrite !== true) return { success: false, canceled: true, error: null, counts: null };
    try {
      if (pending.existingId !== null) {
        clearDatasetData(ctx, pending.existingId);
        const activated = activateDataset(ctx, pending.existingId);
        if (!activated.success) return finishFailure(activated.error ?? 'not_found');
      } else {
        const created = createDataset(ctx, pending.datasetName);
        if (!created.success) return finishFailure(created.error ?? 'invalid_name');
      }
      // Empty stores of their own, so the default roles are not seeded into the import.
      const folder = getDatasetDirectory(ctx);
      writeJsonFile(path.join(folder, 'player-roles.json'), { version: 1, roles: [] });
      writeJsonFile(path.join(folder, 'team-fields.json'), []);
      const held = holdPlan(pending.backup, allCategories(), true);
      return finishDataImport(held.token, {});
    } catch (error) {
      return finishFailure(messageOf(error, 'import_failed'));
    }
  }

  async function importData(
    selectionInput: unknown,
    modeInput: unknown,
    openDialog: OpenDialog,
  ): Promise<ImportResult> {
    pendingData = null;
    const mode: TransferMode = transferMode(modeInput);
    const selected = selectionFor(selectionInput, mode);
    if (nothingSelected(selected)) return firstStepFailure('nothing_selected');
    try {
      const choice = await openDialog({
        title: IMPORT_DIALOG_TITLE,
        pick: 'file',
        filters: [{ name: 'VXT-Backup', extensions: ['vxtbackup', 'json'] }],
      });
      const file = choice.paths[0];
      if (choice.canceled || !file) {
        return { success: false, canceled: true, error: null, counts: null, skipped: null };
      }
      const backup = readBackupFile(file);
      if (mode === 'dataset') {
        const dataset = isPlainObject(backup.dataset) ? backup.dataset : {};
        const datasetName = normalizeDatasetName(dataset.name);
        if (datasetName === '') return firstStepFailure('dataset_name_missing');
        if (dataset.complete !== true) return firstStepFailure('dataset_incomplete');
        // Refused now, before anything is cleared or created, rather than half-way through.
        if (refusesTeamFields(backup)) return firstStepFailure('invalid_backup');
        const lower = datasetName.toLocaleLowerCase();
        const existing = readDatasets(ctx).datasets.find(
          (entry) => entry.name.toLocaleLowerCase() === lower,
        );
        const token = randomUUID();
        pendingDataset = {
          token,
          backup,
          selected,
          datasetName,
          existingId: existing?.id ?? null,
        };
        if (existing) {
          return {
            success: true,
            canceled: false,
            error: null,
            counts: null,
            datasetConflict: { token, name: existing.name },
          };
        }
        return finishDatasetImport(token, true);
      }
      const pending = holdPlan(backup, selected, false);
      if (pending.plan.conflicts.length > 0) {
        return {
          success: true,
          canceled: false,
          error: null,
          counts: null,
          token: pending.token,
          conflicts: pending.plan.conflicts,
        };
      }
      return finishDataImport(pending.token, {});
    } catch (error) {
      return firstStepFailure(messageOf(error, 'import_failed'));
    }
  }

  return {
    importData,
    finishDataImport,
    finishDatasetImport,
    cancelDataImport(token) {
      if (pendingData && typeof token === 'string' && token === pendingData.token) {
        pendingData = null;
      }
    },
  };
}
