// Game-state shapes shared by the service and the interface.

/** Whatever JSON value the game (or the simulator) posted, kept as parsed. */
export type GamestatePayload = unknown;

/** Where the latest payload came from: a post to the intake, or the simulator. */
export type PayloadSource = 'gsi' | 'simulation';

/** The latest payload with its source, read together so that neither can change in between. */
export interface LatestGsiPayload {
  payload: GamestatePayload;
  source: PayloadSource | null;
}

export interface ConnectionStatus {
  connected: boolean;
  lastUpdate: number | null;
  serverRunning: boolean;
  serverError: string | null;
}

export interface GamestateMessage {
  type: 'gamestate';
  payload: GamestatePayload;
  updatedAt: number | null;
}

export interface GsiInspectResult {
  found: boolean;
  status: 'cs2_not_found' | 'exists' | 'missing';
  /** The game's configuration folder (`…/game/csgo/cfg`), or null. */
  cfgPath: string | null;
  existingFile: string | null;
}

export interface GsiInstallResult {
  success: boolean;
  status: 'invalid_path' | 'exists' | 'source_missing' | 'installed' | 'write_failed';
  cfgPath: string | null;
  /** The configuration file now in the folder, or null. */
  fileName: string | null;
}

export interface SimulationOptions {
  speed?: unknown;
  mapName?: unknown;
  [key: string]: unknown;
}

export type SimulationPhase = 'freezetime' | 'live' | 'bomb' | 'over';

export type SimulationStopReason = 'manual' | 'reset' | 'real_gsi' | 'app_quit';

export interface SimulationStatus {
  running: boolean;
  speed: number;
  mapName: string;
  round: number;
  ctScore: number;
  tScore: number;
  phase: SimulationPhase;
  simulatedSeconds: number;
  startedAt: number | null;
  stopReason: SimulationStopReason | null;
}
