// The interface's one modal: a backdrop over the window with a native dialog on it, shown
// while mounted. The rest of the page is inert meanwhile; Escape reaches only the modal on
// top, and not when an open control inside it has used the key (a drop-down closes first).
// The dialog opens with `show()`, not `showModal()`: the top layer would draw it above the
// toasts and the tooltip and make the title bar inert, and a confirmation keeps that usable.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { isTopModal, openModal } from './modal-stack';

export interface ModalProps {
  /** The dialog's classes: its look is its caller's. */
  className: string;
  /** For a question before something is lost. */
  role?: 'alertdialog';
  labelledBy: string;
  describedBy?: string;
  busy?: boolean;
  /** The backdrop leaves the title bar usable: the window can still be moved or closed. */
  belowTitleBar?: boolean;
  onEscape: () => void;
  /** A press on the backdrop around the dialog; nothing when left out. */
  onBackdropPress?: () => void;
  children: ReactNode;
}

export function Modal(props: ModalProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Shown before the rest turns inert: the dialog notes what had the focus, to give it back.
    element.show();
    const close = openModal(element, latest.current.belowTitleBar === true);
    // A control marked `data-autofocus` takes the focus, else the dialog's first one has it.
    element.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isTopModal(element)) return;
      event.preventDefault();
      latest.current.onEscape();
    };
    element.ownerDocument.addEventListener('keydown', onKeyDown);
    return () => {
      element.ownerDocument.removeEventListener('keydown', onKeyDown);
      // The page is usable again before the dialog closes, so the focus can go back to it.
      close();
      element.close();
    };
  }, []);

  return (
    <div
      className={props.belowTitleBar ? 'modal-backdrop below-title-bar' : 'modal-backdrop'}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) latest.current.onBackdropPress?.();
      }}
    >
      <dialog
        ref={dialog}
        className={props.className}
        role={props.role}
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        aria-describedby={props.describedBy}
        aria-busy={props.busy}
      >
        {props.children}
      </dialog>
    </div>
  );
}
