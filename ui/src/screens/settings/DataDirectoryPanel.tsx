// Where the records live: show the folder, open it, choose another or go back to the default.
// The three actions share one guard, so a reset cannot start while the folder dialog is open.
import { FolderOpen, HardDrive, RotateCcw } from 'lucide-react';
import { useState } from 'react';
import { answerOf, useActionGuard, useBridgeAction } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { SettingsPanel } from './SettingsPanel';
import { directoryOutcome, type DirectoryStatus } from './general-status';

export interface DataDirectoryPanelProps {
  /** Null until the service has told it. */
  status: DirectoryStatus | null;
  onStatus: (status: DirectoryStatus) => void;
}

export function DataDirectoryPanel({ status, onStatus }: DataDirectoryPanelProps) {
  const { t } = useI18n();
  const [failed, setFailed] = useState(false);
  const guard = useActionGuard();
  const open = useBridgeAction((desktop) => desktop.openDataDirectory(), guard);
  const choose = useBridgeAction((desktop) => desktop.chooseDataDirectory(), guard);
  const reset = useBridgeAction((desktop) => desktop.resetDataDirectory(), guard);
  const busy = guard.busy;

  const onOpen = async () => {
    setFailed(false);
    const answer = await open.run();
    if (answer && answerOf(answer)?.success !== true) setFailed(true);
  };

  const onMove = async (action: typeof choose) => {
    setFailed(false);
    const answer = await action.run();
    if (answer === undefined) return;
    const outcome = directoryOutcome(answer);
    if (outcome.kind === 'failed') setFailed(true);
    else if (outcome.kind === 'moved') onStatus(outcome.status);
  };

  const onReset = () => {
    if (status?.isDefault !== false) return;
    void onMove(reset);
  };

  return (
    <SettingsPanel
      className="storage-panel"
      icon={<HardDrive />}
      title={t('settings.dataDirectory')}
      description={t('settings.dataDirectoryDescription')}
    >
      <div className="storage-row">
        <span className="storage-path" title={status?.path}>
          {status ? status.path : t('settings.loading')}
        </span>
        <button
          type="button"
          className="button storage-open"
          title={t('settings.openDirectory')}
          aria-label={t('settings.openDirectory')}
          disabled={!status || busy}
          onClick={() => void onOpen()}
        >
          <FolderOpen aria-hidden="true" />
        </button>
        <div className="split-button">
          <button
            type="button"
            className="button"
            disabled={busy}
            onClick={() => void onMove(choose)}
          >
            {t('settings.chooseDirectory')}
          </button>
          <button
            type="button"
            className="button"
            title={t('settings.resetDirectory')}
            aria-label={t('settings.resetDirectory')}
            disabled={status?.isDefault !== false || busy}
            onClick={onReset}
          >
            <RotateCcw aria-hidden="true" />
          </button>
        </div>
      </div>
      {failed && (
        <p className="storage-error" role="alert">
          {t('settings.dataDirectoryError')}
        </p>
      )}
    </SettingsPanel>
  );
}
