// A stand-in for the maker's web server: a real HTTP server on a free loopback port whose
// answers the test chooses per path.
import http from 'node:http';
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

export async function startVersionServer(
  answers: Record<string, StubAnswer>,
): Promise<VersionServer> {
  const requests: http.IncomingMessage[] = [];
  const server = http.createServer((request, response) => {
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
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (pathname) => `http://127.0.0.1:${port}${pathname}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
