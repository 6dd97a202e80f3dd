// Storage and datasets: where the data directory is, moving it, and the dataset registry.
import type { Service } from '../app/service.js';
import {
  chooseDataDirectory,
  dataDirectoryStatus,
  getDataDirectory,
  resetDataDirectory,
} from '../records/data-directory.js';
import {
  activateDataset,
  createDataset,
  deleteDataset,
  publicDatasets,
  renameDataset,
} from '../records/datasets.js';
import { idText } from '../records/record-input.js';
import type { HandlerGroup } from './types.js';

export function storageHandlers(svc: Service): HandlerGroup {
  const ctx = svc.store;
  return {
    getDataDirectory: () => dataDirectoryStatus(ctx),
    chooseDataDirectory: (_args, sender) =>
      chooseDataDirectory(ctx, (title) =>
        svc.host.showOpenDialog({ title, pick: 'folder', createFolders: true }, sender.window),
      ),
    resetDataDirectory: () => resetDataDirectory(ctx),
    openDataDirectory: async () => {
      try {
        await svc.host.openPath(getDataDirectory(ctx));
        return { success: true, error: null };
      } catch (error) {
        return { success: false, error: error instanceof Error ? error.message : String(error) };
      }
    },
    listDatasets: () => publicDatasets(ctx),
    createDataset: ([name]) => createDataset(ctx, name),
    renameDataset: ([datasetId, name]) => renameDataset(ctx, idText(datasetId), name),
    activateDataset: ([datasetId]) => activateDataset(ctx, idText(datasetId)),
    deleteDataset: ([datasetId]) => deleteDataset(ctx, idText(datasetId)),
  };
}
