import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../test/support/service-harness.js';
import { reportStart, startReport } from './start-report.js';

let harness: Harness | null = null;
afterEach(async () => {
  await harness?.close();
  harness = null;
});

describe('the start report', () => {
  it('names the address, the user data and how to stop', async () => {
    const lines: string[] = [];
    harness = await startHarness({ log: (line) => lines.push(line) });
    reportStart(harness.svc);
    await expect.poll(() => lines).toHaveLength(1);
    expect(lines[0]).toBe(
      `Velmorth RID Idudoru runs on ${harness.baseUrl}, user data in ${harness.userData}; ` +
        'stop with Ctrl+C.',
    );
  });

  it('says in a sentence why the server does not listen on a taken port', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve()));
    try {
      const { port } = blocker.address() as net.AddressInfo;
      const lines: string[] = [];
      harness = await startHarness({ port, log: (line) => lines.push(line) });
      reportStart(harness.svc);
      await expect.poll(() => lines).toHaveLength(1);
      expect(lines[0]).toBe(
        `The local server can't listen on http://127.0.0.1:${port}: another program already ` +
          `uses that port. Running without it, user data in ${harness.userData}; stop with Ctrl+C.`,
      );
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('passes any other listen failure on as its sentence', () => {
    expect(startReport('http://127.0.0.1:80', '/u', 'listen EACCES: permission denied.')).toBe(
      "The local server can't listen on http://127.0.0.1:80: listen EACCES: permission denied. " +
        'Running without it, user data in /u; stop with Ctrl+C.',
    );
  });
});
