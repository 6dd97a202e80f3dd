import { afterEach, describe, expect, it } from 'vitest';
import { bridgeOperations, operationNames } from '../bridge/operations.js';
import { startHarness, type Harness } from '../../test/support/service-harness.js';
import { buildRequestHandlers, NOT_AVAILABLE } from './index.js';

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

describe('bridge handler registration', () => {
  it('lists 75 operations: 72 requests and 3 one-way window messages', () => {
    const styles = operationNames.map((name) => bridgeOperations[name].style);
    expect(styles.filter((s) => s === 'request')).toHaveLength(72);
    expect(operationNames.filter((n) => bridgeOperations[n].style === 'one-way')).toEqual([
      'minimize',
      'toggleMaximize',
      'close',
    ]);
  });

  it('registers exactly one handler per operation before the main window exists', async () => {
    harness = await startHarness();
    expect(harness.host.registeredOperations().sort()).toEqual([...operationNames].sort());
  });

  it('answers an operation whose module is missing with a plain failure', async () => {
    harness = await startHarness();
    const { missing } = buildRequestHandlers(harness.svc);
    if (missing.length === 0) return;
    await expect(harness.host.invoke(missing[0])).rejects.toThrow(NOT_AVAILABLE);
  });
});
