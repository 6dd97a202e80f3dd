// A modal window of the settings tabs: a heading with a close button over its content.
// Escape and the close button cancel, except while a step runs.
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { Modal } from '../../controls/Modal';

export interface ModalDialogProps {
  className?: string;
  title: string;
  titleId: string;
  closeLabel: string;
  busy: boolean;
  onCancel: () => void;
  children: ReactNode;
}

export function ModalDialog(props: ModalDialogProps) {
  return (
    <Modal
      className={['modal-dialog', props.className ?? ''].join(' ').trim()}
      labelledBy={props.titleId}
      onEscape={() => {
        if (!props.busy) props.onCancel();
      }}
    >
      <div className="modal-header">
        <h2 id={props.titleId}>{props.title}</h2>
        <button
          type="button"
          className="icon-button modal-close"
          aria-label={props.closeLabel}
          disabled={props.busy}
          onClick={props.onCancel}
        >
          <X aria-hidden="true" />
        </button>
      </div>
      {props.children}
    </Modal>
  );
}
