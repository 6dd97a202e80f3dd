// The latest game-state payload, its publication to the live socket and the connection status.
import type {
  ConnectionStatus,
  GamestatePayload,
  LatestGsiPayload,
  PayloadSource,
} from '../bridge/game-state.js';

export const GSI_CONNECTION_TIMEOUT_MS = 5000;

/** One live-game synchronisation step run for real posts; it may throw. */
export type LiveSyncStep = (payload: GamestatePayload) => void;

export interface RelayOptions {
  now?: () => number;
  /** Sends one serialised message to every open live-game client. */
  sendToLiveClients: (text: string) => void;
  serverState: () => { running: boolean; error: string | null };
  log?: (line: string) => void;
}

/** Counts as no payload for sending: null, undefined, false, 0, NaN and the empty text. */
export function isEmptyPayload(payload: GamestatePayload): boolean {
  return !payload;
}

export class GsiRelay {
  lastGsiPayload: GamestatePayload = null;
  lastGsiUpdate: number | null = null;
  lastGsiPayloadSource: PayloadSource | null = null;

  private readonly liveSyncSteps: Array<{ name: string; step: LiveSyncStep }> = [];
  /** Last failure text per step, so a repeating failure is logged once. */
  private readonly lastFailure = new Map<string, string>();
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly options: RelayOptions) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.error(line));
  }

  /** Steps run in the order added, each guarded on its own. */
  addLiveSyncStep(name: string, step: LiveSyncStep): void {
    this.liveSyncSteps.push({ name, step });
  }

  publishGsiPayload(
    payload: GamestatePayload,
    syncGame = false,
    source: PayloadSource = 'simulation',
  ): void {
    this.lastGsiPayload = payload;
    this.lastGsiUpdate = this.now();
    this.lastGsiPayloadSource = source;
    // A real post's steps run inside the server's operation scope for that post.
    if (syncGame) {
      for (const { name, step } of this.liveSyncSteps) this.runGuarded(name, step, payload);
    }
    this.broadcastGamestate();
  }

  /** Clears the latest payload, as the simulator's reset does for its own payloads. */
  clearLatest(): void {
    this.lastGsiPayload = null;
    this.lastGsiUpdate = null;
    this.lastGsiPayloadSource = null;
  }

  latestWithSource(): LatestGsiPayload {
    return { payload: this.lastGsiPayload, source: this.lastGsiPayloadSource };
  }

  gamestateMessageText(): string | null {
    if (isEmptyPayload(this.lastGsiPayload)) return null;
    return JSON.stringify({
      type: 'gamestate',
      payload: this.lastGsiPayload,
      updatedAt: this.lastGsiUpdate,
    });
  }

  broadcastGamestate(): void {
    const text = this.gamestateMessageText();
    if (text !== null) this.options.sendToLiveClients(text);
  }

  getGsiConnectionStatus(): ConnectionStatus {
    const server = this.options.serverState();
    return {
      connected:
        this.lastGsiUpdate !== null && this.now() - this.lastGsiUpdate < GSI_CONNECTION_TIMEOUT_MS,
      lastUpdate: this.lastGsiUpdate,
      serverRunning: server.running,
      serverError: server.error,
    };
  }

  private runGuarded(name: string, step: LiveSyncStep, payload: GamestatePayload): void {
    try {
      step(payload);
      this.lastFailure.delete(name);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (this.lastFailure.get(name) !== text) {
        this.lastFailure.set(name, text);
        this.log(`Live game synchronisation (${name}) failed: ${text}`);
      }
    }
  }
}
