// The dataset registry and the folder of each dataset.
import path from 'node:path';
import type { Dataset, DatasetRegistry } from '../bridge/records.js';
import { getDataDirectory } from './data-directory.js';
import { ensureDir, isPlainObject, readJsonFile, writeJsonFile } from './json-files.js';
import type { StoreContext } from './store-context.js';

export const LEGACY_DATASET_ID = 'default';
const DATASET_UUID = /^[a-f0-9-]{36}$/;

const legacyDataset = (): Dataset => ({ id: LEGACY_DATASET_ID, name: 'Standard', legacy: true });

export function normalizeDatasetName(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.trim().slice(0, 80);
}

function datasetsPath(ctx: StoreContext): string {
  return path.join(getDataDirectory(ctx), 'datasets.json');
}

export function readDatasets(ctx: StoreContext): DatasetRegistry {
  const stored = readJsonFile(datasetsPath(ctx));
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
  writeJsonFile(datasetsPath(ctx), registry);
}

/** The folder of a dataset (the active one by default), created. */
export function getDatasetDirectory(ctx: StoreContext, datasetId?: string): string {
  const id = datasetId ?? readDatasets(ctx).activeId;
  const dataDirectory = getDataDirectory(ctx);
  if (id === LEGACY_DATASET_ID) return dataDirectory;
  return ensureDir(path.join(dataDirectory, 'datasets', id));
}
