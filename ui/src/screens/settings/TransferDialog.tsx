// Choosing the mode and the categories of an export or an import.
import type { CategoryCounts, DataSelection, TransferMode } from '@contract/data-transfer';
import { Database, Layers, TriangleAlert } from 'lucide-react';
import { useId } from 'react';
import { useI18n } from '../../i18n/catalogue';
import { DataTransferOptions } from './DataTransferOptions';
import { ModalDialog } from './ModalDialog';
import { hasCategory } from './transfer-categories';

export type TransferDirection = 'export' | 'import';

export interface TransferDialogProps {
  direction: TransferDirection;
  mode: TransferMode;
  onModeChange: (mode: TransferMode) => void;
  selection: DataSelection;
  onSelectionChange: (selection: DataSelection) => void;
  counts: CategoryCounts;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function TransferDialog(props: TransferDialogProps) {
  const { t } = useI18n();
  const titleId = useId();
  const modeName = useId();
  const exporting = props.direction === 'export';
  const modes: Array<{ mode: TransferMode; icon: typeof Layers; label: string; text: string }> = [
    {
      mode: 'single',
      icon: Layers,
      label: t('settings.dataTransfer.singleMode'),
      text: t('settings.dataTransfer.singleModeDescription'),
    },
    {
      mode: 'dataset',
      icon: Database,
      label: t('settings.dataTransfer.datasetMode'),
      text: t('settings.dataTransfer.datasetModeDescription'),
    },
  ];
  const canConfirm = !props.busy && (props.mode === 'dataset' || hasCategory(props.selection));
  const confirmLabel = exporting
    ? t(props.busy ? 'settings.dataTransfer.exporting' : 'settings.dataTransfer.exportButton')
    : t(props.busy ? 'settings.dataTransfer.importing' : 'settings.dataTransfer.importButton');
  return (
    <ModalDialog
      className="transfer-dialog"
      title={t(
        exporting ? 'settings.dataTransfer.exportTitle' : 'settings.dataTransfer.importTitle',
      )}
      titleId={titleId}
      closeLabel={t('playerRoles.cancel')}
      busy={props.busy}
      onCancel={props.onCancel}
    >
      <p className="modal-text">
        {t(
          exporting
            ? 'settings.dataTransfer.exportDescription'
            : 'settings.dataTransfer.importDescription',
        )}
      </p>
      <div className="transfer-modes" role="radiogroup">
        {modes.map(({ mode, icon: Icon, label, text }) => (
          <label
            key={mode}
            className={['transfer-mode', props.mode === mode ? 'selected' : ''].join(' ').trim()}
          >
            <input
              type="radio"
              name={modeName}
              checked={props.mode === mode}
              disabled={props.busy}
              aria-label={label}
              onChange={() => props.onModeChange(mode)}
            />
            <Icon className="transfer-mode-icon" aria-hidden="true" />
            <span className="transfer-mode-text">
              <span className="transfer-mode-label">{label}</span>
              <span className="transfer-mode-description">{text}</span>
            </span>
          </label>
        ))}
      </div>
      {props.mode === 'single' ? (
        <>
          <DataTransferOptions
            selection={props.selection}
            onChange={props.onSelectionChange}
            counts={exporting ? props.counts : undefined}
            disabled={props.busy}
          />
          <p className="transfer-warning">
            <TriangleAlert aria-hidden="true" />
            <span>{t('settings.dataTransfer.dependencies')}</span>
          </p>
        </>
      ) : (
        <p className="transfer-warning">
          <TriangleAlert aria-hidden="true" />
          <span>
            {t(
              exporting
                ? 'settings.dataTransfer.datasetExportHint'
                : 'settings.dataTransfer.datasetImportHint',
            )}
          </span>
        </p>
      )}
      <div className="modal-actions">
        <button
          type="button"
          className="button secondary"
          disabled={props.busy}
          onClick={props.onCancel}
        >
          {t('playerRoles.cancel')}
        </button>
        <button
          type="button"
          className="button primary"
          disabled={!canConfirm}
          onClick={props.onConfirm}
        >
          {confirmLabel}
        </button>
      </div>
    </ModalDialog>
  );
}
