// Backup export and import. The pending imports live as long as the handlers.
import type { Service } from '../app/service.js';
import { exportDataBackup } from '../records/backup/backup-export.js';
import { createDataImports } from '../records/backup/backup-import.js';
import type { HandlerGroup } from './types.js';

export function dataTransferHandlers(svc: Service): HandlerGroup {
  const ctx = svc.store;
  const imports = createDataImports(ctx);
  return {
    exportData: ([selection, mode], sender) =>
      exportDataBackup(ctx, selection, mode, {
        appVersion: svc.host.version,
        showSaveDialog: (options) => svc.host.showSaveDialog(options, sender.window),
      }),
    importData: ([selection, mode], sender) =>
      imports.importData(selection, mode, (options) =>
        svc.host.showOpenDialog(options, sender.window),
      ),
    finishDataImport: ([token, decisions]) => imports.finishDataImport(token, decisions),
    finishDatasetImport: ([token, overwrite]) => imports.finishDatasetImport(token, overwrite),
    cancelDataImport: ([token]) => {
      imports.cancelDataImport(token);
    },
  };
}
