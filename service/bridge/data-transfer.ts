// Backup export and import shapes; the record store fills them in.

export type TransferMode = 'single' | 'dataset';

export interface DataSelection {
  teams: boolean;
  players: boolean;
  games: boolean;
  matchModes: boolean;
  roles: boolean;
}

export type CategoryCounts = Record<string, number>;

export interface ExportResult {
  success: boolean;
  canceled?: boolean;
  error: string | null;
  [key: string]: unknown;
}

export interface ImportConflict {
  token: string;
  [key: string]: unknown;
}

export type ImportDecision = string;

export interface ImportResult {
  success: boolean;
  canceled?: boolean;
  error?: string | null;
  token?: string;
  conflicts?: ImportConflict[];
  datasetConflict?: { token: string; name: string };
  [key: string]: unknown;
}
