// Large bridge answers reach the page over loopback HTTP instead of the debugging pipe, which
// handles a message of megabytes many times slower than the bytes themselves take. Each answer
// waits under a random one-time address that only the page learns (through the pipe), is
// handed out once and is dropped if nobody comes for it. It travels gzipped and the page
// unpacks it itself: the browser moves a few hundred kilobytes to the page far faster than ten
// megabytes.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { gzipMember, type PackedText } from './packed-text.js';

const gzip = promisify(zlib.gzip);

const isPacked = (text: string | Buffer | PackedText): text is PackedText =>
  typeof text !== 'string' && !Buffer.isBuffer(text);

const EXPIRY_MS = 30_000;

interface Waiting {
  body: Buffer;
  timer: NodeJS.Timeout;
}

export class AnswerChannel {
  private server: http.Server | null = null;
  private starting: Promise<string> | null = null;
  private readonly waiting = new Map<string, Waiting>();
  /** Packed answers of deeply frozen values: an unchanged answer given again is packed once. */
  private readonly packed = new WeakMap<object, Promise<Buffer>>();

  /**
   * The one-time address of a JSON value's text (a string, its UTF-8 bytes, or packed already);
   * `frozen`, when given, is the deeply frozen value the text is written from.
   */
  async offer(
    text: () => string | Buffer | PackedText,
    frozen: object | null = null,
  ): Promise<string> {
    let body = frozen ? this.packed.get(frozen) : undefined;
    if (!body) {
      const written = text();
      body = isPacked(written) ? Promise.resolve(gzipMember(written)) : gzip(written, { level: 1 });
      if (frozen) {
        this.packed.set(frozen, body);
        body.catch(() => this.packed.delete(frozen));
      }
    }
    const [base, packed] = await Promise.all([this.start(), body]);
    const token = randomBytes(32).toString('hex');
    const timer = setTimeout(() => this.waiting.delete(token), EXPIRY_MS);
    timer.unref();
    this.waiting.set(token, { body: packed, timer });
    return `${base}/${token}`;
  }

  close(): void {
    for (const { timer } of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
    this.server?.close();
    this.server?.closeAllConnections();
    this.server = null;
    this.starting = null;
  }

  private start(): Promise<string> {
    this.starting ??= new Promise((resolve, reject) => {
      const server = http.createServer((req, res) => this.answer(req, res));
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        server.unref();
        const { port } = server.address() as { port: number };
        resolve(`http://127.0.0.1:${port}`);
      });
      this.server = server;
    });
    return this.starting;
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const token = (req.url ?? '').slice(1);
    const entry = req.method === 'GET' ? this.waiting.get(token) : undefined;
    const headers = {
      // The interface page is a file (origin null) or the development server.
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    };
    if (!entry) {
      res.writeHead(404, headers).end();
      return;
    }
    this.waiting.delete(token);
    clearTimeout(entry.timer);
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'application/gzip',
      'Content-Length': entry.body.length,
    });
    res.end(entry.body);
  }
}
