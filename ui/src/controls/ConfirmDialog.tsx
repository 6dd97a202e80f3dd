import { TriangleAlert, X } from 'lucide-react';
import { useId } from 'react';
import { Modal } from './Modal';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  description: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The confirmed call runs: confirm waits for its end, cancel stays usable. */
  busy?: boolean;
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const headingId = useId();
  const descriptionId = useId();
  if (!props.open) return null;
  return (
    <Modal
      className="confirm-dialog"
      role="alertdialog"
      labelledBy={headingId}
      describedBy={descriptionId}
      belowTitleBar
      onEscape={props.onCancel}
      onBackdropPress={props.onCancel}
    >
      <button
        type="button"
        className="confirm-close icon-button"
        aria-label={props.cancelLabel}
        onClick={props.onCancel}
      >
        <X aria-hidden="true" />
      </button>
      <TriangleAlert className="confirm-icon" aria-hidden="true" />
      <h2 id={headingId}>{props.title}</h2>
      <p id={descriptionId} title={props.description}>
        {props.description}
      </p>
      <div className="confirm-actions">
        <button type="button" className="button secondary" onClick={props.onCancel} data-autofocus>
          {props.cancelLabel}
        </button>
        <button
          type="button"
          className="button danger"
          onClick={props.onConfirm}
          disabled={props.busy}
        >
          {props.confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
