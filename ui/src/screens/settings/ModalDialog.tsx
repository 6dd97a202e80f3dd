// A modal window of the settings tabs: the rest of the window is inert while it is open.
// Escape and the close button cancel, except while a step runs; an Escape that an open
// drop-down inside used closes only that drop-down.
import { X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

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
  const dialog = useRef<HTMLDialogElement>(null);
  const latest = useRef(props);
  const leaving = useRef(false);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) {
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    }
    // Escape is handled here rather than through `cancel`: the engine closes a dialog whose
    // `cancel` is prevented once Escape comes again and again.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (!latest.current.busy) latest.current.onCancel();
    };
    leaving.current = false;
    document.addEventListener('keydown', onKeyDown);
    return () => {
      leaving.current = true;
      document.removeEventListener('keydown', onKeyDown);
      if (element.open && typeof element.close === 'function') element.close();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className={['modal-dialog', props.className ?? ''].join(' ').trim()}
      aria-labelledby={props.titleId}
      onCancel={(event) => event.preventDefault()}
      onClose={() => {
        // Closed by the engine itself: open again while busy, else it counts as cancel.
        const element = dialog.current;
        // A close of our own (unmount, or a remount that opened it again) is no cancel.
        if (!element || leaving.current || element.open) return;
        if (latest.current.busy && typeof element.showModal === 'function') element.showModal();
        else if (!latest.current.busy) latest.current.onCancel();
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
    </dialog>
  );
}
