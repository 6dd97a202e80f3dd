// A small DevTools-protocol client over the browser's debugging pipe: JSON messages, each
// ended by a NUL byte, the browser reading one stream and writing the other.
import type { Readable, Writable } from 'node:stream';

export type CdpParams = Record<string, unknown>;

export interface CdpEvent {
  method: string;
  params: CdpParams;
  sessionId?: string;
}

type EventListener = (params: CdpParams, sessionId: string | undefined) => void;

interface Pending {
  method: string;
  resolve: (result: CdpParams) => void;
  reject: (error: Error) => void;
}

export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
    readonly code?: number,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

export class CdpPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, EventListener[]>();
  private readonly closeListeners: Array<(reason: string) => void> = [];
  private buffered: Buffer[] = [];
  private closedReason: string | null = null;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on('data', (chunk: Buffer) => this.receive(chunk));
    input.on('end', () => this.close('The browser closed its debugging pipe'));
    input.on('error', (error: Error) => this.close(`Debugging pipe failed: ${error.message}`));
    output.on('error', (error: Error) => this.close(`Debugging pipe failed: ${error.message}`));
  }

  get closed(): boolean {
    return this.closedReason !== null;
  }

  /** Sends one command; resolves with its result or rejects with the browser's error. */
  send(method: string, params: CdpParams = {}, sessionId?: string): Promise<CdpParams> {
    if (this.closedReason !== null) {
      return Promise.reject(new CdpError(method, this.closedReason));
    }
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  on(method: string, listener: EventListener): void {
    const list = this.listeners.get(method) ?? [];
    list.push(listener);
    this.listeners.set(method, list);
  }

  onClose(listener: (reason: string) => void): void {
    if (this.closedReason !== null) listener(this.closedReason);
    else this.closeListeners.push(listener);
  }

  /** Fails every command still waiting; later sends fail at once. */
  close(reason = 'The debugging pipe was closed'): void {
    if (this.closedReason !== null) return;
    this.closedReason = reason;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(new CdpError(entry.method, reason));
    for (const listener of this.closeListeners.splice(0)) listener(reason);
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.handleMessage(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private handleMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return; // A garbled message can't be matched to a command; drop it.
    }
    if (typeof message !== 'object' || message === null) return;
    const record = message as Record<string, unknown>;
    if (typeof record.id === 'number') {
      const entry = this.pending.get(record.id);
      if (!entry) return; // Not ours, or answered already.
      this.pending.delete(record.id);
      const error = record.error as { message?: unknown; code?: unknown } | undefined;
      if (error && typeof error === 'object') {
        entry.reject(
          new CdpError(
            entry.method,
            typeof error.message === 'string' ? error.message : 'unknown error',
            typeof error.code === 'number' ? error.code : undefined,
          ),
        );
      } else {
        const result = record.result;
        entry.resolve(typeof result === 'object' && result !== null ? (result as CdpParams) : {});
      }
      return;
    }
    if (typeof record.method !== 'string') return;
    const params =
      typeof record.params === 'object' && record.params !== null
        ? (record.params as CdpParams)
        : {};
    const sessionId = typeof record.sessionId === 'string' ? record.sessionId : undefined;
    for (const listener of this.listeners.get(record.method) ?? []) {
      try {
        listener(params, sessionId);
      } catch (error) {
        // One faulty listener must not stop the messages behind it.
        console.error(error);
      }
    }
  }
}
