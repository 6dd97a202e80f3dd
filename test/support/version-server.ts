// A stand-in for the maker's web server: a real HTTP server on a free loopback port whose
// answers the test chooses per path.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

export interface StubAnswer {
  status?: number;
  body?: string | string[];
  /** Never answers: for time-outs. */
  hang?: boolean;
}

export interface VersionServer {
  url(pathname: string): string;
  requests: http.IncomingMessage[];
  close(): Promise<void>;
}

export interface TlsFiles {
  key: string;
  cert: string;
}

/** A self-signed certificate for 127.0.0.1, made with openssl in `dir`. */
export function makeSelfSignedCertificate(dir: string): TlsFiles {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-keyout',
      key,
      '-out',
      cert,
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { key, cert };
}

export async function startVersionServer(
  answers: Record<string, StubAnswer>,
  tls?: TlsFiles,
): Promise<VersionServer> {
  const requests: http.IncomingMessage[] = [];
  const handler: http.RequestListener = (request, response) => {
    requests.push(request);
    const answer = answers[request.url ?? ''] ?? { status: 404, body: 'not found' };
    if (answer.hang) return;
    response.statusCode = answer.status ?? 200;
    response.setHeader('content-type', 'text/plain; charset=utf-8');
    // A list is sent in chunks, without a declared length.
    if (Array.isArray(answer.body)) {
      for (const chunk of answer.body) response.write(chunk);
      response.end();
    } else {
      response.end(answer.body ?? '');
    }
  };
  const server = tls
    ? https.createServer(
        { key: fs.readFileSync(tls.key), cert: fs.readFileSync(tls.cert) },
        handler,
      )
    : http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (pathname) => `${tls ? 'https' : 'http'}://127.0.0.1:${port}${pathname}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
