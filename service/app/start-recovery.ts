// What a run cut off (a kill, a power cut) left half done in the data directory, finished or
// removed at the next start before anything reads the records.
import { removeDeletedHudLeftovers } from '../huds/hud-delete.js';
import { recoverStagedDatasets } from '../records/backup/dataset-staging.js';
import type { Service } from './service.js';

export function recoverInterruptedWork(svc: Service): void {
  try {
    svc.store.resolutions.run(() => {
      recoverStagedDatasets(svc.store, svc.log);
      removeDeletedHudLeftovers(svc.store, svc.log);
    });
  } catch (error) {
    // A data directory that can't be read now fails the operations that need it, visibly.
    svc.log(`Checking the data directory at start failed: ${String(error)}`);
  }
}
