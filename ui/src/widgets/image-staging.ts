// Hands a picked image to the service's staging before the record that uses it is saved.
import type { StageResult } from '@contract/records';
import { useEffect, useState } from 'react';
import { callFailed, useBridgeAction, type Desktop } from '../bridge/hooks';

/** The service stages at most this many bytes; a larger file is refused before it is read. */
export const maxImageBytes = 5 * 1024 * 1024;

export type StageOutcome =
  { kind: 'staged'; token: string } | { kind: 'tooLarge' } | { kind: 'failed' };

export type StageOperation = (
  desktop: Desktop,
  fileName: string,
  fileBytes: Uint8Array,
) => Promise<StageResult>;

export function outcomeOfStage(result: StageResult | null | undefined): StageOutcome {
  if (result?.error === 'file_too_large') return { kind: 'tooLarge' };
  if (!result?.success || typeof result.token !== 'string' || !result.token) {
    return { kind: 'failed' };
  }
  return { kind: 'staged', token: result.token };
}

export async function stageImageFile(
  desktop: Desktop,
  stage: StageOperation,
  file: File,
): Promise<StageOutcome> {
  // Reading a very large file into the page can crash the window before the service refuses it.
  if (file.size > maxImageBytes) return { kind: 'tooLarge' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  return outcomeOfStage(await stage(desktop, file.name, bytes));
}

export interface StagedImage {
  /** The token of the staged image, for the record's save. */
  token: string | undefined;
  /** A local address showing the staged file. */
  previewUrl: string | undefined;
  /** Stages the file; undefined without the bridge or while another file is staged. */
  stage: (file: File) => Promise<StageOutcome | undefined>;
  /** Forgets the staged image; nothing is called. */
  drop: () => void;
}

export function useStagedImage(operation: StageOperation): StagedImage {
  const [staged, setStaged] = useState<{ token: string; previewUrl: string } | null>(null);
  const action = useBridgeAction((desktop, file: File) => stageImageFile(desktop, operation, file));
  const previewUrl = staged?.previewUrl;
  // The preview's address lives until it is replaced, dropped or the editor goes away.
  useEffect(() => {
    if (!previewUrl) return;
    return () => URL.revokeObjectURL(previewUrl);
  }, [previewUrl]);

  return {
    token: staged?.token,
    previewUrl,
    stage: async (file) => {
      const answer = await action.run(file);
      // A failed call is told like a refused file.
      const outcome: StageOutcome | undefined = answer === callFailed ? { kind: 'failed' } : answer;
      if (outcome?.kind === 'staged') {
        setStaged({ token: outcome.token, previewUrl: URL.createObjectURL(file) });
      }
      return outcome;
    },
    drop: () => setStaged(null),
  };
}
