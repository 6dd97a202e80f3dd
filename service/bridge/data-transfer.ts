// Backup export and import: what the data-transfer operations take and answer.

export type TransferMode = 'single' | 'dataset';

/** The record categories of a backup, in the order of a selection and of counts. */
export const transferCategoryKeys = ['teams', 'players', 'games', 'matchModes', 'roles'] as const;

export type TransferCategory = (typeof transferCategoryKeys)[number];

/** Which categories an export or import takes. */
export type DataSelection = Record<TransferCategory, boolean>;

/** The number of records per category. */
export type CategoryCounts = Record<TransferCategory, number>;

export interface ExportResult {
  success: boolean;
  /** True when the user closed the save dialog. */
  canceled: boolean;
  /** `nothing_selected`, `backup_too_large` or a failure's message. */
  error: string | null;
  /** What the written file holds; null when nothing was written. */
  counts: CategoryCounts | null;
}

/** A backup record that duplicates local records or earlier records of the same backup. */
export interface ImportConflict {
  token: string;
  category: TransferCategory;
  incoming: Record<string, unknown>;
  /** Local records, or earlier backup records (with `_entry` naming their token). */
  existing: Array<Record<string, unknown>>;
}

export type ImportAction = 'keep' | 'replace' | 'copy';

/** One conflict's answer; `targetId` names one of its `existing` records (not for `copy`). */
export interface ImportDecision {
  action: ImportAction;
  targetId?: unknown;
}

export type ImportDecisions = Record<string, ImportDecision>;

/** Every import step answers this; which fields are present depends on the outcome. */
export interface ImportResult {
  success: boolean;
  canceled?: boolean;
  error?: string | null;
  counts: CategoryCounts | null;
  skipped?: CategoryCounts | null;
  kept?: CategoryCounts;
  /** A single-mode import waiting for decisions. */
  token?: string;
  conflicts?: ImportConflict[];
  /** A dataset-mode import waiting for the answer whether to replace this dataset. */
  datasetConflict?: { token: string; name: string };
}
