// Reading a backup back: the open dialog, the checks that refuse a file, the pending imports
// held between the two steps, the stale-plan check and the replacement of a whole dataset.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DataSelection, ImportResult, TransferMode } from '../../bridge/data-transfer.js';
import { nestsDeeperThan } from '../../../common/json-depth.js';
import type { OpenDialogOptions, OpenDialogResult } from '../../host/desktop-host.js';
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
import { backupWriters, storedMapPool } from './backup-writers.js';
import { getDataDirectory } from '../data-directory.js';
import {
  commitStagedDataset,
  discardStaging,
  stagedMapPool,
  stageDataset,
  type StagedDataset,
  type StagedTarget,
} from './dataset-staging.js';
import {
  getDatasetDirectory,
  LEGACY_DATASET_ID,
  normalizeDatasetName,
  readDatasets,
} from '../datasets.js';
import { executeSteps, prepare, prepareClean, type ImportPlan } from './import-conflicts.js';
import { takeSnapshot } from './import-snapshot.js';
import { isPlainObject } from '../files/json-files.js';
import { nextTurn, runInSlices } from './sliced-run.js';
import { parseJsonInSteps } from './stepwise-json.js';
import type { StoreContext } from '../store-context.js';
import { teamFieldDefinition } from '../team-fields.js';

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

/** The folder of dataset `datasetId`, which must be that dataset's own (`invalid_dataset_path`). */
function ownDatasetFolder(ctx: StoreContext, datasetId: string): string {
  const folder = path.resolve(getDatasetDirectory(ctx, datasetId));
  const dataDirectory = path.resolve(getDataDirectory(ctx));
  const expected =
    datasetId === LEGACY_DATASET_ID
      ? dataDirectory
      : path.join(dataDirectory, 'datasets', datasetId);
  if (folder !== expected) throw new ImportRefused('invalid_dataset_path');
  return folder;
}

/** Reads and checks a backup file; the file is read in the thread pool. */
async function readBackupFile(file: string): Promise<Backup> {
  const stat = await fs.promises.stat(file);
  if (!stat.isFile()) throw new ImportRefused('invalid_backup');
  if (stat.size > dataBackupLimit) throw new ImportRefused('backup_too_large');
  const text = await fs.promises.readFile(file, 'utf8');
  const parsed = await runInSlices(parseJsonInSteps(text), (work) => work());
  if (
    !isPlainObject(parsed) ||
    parsed.format !== dataBackupFormat ||
    parsed.version !== dataBackupVersion ||
    !isPlainObject(parsed.data)
  ) {
    throw new ImportRefused('invalid_backup');
  }
  // A whole pass over a large backup takes a while: posts are answered before it.
  await nextTurn();
  if (nestsDeeperThan(parsed, MAX_BACKUP_DEPTH)) throw new ImportRefused('invalid_backup');
  await nextTurn();
  return parsed as Backup;
}

export interface DataImports {
  importData(selection: unknown, mode: unknown, openDialog: OpenDialog): Promise<ImportResult>;
  finishDataImport(token: unknown, decisions: unknown): Promise<ImportResult>;
  finishDatasetImport(token: unknown, overwrite: unknown): Promise<ImportResult>;
  cancelDataImport(token: unknown): void;
}

/** Runs imports one after another: each reads and writes as if it were alone. */
function importQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = last.then(work, work);
    last = run.catch(() => {});
    return run;
  };
}

/** The import of one record store, with its pending imports held in memory. */
export function createDataImports(ctx: StoreContext): DataImports {
  let pendingData: PendingDataImport | null = null;
  let pendingDataset: PendingDatasetImport | null = null;
  // Another dataset made active: a plan made for the old one is worthless.
  ctx.onDatasetMemoryClear(() => {
    pendingData = null;
  });
  const queued = importQueue();

  function holdPlan(backup: Backup, selected: DataSelection): PendingDataImport {
    const snapshot = takeSnapshot(ctx);
    pendingData = {
      token: randomUUID(),
      backup,
      selected,
      plan: prepare(backup, selected, snapshot.local),
      snapshot: snapshot.text,
      directory: getDatasetDirectory(ctx),
    };
    return pendingData;
  }

  async function finishPlanned(token: unknown, decisions: unknown): Promise<ImportResult> {
    const pending = pendingData;
    if (!pending || typeof token !== 'string' || token !== pending.token) {
      return { success: false, error: 'import_expired', counts: null };
    }
    try {
      const stale = ctx.resolutions.run(
        () =>
          getDatasetDirectory(ctx) !== pending.directory ||
          takeSnapshot(ctx).text !== pending.snapshot,
      );
      if (stale) return finishFailure('import_changed');
      await nextTurn();
      const steps = executeSteps(
        pending.plan,
        isPlainObject(decisions) ? decisions : {},
        backupWriters(ctx, pending.backup),
      );
      const result = await runInSlices(steps, (work) =>
        ctx.resolutions.run(() => {
          // Between two slices another dataset may have become active: stop writing.
          if (getDatasetDirectory(ctx) !== pending.directory) {
            throw new ImportRefused('import_changed');
          }
          return work();
        }),
      );
      if (pendingData === pending) pendingData = null;
      return result;
    } catch (error) {
      return finishFailure(messageOf(error, 'import_failed'));
    }
  }

  /** Where a whole dataset goes, checked afresh: before it is built and before it is placed. */
  function datasetTarget(pending: PendingDatasetImport): StagedTarget {
    if (pending.existingId !== null) {
      const listed = readDatasets(ctx).datasets.some((entry) => entry.id === pending.existingId);
      if (!listed) throw new ImportRefused('not_found');
      ownDatasetFolder(ctx, pending.existingId);
      return { datasetId: pending.existingId, name: null };
    }
    const name = normalizeDatasetName(pending.datasetName);
    if (name === '') throw new ImportRefused('invalid_name');
    const lower = name.toLocaleLowerCase();
    if (readDatasets(ctx).datasets.some((entry) => entry.name.toLocaleLowerCase() === lower)) {
      throw new ImportRefused('name_exists');
    }
    return { datasetId: randomUUID(), name };
  }

  /**
   * Builds the backup's dataset in a staging folder and puts it in place once it is whole: a
   * dataset of the same name keeps its records until then.
   */
  async function importWholeDataset(pending: PendingDatasetImport): Promise<ImportResult> {
    let staged: StagedDataset | null = null;
    try {
      const dataDirectory = ctx.resolutions.run(() => {
        datasetTarget(pending);
        return getDataDirectory(ctx);
      });
      staged = stageDataset(ctx);
      const apart = staged;
      // The dataset's own plan replaces any merge waiting for decisions, as it always has.
      pendingData = null;
      const steps = executeSteps(
        prepareClean(pending.backup, allCategories()),
        {},
        backupWriters(apart.ctx, pending.backup, stagedMapPool(apart, storedMapPool(ctx))),
      );
      const inScope = <T>(work: () => T): T =>
        ctx.resolutions.run(() => {
          // The staging folder lies in the data directory that was in force when it began.
          if (getDataDirectory(ctx) !== dataDirectory) throw new ImportRefused('import_changed');
          return apart.ctx.resolutions.run(work);
        });
      const result = await runInSlices(steps, inScope);
      inScope(() => {
        const target = datasetTarget(pending);
        // Activation empties the staged uploads and drops a merge planned for the old records.
        if (target.name === null) ctx.clearDatasetMemory();
        // The staging folder is the commit's from here: it removes it, or keeps it to finish.
        staged = null;
        commitStagedDataset(ctx, apart.folder, target);
      });
      return result;
    } catch (error) {
      return finishFailure(messageOf(error, 'import_failed'));
    } finally {
      if (staged) discardStaging(staged.folder);
    }
  }

  function finishDatasetImport(token: unknown, overwrite: unknown): Promise<ImportResult> {
    const pending = pendingDataset;
    if (!pending || typeof token !== 'string' || token !== pending.token) {
      return Promise.resolve(finishFailure('import_expired'));
    }
    pendingDataset = null;
    if (overwrite !== true) {
      return Promise.resolve({ success: false, canceled: true, error: null, counts: null });
    }
    return queued(() => importWholeDataset(pending));
  }

  /** The first step once a file is chosen: checks it and plans, or imports at once. */
  async function importChosen(
    file: string,
    mode: TransferMode,
    selected: DataSelection,
  ): Promise<ImportResult> {
    const backup = await readBackupFile(file);
    if (mode === 'dataset') {
      const dataset = isPlainObject(backup.dataset) ? backup.dataset : {};
      const datasetName = normalizeDatasetName(dataset.name);
      if (datasetName === '') return firstStepFailure('dataset_name_missing');
      if (dataset.complete !== true) return firstStepFailure('dataset_incomplete');
      // Refused now, before anything is built, rather than half-way through.
      if (refusesTeamFields(backup)) return firstStepFailure('invalid_backup');
      const lower = datasetName.toLocaleLowerCase();
      const existing = readDatasets(ctx).datasets.find(
        (entry) => entry.name.toLocaleLowerCase() === lower,
      );
      const token = randomUUID();
      const pending: PendingDatasetImport = {
        token,
        backup,
        selected,
        datasetName,
        existingId: existing?.id ?? null,
      };
      pendingDataset = pending;
      if (existing) {
        return {
          success: true,
          canceled: false,
          error: null,
          counts: null,
          datasetConflict: { token, name: existing.name },
        };
      }
      pendingDataset = null;
      return importWholeDataset(pending);
    }
    const pending = holdPlan(backup, selected);
    await nextTurn();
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
    return finishPlanned(pending.token, {});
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
      return await queued(() => importChosen(file, mode, selected));
    } catch (error) {
      return firstStepFailure(messageOf(error, 'import_failed'));
    }
  }

  return {
    importData,
    finishDataImport: (token, decisions) => queued(() => finishPlanned(token, decisions)),
    finishDatasetImport,
    cancelDataImport(token) {
      if (pendingData && typeof token === 'string' && token === pendingData.token) {
        pendingData = null;
      }
    },
  };
}
