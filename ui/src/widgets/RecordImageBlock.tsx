// The image block of a record editor: the preview (a staged file, the stored image or a
// text stand-in) with the upload and remove buttons.
import { ImageUp, Trash2 } from 'lucide-react';
import './record-image-block.css';

export interface RecordImageBlockProps {
  /** The staged preview or the stored image's address, if any. */
  imageSrc: string | undefined;
  imageAlt: string;
  fallback: string;
  background?: string;
  title: string;
  description: string;
  uploadLabel: string;
  removeLabel: string;
  showRemove: boolean;
  removeDisabled?: boolean;
  onUpload: () => void;
  onRemove: () => void;
}

export function RecordImageBlock(props: RecordImageBlockProps) {
  return (
    <div className="record-image-block">
      <div
        className={['record-image-preview', props.background ? 'on-color' : ''].join(' ').trim()}
        style={{ background: props.background }}
      >
        {props.imageSrc ? (
          <img src={props.imageSrc} alt={props.imageAlt} />
        ) : (
          <span>{props.fallback}</span>
        )}
      </div>
      <div className="record-image-text">
        <strong>{props.title}</strong>
        <span>{props.description}</span>
        <div className="record-image-actions">
          <button type="button" className="button" onClick={props.onUpload}>
            <ImageUp aria-hidden="true" />
            {props.uploadLabel}
          </button>
          {props.showRemove && (
            <button
              type="button"
              className="button subtle-danger"
              disabled={props.removeDisabled}
              onClick={props.onRemove}
            >
              <Trash2 aria-hidden="true" />
              {props.removeLabel}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
