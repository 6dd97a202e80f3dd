// A whole service on the in-memory host, with its server on a free loopback port.
import path from 'node:path';
import { loadService } from '../../service/app/lifecycle.js';
import type { Service, ServiceOptions } from '../../service/app/service.js';
import { TestHost, type TestHostOptions } from '../../service/host/test-host.js';
import { makeTempDir } from './temp-dir.js';

export interface Harness {
  host: TestHost;
  svc: Service;
  userData: string;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startHarness(
  options: ServiceOptions & Partial<TestHostOptions> = {},
): Promise<Harness> {
  const temp = makeTempDir();
  const userData = options.userData ?? path.join(temp.dir, 'user-data');
  const host = new TestHost({ ...options, userData });
  const svc = await loadService(host, { port: 0, log: () => {}, ...options });
  host.fireReady();
  await svc.gsi.whenListening();
  return {
    host,
    svc,
    userData,
    baseUrl: svc.gsi.baseUrl,
    close: async () => {
      if (!host.exited) host.quit();
      await svc.gsi.close();
      temp.cleanup();
    },
  };
}
