import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UpdateStatus } from '../bridge/application.js';
import { makeTempDir } from '../../test/support/temp-dir.js';
import {
  makeSelfSignedCertificate,
  startVersionServer,
  type VersionServer,
} from '../../test/support/version-server.js';
import { checkForUpdate } from './update-check.js';

let server: VersionServer;
beforeAll(async () => {
  server = await startVersionServer({
    '/newer': { body: '0.4.10' },
    '/equal': { body: '0.4.2\n' },
    '/older': { body: '  0.4.1  ' },
    '/beta': { body: '1.0.0-beta' },
    '/missing': { status: 404, body: 'Not Found' },
    '/broken': { status: 500, body: '0.9.9' },
    '/empty': { body: '' },
    '/blank': { body: ' \r\n\t ' },
    '/large': { body: 'x'.repeat(5000) },
    '/large-chunked': { body: Array.from({ length: 10 }, () => '1'.repeat(1000)) },
    '/slow': { hang: true },
  });
});
afterAll(() => server.close());

const check = (pathname: string, currentVersion = '0.4.2', timeoutMs?: number) =>
  checkForUpdate({ currentVersion, versionFileUrl: server.url(pathname), timeoutMs });

const failed = (error: string | RegExp) => ({
  currentVersion: '0.4.2',
  latestVersion: null,
  updateAvailable: false,
  error: typeof error === 'string' ? error : expect.stringMatching(error),
});

describe('checkForUpdate', () => {
  const cases: Array<{ path: string; current?: string; expected: Partial<UpdateStatus> }> = [
    { path: '/newer', expected: { latestVersion: '0.4.10', updateAvailable: true, error: null } },
    { path: '/equal', expected: { latestVersion: '0.4.2', updateAvailable: false, error: null } },
    { path: '/older', expected: { latestVersion: '0.4.1', updateAvailable: false, error: null } },
    {
      path: '/beta',
      current: '1.0.0',
      expected: { latestVersion: '1.0.0-beta', updateAvailable: false, error: null },
    },
    { path: '/missing', expected: failed('HTTP 404') },
    { path: '/broken', expected: failed('HTTP 500') },
    { path: '/empty', expected: failed('Leere Versionsdatei') },
    { path: '/blank', expected: failed('Leere Versionsdatei') },
    { path: '/large', expected: failed(/zu groß/) },
    { path: '/large-chunked', expected: failed(/zu groß/) },
  ];
  it.each(cases)('$path', async ({ path, current, expected }) => {
    const status = await check(path, current);
    expect(status).toEqual({ currentVersion: current ?? '0.4.2', ...expected });
  });

  it('gives up after its time-out with a status, not a failed request', async () => {
    const started = Date.now();
    const status = await check('/slow', '0.4.2', 300);
    expect(status).toEqual(failed(/300 ms/));
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('reports an unreachable server with the reason', async () => {
    const closed = await startVersionServer({});
    const url = closed.url('/version.txt');
    await closed.close();
    const status = await checkForUpdate({ currentVersion: '0.4.2', versionFileUrl: url });
    expect(status).toEqual(failed(/ECONNREFUSED/));
  });

  it('asks afresh every time and tells caches to stay out of it', async () => {
    const before = server.requests.length;
    await check('/newer');
    await check('/newer');
    const asked = server.requests.slice(before);
    expect(asked).toHaveLength(2);
    for (const request of asked) {
      expect(request.method).toBe('GET');
      expect(request.headers['cache-control']).toBe('no-cache');
    }
  });

  it('does not take a version from a server whose certificate nobody vouches for', async () => {
    const temp = makeTempDir();
    const secure = await startVersionServer(
      { '/version.txt': { body: '9.9.9' } },
      makeSelfSignedCertificate(temp.dir),
    );
    try {
      const status = await checkForUpdate({
        currentVersion: '0.4.2',
        versionFileUrl: secure.url('/version.txt'),
      });
      expect(status).toEqual(failed(/certificate/i));
    } finally {
      await secure.close();
      temp.cleanup();
    }
  });
});
