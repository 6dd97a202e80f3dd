// The local server on 127.0.0.1: game-state intake, status, latest payload, the routes that
// other modules add, and the WebSocket upgrade for both endpoints.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { GamestatePayload } from '../bridge/game-state.js';
import { sendJson, sendText, setCorsHeaders } from './http-answers.js';
import { MAX_PAYLOAD_DEPTH, mayNestDeeperThan, nestsDeeperThan } from '../../common/json-depth.js';
import { sendTo, SocketEndpoint } from './live-sockets.js';
import {
  HUD_EVENTS_SOCKET_PATH,
  LIVE_SOCKET_PATH,
  LOCAL_HOST,
  LOCAL_PORT,
  localBaseUrl,
} from '../bridge/local-address.js';
import type { GsiRelay } from '../live-game/relay.js';

/** The collected body stops growing once it reaches this many characters. */
export const GSI_BODY_LIMIT = 2_000_000;

/** A route answers and returns true, or returns false to let the next one try. */
export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

export interface GsiServerOptions {
  port?: number;
  /** The live game's relay: it answers the status and latest-payload routes. */
  relay: GsiRelay;
  /** What a parsed game-state post does. */
  onGamestatePost: (payload: GamestatePayload) => void;
  /** Runs one request's or post's synchronous work in one operation scope. */
  inScope?: OperationScope;
}

export type OperationScope = <T>(operation: () => T) => T;

export class GsiServer {
  private readonly configuredPort: number;
  readonly liveGameSockets = new SocketEndpoint(LIVE_SOCKET_PATH);
  readonly hudEventSockets = new SocketEndpoint(HUD_EVENTS_SOCKET_PATH);
  readonly relay: GsiRelay;
  gsiServer: http.Server | null = null;
  gsiServerError: string | null = null;

  private readonly routes: Route[] = [];
  private readonly inScope: OperationScope;
  private readonly gamestatePostHandler: (payload: GamestatePayload) => void;

  constructor(options: GsiServerOptions) {
    this.configuredPort = options.port ?? LOCAL_PORT;
    this.relay = options.relay;
    this.inScope = options.inScope ?? ((operation) => operation());
    this.gamestatePostHandler = options.onGamestatePost;
  }

  get running(): boolean {
    return this.gsiServer?.listening ?? false;
  }

  /** The bound port once listening (tests ask for port 0), else the configured one. */
  get port(): number {
    const address = this.gsiServer?.address();
    return address && typeof address === 'object' ? address.port : this.configuredPort;
  }

  /** Resolves once listening has begun or failed. */
  whenListening(): Promise<void> {
    const server = this.gsiServer;
    if (!server || server.listening || this.gsiServerError) return Promise.resolve();
    return new Promise((resolve) => {
      server.once('listening', () => resolve());
      server.once('error', () => resolve());
    });
  }

  get baseUrl(): string {
    return localBaseUrl(this.port);
  }

  /** Adds routes tried after the intake, status and latest-payload routes, in order. */
  addRoutes(...routes: Route[]): void {
    this.routes.push(...routes);
  }

  startGsiServer(): void {
    if (this.gsiServer) return;
    const server = http.createServer((req, res) => {
      this.inScope(() => this.handleRequest(req, res)).catch((error: unknown) =>
        this.failRequest(res, error),
      );
    });
    server.on('error', (error: NodeJS.ErrnoException) => {
      this.gsiServerError = error.code === 'EADDRINUSE' ? 'port_in_use' : error.message;
    });
    server.on('listening', () => {
      this.gsiServerError = null;
    });
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.handleSocketUpgrade(req, socket, head),
    );
    server.on('clientError', (_error, socket) => socket.destroy());
    this.gsiServer = server;
    server.listen(this.configuredPort, LOCAL_HOST);
  }

  close(): Promise<void> {
    const server = this.gsiServer;
    this.liveGameSockets.closeAll();
    this.hudEventSockets.closeAll();
    if (!server?.listening) return Promise.resolve();
    return new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  private resolveTarget(req: IncomingMessage): URL | null {
    try {
      return new URL(req.url ?? '', this.baseUrl);
    } catch {
      return null;
    }
  }

  private async handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCorsHeaders(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = this.resolveTarget(req);
    if (!url) {
      sendText(res, 400, 'Bad request');
      return;
    }
    const path = url.pathname;
    if (req.method === 'POST' && (path === '/gsi' || path === '/api/gamestate')) {
      this.handleIntake(req, res);
      return;
    }
    if (req.method === 'GET' && path === '/gsi/status') {
      sendJson(res, 200, this.relay.getGsiConnectionStatus());
      return;
    }
    if (req.method === 'GET' && (path === '/api/gamestate' || path === '/api/hud/live-state')) {
      sendJson(res, 200, this.relay.lastGsiPayload, { 'Cache-Control': 'no-store' });
      return;
    }
    for (const route of this.routes) {
      // Routes that answer at once run on without a wait, inside the request's scope.
      const answered = route(req, res, url);
      if (answered === true || (answered !== false && (await answered))) return;
    }
    sendText(res, 404, 'Not found');
  }

  /**
   * The game sends no Origin; a browser always does on a POST. Every page is refused, those of
   * this server too: HUD pages and browser sources are served from it, and none may post a game
   * state of its own.
   */
  private isFromPage(req: IncomingMessage): boolean {
    return req.headers.origin !== undefined;
  }

  private handleIntake(req: IncomingMessage, res: ServerResponse): void {
    if (this.isFromPage(req)) {
      req.resume();
      sendText(res, 403, 'Forbidden');
      return;
    }
    // The decoder keeps characters that are split across chunks whole.
    req.setEncoding('utf8');
    let body = '';
    req.on('data', (chunk: string) => {
      if (body.length < GSI_BODY_LIMIT) body += chunk;
    });
    req.on('end', () => {
      try {
        this.inScope(() => this.handleGsiPost(body, res));
      } catch (error) {
        this.failRequest(res, error);
      }
    });
    req.on('error', () => res.destroy());
  }

  private handleGsiPost(body: string, res: ServerResponse): void {
    let payload: GamestatePayload;
    try {
      payload = JSON.parse(body) as GamestatePayload;
    } catch {
      sendText(res, 400, 'Invalid JSON');
      return;
    }
    // Such a payload could never be sent on; taking it would break every later reader.
    if (mayNestDeeperThan(body, MAX_PAYLOAD_DEPTH) && nestsDeeperThan(payload, MAX_PAYLOAD_DEPTH)) {
      sendText(res, 400, 'Invalid JSON');
      return;
    }
    this.gamestatePostHandler(payload);
    sendText(res, 200, 'OK');
  }

  private handleSocketUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const url = this.resolveTarget(req);
    if (url?.pathname === this.liveGameSockets.path) {
      this.liveGameSockets.accept(req, socket, head, (client) => {
        const text = this.relay.gamestateMessageText();
        if (text !== null) sendTo(client, text);
      });
    } else if (url?.pathname === this.hudEventSockets.path) {
      this.hudEventSockets.accept(req, socket, head);
    } else {
      socket.destroy();
    }
  }

  private failRequest(res: ServerResponse, error: unknown): void {
    console.error('Request failed:', error instanceof Error ? error.message : error);
    if (!res.headersSent) sendText(res, 500, 'Internal error');
    else res.destroy();
  }
}
