// The modal picker for one image file: a drop zone and the system's file chooser. It checks
// nothing itself; the caller's `onSelect` stages the file and reports.
import { ImageUp, X } from 'lucide-react';
import { useId, useRef, useState, type DragEvent } from 'react';
import { Modal } from '../controls/Modal';
import { useI18n } from '../i18n/catalogue';
import './logo-upload-dialog.css';

export const imageAccept = '.png,.jpg,.jpeg,.webp,image/png,image/jpeg,image/webp';

export interface LogoUploadDialogProps {
  open: boolean;
  onClose: () => void;
  onSelect: (file: File) => Promise<void>;
  title?: string;
  description?: string;
  dropLabel?: string;
  requirements?: string;
}

export function LogoUploadDialog(props: LogoUploadDialogProps) {
  const { open, onClose, onSelect } = props;
  const { t } = useI18n();
  const [dragging, setDragging] = useState(false);
  const [handingOn, setHandingOn] = useState(false);
  const busy = useRef(false);
  const dragDepth = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const headingId = useId();
  const descriptionId = useId();

  if (!open) return null;

  const handOn = async (file: File | undefined) => {
    if (!file || busy.current) return;
    busy.current = true;
    setHandingOn(true);
    try {
      await onSelect(file);
    } catch {
      // Reporting is the caller's; the picker stays open.
      return;
    } finally {
      busy.current = false;
      setHandingOn(false);
    }
    onClose();
  };

  const dragProps = {
    onDragEnter: (event: DragEvent) => {
      event.preventDefault();
      dragDepth.current += 1;
      setDragging(true);
    },
    onDragOver: (event: DragEvent) => {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    },
    onDragLeave: () => {
      dragDepth.current = Math.max(0, dragDepth.current - 1);
      if (dragDepth.current === 0) setDragging(false);
    },
    onDrop: (event: DragEvent) => {
      event.preventDefault();
      dragDepth.current = 0;
      setDragging(false);
      void handOn(event.dataTransfer?.files?.[0]);
    },
  };

  const closeUnlessBusy = () => {
    if (!busy.current) onClose();
  };

  return (
    <Modal
      className="upload-dialog"
      labelledBy={headingId}
      describedBy={descriptionId}
      busy={handingOn}
      onEscape={closeUnlessBusy}
      onBackdropPress={closeUnlessBusy}
    >
      <button
        type="button"
        className="upload-close icon-button"
        aria-label={t('teams.cancel')}
        onClick={onClose}
        disabled={handingOn}
      >
        <X aria-hidden="true" />
      </button>
      <h2 id={headingId}>{props.title ?? t('teams.logoModalTitle')}</h2>
      <p id={descriptionId}>{props.description ?? t('teams.logoModalDescription')}</p>
      <div
        className={['upload-drop-zone', dragging ? 'dragging' : ''].join(' ').trim()}
        data-drop-zone=""
        {...dragProps}
      >
        <ImageUp className="upload-drop-icon" aria-hidden="true" />
        <strong>{props.dropLabel ?? t('teams.dropLogo')}</strong>
        <span className="upload-or">{t('teams.or')}</span>
        <button
          type="button"
          className="button primary"
          data-autofocus
          disabled={handingOn}
          onClick={() => input.current?.click()}
        >
          {t('teams.chooseLogoFile')}
        </button>
        <span className="upload-requirements">
          {props.requirements ?? t('teams.logoRequirements')}
        </span>
        <input
          ref={input}
          type="file"
          accept={imageAccept}
          hidden
          tabIndex={-1}
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Cleared at once, so choosing the same file again is reported again.
            event.target.value = '';
            void handOn(file);
          }}
        />
      </div>
    </Modal>
  );
}
