// A whole service on the in-memory host, with its server on a free loopback port.
import path from 'node:path';
import { loadService } from '../../service/app/lifecycle.js';
import type { Service, ServiceOptions } from '../../service/app/service.js';
import { TestHost, type TestHostOptions } from '../../service/host/test-host.js';
import { connectSocket, type SocketClient } from './hud-fixtures.js';
import { makeTempDir } from './temp-dir.js';

export interface Harness {
  host: TestHost;
  svc: Service;
  userData: string;
  baseUrl: string;
  /** A socket client of the local server, closed by `close()`. */
  connect(socketPath: string): Promise<SocketClient>;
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
  const sockets: SocketClient[] = [];
  return {
    host,
    svc,
    userData,
    baseUrl: svc.gsi.baseUrl,
    connect: async (socketPath) => {
      const socket = await connectSocket(svc.gsi.baseUrl, socketPath);
      sockets.push(socket);
      return socket;
    },
    close: async () => {
      for (const socket of sockets.splice(0)) socket.close();
      if (!host.exited) host.quit();
      await svc.gsi.close();
      temp.cleanup();
    },
  };
}
