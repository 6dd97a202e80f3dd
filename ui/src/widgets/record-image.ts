// The image of a record's editor: a picked file is staged until the record is saved, and the
// remove button drops a staged file without a call or else removes the stored image at once.
import { callFailed, useBridgeAction, type Desktop } from '../bridge/hooks';
import { useAlert } from '../providers/AlertProvider';
import { useStagedImage, type StageOperation } from './image-staging';

export interface RecordImageTexts {
  tooLarge: string;
  failed: string;
  selected: string;
  removed: string;
}

export function useRecordImage<R>(
  stage: StageOperation,
  /** Removes the stored image: the record without it, or null when the service refused. */
  removeStored: (desktop: Desktop, id: string) => Promise<R | null>,
  texts: RecordImageTexts,
) {
  const { showAlert } = useAlert();
  const staged = useStagedImage(stage);
  const removal = useBridgeAction(removeStored);
  return {
    token: staged.token,
    previewUrl: staged.previewUrl,
    drop: staged.drop,
    removing: removal.busy,
    select: async (file: File) => {
      const outcome = await staged.stage(file);
      if (!outcome) return;
      if (outcome.kind === 'tooLarge') showAlert('error', texts.tooLarge);
      else if (outcome.kind === 'failed') showAlert('error', texts.failed);
      else showAlert('success', texts.selected);
    },
    remove: async (
      stored: { id: string; file: string | null } | null,
      onRemoved: (record: R) => void,
    ) => {
      if (staged.token) {
        staged.drop();
        return;
      }
      if (!stored?.file) return;
      const record = await removal.run(stored.id);
      if (record === undefined) return;
      // A failed call is told like a refusal.
      if (record === null || record === callFailed) {
        showAlert('error', texts.failed);
        return;
      }
      onRemoved(record);
      showAlert('success', texts.removed);
    },
  };
}
