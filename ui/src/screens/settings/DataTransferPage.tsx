// The data-transfer tab: writes a backup of the active dataset and reads one back, asking
// before a dataset is replaced and letting the user resolve every duplicate first.
import type {
  CategoryCounts,
  DataSelection,
  ExportResult,
  ImportAction,
  ImportConflict,
  ImportDecision,
  ImportResult,
  TransferMode,
} from '@contract/data-transfer';
import { Download, TriangleAlert, Upload } from 'lucide-react';
import { useEffect, useState } from 'react';
import {
  answerOf,
  callFailed,
  getDesktop,
  useActionGuard,
  useBridgeAction,
  useBridgeQuery,
} from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { formatTransferCounts } from '../../widgets/transfer-counts';
import { ConflictDialog } from './ConflictDialog';
import { decideAll } from './conflict-records';
import { DatasetReplaceDialog } from './DatasetReplaceDialog';
import { TransferDialog, type TransferDirection } from './TransferDialog';
import { defaultTransferSelection, emptyCounts, hasCategory, sumOf } from './transfer-categories';
import './DataTransferPage.css';

type Busy = 'export' | 'import' | null;

interface Banner {
  kind: 'success' | 'error';
  text: string;
}

interface PendingConflicts {
  token: string;
  conflicts: ImportConflict[];
}

// A transfer call that fails outright reads like a refused transfer: the same banner shows.
const refusedTransfer = { success: false, canceled: false, error: 'call_failed', counts: null };
const refusedExport: ExportResult = refusedTransfer;
const refusedImport: ImportResult = refusedTransfer;

const loadCounts = async (desktop: NonNullable<ReturnType<typeof getDesktop>>) => {
  const [teams, players, games, matchModes, roles] = await Promise.all([
    desktop.listTeams(),
    desktop.listPlayers(),
    desktop.listGames(),
    desktop.listMatchModes(),
    desktop.listPlayerRoles(),
  ]);
  return {
    teams: teams.length,
    players: players.length,
    games: games.length,
    matchModes: matchModes.length,
    roles: roles.length,
  } satisfies CategoryCounts;
};

export function DataTransferPage() {
  const { t } = useI18n();
  const countsQuery = useBridgeQuery('dataTransferCounts', loadCounts);
  const [exportSelection, setExportSelection] = useState<DataSelection>(defaultTransferSelection);
  const [importSelection, setImportSelection] = useState<DataSelection>(defaultTransferSelection);
  const [direction, setDirection] = useState<TransferDirection | null>(null);
  const [mode, setMode] = useState<TransferMode>('single');
  const [busy, setBusy] = useState<Busy>(null);
  const [banner, setBanner] = useState<Banner | null>(null);
  const [datasetConflict, setDatasetConflict] = useState<{ token: string; name: string } | null>(
    null,
  );
  const [pendingConflicts, setPendingConflicts] = useState<PendingConflicts | null>(null);
  const [decisions, setDecisions] = useState<Record<string, ImportDecision>>({});

  const counts = countsQuery.data ?? emptyCounts;
  // A failed recount keeps the counts there are.
  const recount = useBridgeAction(loadCounts);

  // A conflict set that is dropped or replaced, also by leaving the tab, is dropped in the
  // service too; nobody waits for that.
  useEffect(() => {
    if (!pendingConflicts) return;
    const { token } = pendingConflicts;
    return () => {
      getDesktop()
        ?.cancelDataImport(token)
        ?.catch(() => undefined);
    };
  }, [pendingConflicts]);

  const step = useActionGuard();
  const exportData = useBridgeAction((desktop, selection: DataSelection, chosen: TransferMode) =>
    desktop.exportData(selection, chosen),
  );
  const importData = useBridgeAction((desktop, selection: DataSelection, chosen: TransferMode) =>
    desktop.importData(selection, chosen),
  );
  const finishDataset = useBridgeAction((desktop, token: string, overwrite: boolean) =>
    desktop.finishDatasetImport(token, overwrite),
  );
  const finishData = useBridgeAction(
    (desktop, token: string, chosen: Record<string, ImportDecision>) =>
      desktop.finishDataImport(token, chosen),
  );

  /** Runs one transfer step with the busy mark held from start to end. */
  const runStep = async (kind: 'export' | 'import', work: () => Promise<void>) => {
    if (!getDesktop() || !step.enter()) return;
    setBusy(kind);
    try {
      await work();
    } finally {
      setBusy(null);
      step.leave();
    }
  };

  const importSucceeded = async (answer: ImportResult, withKept: boolean) => {
    let text = `${t('settings.dataTransfer.importSuccess')} ${formatTransferCounts(
      t,
      answer.counts!,
      answer.skipped,
    )}`;
    if (withKept) {
      text += ` ${t('settings.dataTransfer.kept', { count: answer.kept ? sumOf(answer.kept) : 0 })}`;
    }
    setBanner({ kind: 'success', text });
    const fresh = await recount.run();
    if (fresh && fresh !== callFailed) countsQuery.setData(fresh);
  };
  const importFailure = () =>
    setBanner({ kind: 'error', text: t('settings.dataTransfer.errors.import_failed') });

  const startExport = () => {
    if (mode === 'single' && !hasCategory(exportSelection)) return;
    return runStep('export', async () => {
      setBanner(null);
      const answer = answerOf(await exportData.run(exportSelection, mode), refusedExport);
      if (!answer || answer.canceled) return;
      setDirection(null);
      setBanner(
        answer.success && answer.counts
          ? {
              kind: 'success',
              text: `${t('settings.dataTransfer.exportSuccess')} ${formatTransferCounts(t, answer.counts)}`,
            }
          : { kind: 'error', text: t('settings.dataTransfer.errors.export_failed') },
      );
    });
  };

  const startImport = () => {
    if (mode === 'single' && !hasCategory(importSelection)) return;
    return runStep('import', async () => {
      setBanner(null);
      const answer = answerOf(await importData.run(importSelection, mode), refusedImport);
      if (!answer || answer.canceled) return;
      setDirection(null);
      if (answer.datasetConflict) {
        setDatasetConflict(answer.datasetConflict);
      } else if (answer.token && answer.conflicts && answer.conflicts.length > 0) {
        setDecisions({});
        setPendingConflicts({ token: answer.token, conflicts: answer.conflicts });
      } else if (answer.success && answer.counts) {
        await importSucceeded(answer, false);
      } else {
        importFailure();
      }
    });
  };

  const decideDatasetReplace = (overwrite: boolean) => {
    const pending = datasetConflict;
    if (!pending || busy !== null) return;
    setDatasetConflict(null);
    return runStep('import', async () => {
      const answer = answerOf(await finishDataset.run(pending.token, overwrite), refusedImport);
      if (!answer || !overwrite || answer.canceled) return;
      if (answer.success && answer.counts) await importSucceeded(answer, false);
      else importFailure();
    });
  };

  const finishConflictImport = () => {
    const pending = pendingConflicts;
    if (!pending || busy !== null) return;
    return runStep('import', async () => {
      const answer = answerOf(await finishData.run(pending.token, decisions), refusedImport);
      if (!answer) return;
      setPendingConflicts(null);
      if (answer.success && answer.counts) {
        await importSucceeded(answer, true);
      } else if (answer.error === 'import_changed') {
        setBanner({ kind: 'error', text: t('settings.dataTransfer.changed') });
      } else {
        importFailure();
      }
    });
  };

  const decideAllConflicts = (action: ImportAction) => {
    if (!pendingConflicts || busy !== null) return;
    setDecisions(decideAll(pendingConflicts.conflicts, action));
  };

  const closeTransfer = () => {
    if (busy === null) setDirection(null);
  };
  const cancelConflicts = () => {
    if (busy === null) setPendingConflicts(null);
  };

  return (
    <div className="data-transfer-page">
      <header className="settings-tab-header">
        <span className="settings-tab-eyebrow">{t('settings.dataTransfer.eyebrow')}</span>
        <h2>{t('settings.dataTransfer.title')}</h2>
        <p>{t('settings.dataTransfer.description')}</p>
      </header>
      {banner && (
        <div
          className={`data-transfer-message ${banner.kind}`}
          role={banner.kind === 'error' ? 'alert' : 'status'}
        >
          {banner.text}
        </div>
      )}
      <div className="data-transfer-cards">
        <section className="data-transfer-card">
          <Download className="data-transfer-card-icon" aria-hidden="true" />
          <h3>{t('settings.dataTransfer.exportTitle')}</h3>
          <p>{t('settings.dataTransfer.exportDescription')}</p>
          <button
            type="button"
            className="button primary"
            disabled={busy !== null}
            onClick={() => setDirection('export')}
          >
            {t(
              busy === 'export'
                ? 'settings.dataTransfer.exporting'
                : 'settings.dataTransfer.exportButton',
            )}
          </button>
        </section>
        <section className="data-transfer-card">
          <Upload className="data-transfer-card-icon" aria-hidden="true" />
          <h3>{t('settings.dataTransfer.importTitle')}</h3>
          <p>{t('settings.dataTransfer.importDescription')}</p>
          <p className="transfer-warning">
            <TriangleAlert aria-hidden="true" />
            <span>{t('settings.dataTransfer.importWarning')}</span>
          </p>
          <button
            type="button"
            className="button primary"
            disabled={busy !== null}
            onClick={() => setDirection('import')}
          >
            {t(
              busy === 'import'
                ? 'settings.dataTransfer.importing'
                : 'settings.dataTransfer.openImport',
            )}
          </button>
        </section>
      </div>
      {direction && (
        <TransferDialog
          direction={direction}
          mode={mode}
          onModeChange={setMode}
          selection={direction === 'export' ? exportSelection : importSelection}
          onSelectionChange={direction === 'export' ? setExportSelection : setImportSelection}
          counts={counts}
          busy={busy !== null}
          onCancel={closeTransfer}
          onConfirm={direction === 'export' ? startExport : startImport}
        />
      )}
      {datasetConflict && (
        <DatasetReplaceDialog
          name={datasetConflict.name}
          busy={busy !== null}
          onAnswer={decideDatasetReplace}
        />
      )}
      {pendingConflicts && (
        <ConflictDialog
          conflicts={pendingConflicts.conflicts}
          decisions={decisions}
          busy={busy !== null}
          onDecide={(token, decision) => {
            if (busy === null) setDecisions((current) => ({ ...current, [token]: decision }));
          }}
          onDecideAll={decideAllConflicts}
          onCancel={cancelConflicts}
          onFinish={finishConflictImport}
        />
      )}
    </div>
  );
}
