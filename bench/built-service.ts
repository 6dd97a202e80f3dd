// The service as it ships, compiled by the build, on the in-memory host with its server on a
// free loopback port. The benchmarks measure it rather than the sources run through tsx, whose
// transform adds work of its own to every function the service defines per call.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as Lifecycle from '../service/app/lifecycle.js';
import type * as TestHosts from '../service/host/test-host.js';
import { ensureBuilt } from '../test/support/app-process.js';

const ROOT = path.resolve(import.meta.dirname, '..');

async function built<T>(file: string): Promise<T> {
  return (await import(pathToFileURL(path.join(ROOT, 'build', file)).href)) as T;
}

export interface BuiltService {
  baseUrl: string;
  /** The in-memory host: bridge calls and dialog answers, as the page would make them. */
  host: TestHosts.TestHost;
  close(): Promise<void>;
}

/** Starts the built service on `userData`, which the caller owns (and removes). */
export async function startBuiltService(userData: string): Promise<BuiltService> {
  ensureBuilt();
  const { loadService } = await built<typeof Lifecycle>('service/app/lifecycle.js');
  const { TestHost } = await built<typeof TestHosts>('service/host/test-host.js');
  const host = new TestHost({ userData });
  const svc = await loadService(host, { port: 0, log: () => {} });
  host.fireReady();
  await svc.gsi.whenListening();
  return {
    baseUrl: svc.gsi.baseUrl,
    host,
    close: async () => {
      if (!host.exited) host.quit();
      await svc.gsi.close();
    },
  };
}
