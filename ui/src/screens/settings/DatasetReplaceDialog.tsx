// The question before a dataset import replaces the records of a same-named dataset.
import { TriangleAlert } from 'lucide-react';
import { useId } from 'react';
import { useI18n } from '../../i18n/catalogue';
import { ModalDialog } from './ModalDialog';

export interface DatasetReplaceDialogProps {
  name: string;
  busy: boolean;
  onAnswer: (overwrite: boolean) => void;
}

export function DatasetReplaceDialog({ name, busy, onAnswer }: DatasetReplaceDialogProps) {
  const { t } = useI18n();
  const titleId = useId();
  return (
    <ModalDialog
      className="dataset-replace-dialog"
      title={t('settings.dataTransfer.datasetReplaceTitle')}
      titleId={titleId}
      closeLabel={t('playerRoles.cancel')}
      busy={busy}
      onCancel={() => onAnswer(false)}
    >
      <p className="modal-text">{t('settings.dataTransfer.datasetReplaceDescription', { name })}</p>
      <p className="transfer-warning">
        <TriangleAlert aria-hidden="true" />
        <span>{t('settings.dataTransfer.datasetReplaceWarning')}</span>
      </p>
      <div className="modal-actions">
        <button
          type="button"
          className="button secondary"
          disabled={busy}
          onClick={() => onAnswer(false)}
        >
          {t('playerRoles.cancel')}
        </button>
        <button
          type="button"
          className="button danger"
          disabled={busy}
          onClick={() => onAnswer(true)}
        >
          {t('settings.dataTransfer.datasetReplaceConfirm')}
        </button>
      </div>
    </ModalDialog>
  );
}
