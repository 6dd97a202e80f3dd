// The two WebSocket endpoints. Clients' messages are never read; a slow or broken client
// is dropped without disturbing the others.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

const MAX_INCOMING_BYTES = 64 * 1024;
/** A client this far behind would only fall further behind. */
const MAX_UNSENT_BYTES = 16 * 1024 * 1024;

export class SocketEndpoint {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_INCOMING_BYTES,
    clientTracking: true,
  });

  constructor(readonly path: string) {}

  get clientCount(): number {
    return this.server.clients.size;
  }

  accept(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    onOpen?: (client: WebSocket) => void,
  ): void {
    this.server.handleUpgrade(req, socket, head, (client) => {
      // A protocol error or failed connection drops this client only.
      client.on('error', () => client.terminate());
      onOpen?.(client);
    });
  }

  /** Sends one text to every open client, skipping those connecting or closing. */
  broadcast(text: string): void {
    for (const client of this.server.clients) sendTo(client, text);
  }

  closeAll(): void {
    for (const client of this.server.clients) client.terminate();
    this.server.close();
  }
}

export function sendTo(client: WebSocket, text: string): void {
  if (client.readyState !== WebSocket.OPEN) return;
  if (client.bufferedAmount > MAX_UNSENT_BYTES) {
    client.terminate();
    return;
  }
  client.send(text);
}
