// The dataset registry and the folder of each dataset.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type {
  Dataset,
  DatasetRegistry,
  DatasetResult,
  PublicDatasetList,
} from '../bridge/records.js';
import { getDataDirectory } from './data-directory.js';
import { ensureDir, isPlainObject, readJsonFile, writeJsonFile } from './files/json-files.js';
import { scalarText } from './record-input.js';
import type { StoreContext } from './store-context.js';

export const LEGACY_DATASET_ID = 'default';
const DATASET_UUID = /^[a-f0-9-]{36}$/;

const legacyDataset = (): Dataset => ({ id: LEGACY_DATASET_ID, name: 'Standard', legacy: true });

/** Texts, numbers and booleans as written; anything else (a record, a list) is no name. */
export function normalizeDatasetName(value: unknown): string {
  return scalarText(value).trim().slice(0, 80);
}

function datasetsPath(ctx: StoreContext): string {
  return path.join(getDataDirectory(ctx), 'datasets.json');
}

export function readDatasets(ctx: StoreContext): DatasetRegistry {
  const stored = ctx.resolutions.memo('datasets', () => readJsonFile(datasetsPath(ctx)));
  if (!isPlainObject(stored)) return { activeId: LEGACY_DATASET_ID, datasets: [legacyDataset()] };
  const entries = Array.isArray(stored.datasets) ? stored.datasets : [];
  const datasets: Dataset[] = [];
  for (const entry of entries) {
    if (!isPlainObject(entry)) continue;
    const id = entry.id;
    if (typeof id !== 'string' || (id !== LEGACY_DATASET_ID && !DATASET_UUID.test(id))) continue;
    const name = normalizeDatasetName(entry.name);
    if (name === '') continue;
    datasets.push({ id, name, legacy: id === LEGACY_DATASET_ID });
  }
  if (!datasets.some((dataset) => dataset.id === LEGACY_DATASET_ID)) {
    datasets.unshift(legacyDataset());
  }
  const activeId = datasets.some((dataset) => dataset.id === stored.activeId)
    ? (stored.activeId as string)
    : LEGACY_DATASET_ID;
  return { activeId, datasets };
}

export function writeDatasets(ctx: StoreContext, registry: DatasetRegistry): void {
  ctx.resolutions.forget();
  writeJsonFile(datasetsPath(ctx), registry);
}

/** The folder of a dataset (the active one by default), created. */
export function getDatasetDirectory(ctx: StoreContext, datasetId?: string): string {
  if (datasetId === undefined) {
    const apart = ctx.datasetFolder;
    if (apart !== undefined)
      return ctx.resolutions.memo('datasetDirectory', () => ensureDir(apart));
    return ctx.resolutions.memo('datasetDirectory', () =>
      getDatasetDirectory(ctx, readDatasets(ctx).activeId),
    );
  }
  const id = datasetId;
  const dataDirectory = getDataDirectory(ctx);
  if (id === LEGACY_DATASET_ID) return dataDirectory;
  // Registry ids are checked on reading; anything else here is a caller's fault.
  if (!/^[A-Za-z0-9-]+$/.test(id)) throw new Error(`Not a dataset id: ${JSON.stringify(id)}`);
  const folder = path.join(dataDirectory, 'datasets', id);
  return ctx.resolutions.memo(`folder:${folder}`, () => ensureDir(folder));
}

export function publicDatasets(ctx: StoreContext): PublicDatasetList {
  return toPublicList(readDatasets(ctx));
}

function toPublicList(registry: DatasetRegistry): PublicDatasetList {
  return {
    activeId: registry.activeId,
    datasets: registry.datasets.map((dataset) => ({
      ...dataset,
      active: dataset.id === registry.activeId,
    })),
  };
}

function answer(ctx: StoreContext, error: string | null): DatasetResult {
  return { success: error === null, error, ...publicDatasets(ctx) };
}

const sameName = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

export function createDataset(ctx: StoreContext, name: unknown): DatasetResult {
  const normalized = normalizeDatasetName(name);
  if (normalized === '') return answer(ctx, 'invalid_name');
  const registry = readDatasets(ctx);
  if (registry.datasets.some((dataset) => sameName(dataset.name, normalized))) {
    return answer(ctx, 'name_exists');
  }
  enterDataset(ctx, randomUUID(), normalized);
  return answer(ctx, null);
}

/**
 * Makes dataset `id` the active one, listing it first under `name` when the registry does not
 * hold it (a dataset that is not listed and has no name stays unlisted).
 */
export function enterDataset(ctx: StoreContext, id: string, name: string | null): void {
  const registry = readDatasets(ctx);
  if (!registry.datasets.some((dataset) => dataset.id === id)) {
    if (name === null) return;
    registry.datasets.push({ id, name, legacy: id === LEGACY_DATASET_ID });
  }
  registry.activeId = id;
  getDatasetDirectory(ctx, id);
  writeDatasets(ctx, registry);
}

export function renameDataset(ctx: StoreContext, datasetId: string, name: unknown): DatasetResult {
  const normalized = normalizeDatasetName(name);
  const registry = readDatasets(ctx);
  const dataset = registry.datasets.find((entry) => entry.id === datasetId);
  if (!dataset || normalized === '') return answer(ctx, 'invalid_name');
  const taken = registry.datasets.some(
    (entry) => entry.id !== datasetId && sameName(entry.name, normalized),
  );
  if (taken) return answer(ctx, 'name_exists');
  dataset.name = normalized;
  writeDatasets(ctx, registry);
  return answer(ctx, null);
}

export function activateDataset(ctx: StoreContext, datasetId: string): DatasetResult {
  const registry = readDatasets(ctx);
  if (!registry.datasets.some((entry) => entry.id === datasetId)) {
    return answer(ctx, 'not_found');
  }
  ctx.clearDatasetMemory();
  registry.activeId = datasetId;
  writeDatasets(ctx, registry);
  return answer(ctx, null);
}

export function deleteDataset(ctx: StoreContext, datasetId: string): DatasetResult {
  const registry = readDatasets(ctx);
  if (
    datasetId === LEGACY_DATASET_ID ||
    !registry.datasets.some((entry) => entry.id === datasetId)
  ) {
    return answer(ctx, 'protected');
  }
  const folder = path.resolve(getDatasetDirectory(ctx, datasetId));
  const datasetsFolder = path.resolve(getDataDirectory(ctx), 'datasets');
  if (path.dirname(folder) !== datasetsFolder) return answer(ctx, 'invalid_path');
  ctx.resolutions.forget();
  fs.rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  registry.datasets = registry.datasets.filter((entry) => entry.id !== datasetId);
  if (registry.activeId === datasetId) registry.activeId = LEGACY_DATASET_ID;
  writeDatasets(ctx, registry);
  return answer(ctx, null);
}
