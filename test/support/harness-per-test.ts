// A whole service started before each test and closed after it. Apart from service-harness.ts
// so that the harness stays usable outside the test runner (the benchmarks).
import { afterEach, beforeEach } from 'vitest';
import { startHarness, type Harness } from './service-harness.js';

/** Call in a file or `describe`; the answer stands for the running test's own harness. */
export function useHarness(options?: Parameters<typeof startHarness>[0]): Harness {
  let current: Harness | null = null;
  beforeEach(async () => {
    current = await startHarness(options);
  });
  afterEach(async () => {
    const closing = current;
    current = null;
    await closing?.close();
  });
  const running = (): Harness => {
    if (!current) throw new Error('the harness runs only while a test runs');
    return current;
  };
  return {
    get host() {
      return running().host;
    },
    get svc() {
      return running().svc;
    },
    get userData() {
      return running().userData;
    },
    get baseUrl() {
      return running().baseUrl;
    },
    connect: (socketPath) => running().connect(socketPath),
    close: () => running().close(),
  };
}
