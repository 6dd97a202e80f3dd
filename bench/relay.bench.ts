// Post-to-socket latency and sustained posts per second of the local server, against a bare
// node:http + ws relay of the same payloads in the same run. Run with `npm run bench`.
import http from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import path from 'node:path';
import { makeTempDir } from '../test/support/temp-dir.js';
import { startBuiltService } from './built-service.js';
import { buildPayload } from './payloads.js';

interface Relay {
  name: string;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startBareRelay(): Promise<Relay> {
  const sockets = new WebSocketServer({ noServer: true });
  let latest: unknown = null;
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      latest = JSON.parse(body);
      const text = JSON.stringify({ type: 'gamestate', payload: latest, updatedAt: Date.now() });
      for (const client of sockets.clients) client.send(text);
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('OK');
    });
  });
  server.on('upgrade', (req, socket, head) =>
    sockets.handleUpgrade(req, socket, head, (client) => sockets.emit('connection', client)),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  return {
    name: 'bare http + ws',
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((r) => {
        for (const client of sockets.clients) client.terminate();
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

async function startOurRelay(): Promise<Relay> {
  const temp = makeTempDir();
  const service = await startBuiltService(path.join(temp.dir, 'user-data'));
  return {
    name: 'local server',
    baseUrl: service.baseUrl,
    close: async () => {
      await service.close();
      temp.cleanup();
    },
  };
}

/** Opens `count` live sockets; `next()` resolves when every socket has one more message. */
async function openSockets(baseUrl: string, count: number) {
  const waiting: Array<() => void> = [];
  const received: number[] = [];
  let target = 0;
  const sockets = await Promise.all(
    Array.from({ length: count }, (_, i) => {
      const socket = new WebSocket(`${baseUrl.replace('http', 'ws')}/ws/live-game`);
      received[i] = 0;
      socket.on('message', () => {
        received[i] += 1;
        if (received.every((n) => n >= target)) waiting.splice(0).forEach((resolve) => resolve());
      });
      return new Promise<WebSocket>((resolve) => socket.once('open', () => resolve(socket)));
    }),
  );
  // A server that has a payload greets each new socket with it; that message is not counted.
  await new Promise((resolve) => setTimeout(resolve, 50));
  received.fill(0);
  return {
    next(): Promise<void> {
      target += 1;
      if (received.every((n) => n >= target)) return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
    close: () => sockets.forEach((socket) => socket.close()),
  };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

export function post(baseUrl: string, body: string): Promise<void> {
  const url = new URL('/gsi', baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[values.length >> 1]!;

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface Measurement {
  p50: number;
  p99: number;
  postsPerSecond: number;
}

/** One post in flight at a time, as the game sends them. */
export async function measure(
  baseUrl: string,
  socketCount: number,
  bodies: string[],
  { latencyPosts = 400, sustainMs = 3000, intervalMs = 0 } = {},
): Promise<Measurement> {
  const sockets = await openSockets(baseUrl, socketCount);
  const latencies: number[] = [];
  for (let i = 0; i < latencyPosts; i += 1) {
    const started = performance.now();
    const delivered = sockets.next();
    await post(baseUrl, bodies[i % bodies.length]);
    await delivered;
    latencies.push(performance.now() - started);
    if (intervalMs) await new Promise((r) => setTimeout(r, intervalMs));
  }
  let posts = 0;
  const until = performance.now() + sustainMs;
  const started = performance.now();
  while (performance.now() < until) {
    const delivered = sockets.next();
    await post(baseUrl, bodies[posts % bodies.length]);
    await delivered;
    posts += 1;
  }
  const elapsed = (performance.now() - started) / 1000;
  sockets.close();
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    postsPerSecond: posts / elapsed,
  };
}

export function realisticBodies(count = 60): string[] {
  return Array.from({ length: count }, (_, tick) =>
    JSON.stringify(buildPayload(4 + (tick % 20), tick)),
  );
}

async function main() {
  const bodies = realisticBodies();
  const sizes = bodies.map((body) => Buffer.byteLength(body));
  console.log(`payloads: ${bodies.length}, ${Math.min(...sizes)}–${Math.max(...sizes)} bytes`);
  const rows: string[] = [];
  for (const sockets of [1, 10]) {
    const bare = await startBareRelay();
    const ours = await startOurRelay();
    const base = await measure(bare.baseUrl, sockets, bodies);
    const mine = await measure(ours.baseUrl, sockets, bodies);
    await bare.close();
    await ours.close();
    rows.push(
      [
        `${sockets} socket${sockets > 1 ? 's' : ' '}`,
        `p50 ${mine.p50.toFixed(2)} ms (bare ${base.p50.toFixed(2)}, ×${(mine.p50 / base.p50).toFixed(2)})`,
        `p99 ${mine.p99.toFixed(2)} ms (bare ${base.p99.toFixed(2)}, ×${(mine.p99 / base.p99).toFixed(2)})`,
        `${mine.postsPerSecond.toFixed(0)} posts/s (bare ${base.postsPerSecond.toFixed(0)}, ×${(mine.postsPerSecond / base.postsPerSecond).toFixed(2)})`,
      ].join(' | '),
    );
  }
  console.log(rows.join('\n'));
  const { runLiveSyncTable } = await import('./live-sync.bench.js');
  await runLiveSyncTable();
  const { runImportTable } = await import('./import.bench.js');
  await runImportTable();
  const { runBridgeAnswerTable } = await import('./bridge-answer.bench.js');
  await runBridgeAnswerTable();
  const { runDashboardTable } = await import('./dashboard.bench.js');
  await runDashboardTable();
  agent.destroy();
}

if (process.argv[1]?.endsWith('relay.bench.ts')) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
