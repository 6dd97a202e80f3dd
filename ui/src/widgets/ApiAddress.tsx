// A record's HUD address with its copy button; a copy that worked is confirmed by a toast.
import { Copy } from 'lucide-react';
import { useAlert } from '../providers/AlertProvider';
import { copyText } from './copy-text';
import './api-address.css';

export function ApiAddress(props: { address: string; copyLabel: string; copiedText: string }) {
  const { showAlert } = useAlert();
  return (
    <div className="api-address">
      <code className="mono">{props.address}</code>
      <button
        type="button"
        className="icon-button"
        aria-label={props.copyLabel}
        title={props.copyLabel}
        onClick={() =>
          void copyText(props.address).then((copied) => {
            if (copied) showAlert('success', props.copiedText);
          })
        }
      >
        <Copy aria-hidden="true" />
      </button>
    </div>
  );
}
