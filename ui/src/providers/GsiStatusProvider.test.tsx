import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeDesktop, removeFakeDesktop } from '../../test/support/fake-desktop';
import { GsiStatusProvider, statusPollMs, useGsiStatus, type GsiStatus } from './GsiStatusProvider';

let seen: GsiStatus;
function Reader() {
  const value = useGsiStatus();
  // Hand the value to the test once rendered.
  useEffect(() => {
    seen = value;
  });
  return null;
}

const renderWithReader = () =>
  render(
    <GsiStatusProvider>
      <Reader />
    </GsiStatusProvider>,
  );

const status = (connected: boolean, serverError: string | null = null) => ({
  connected,
  lastUpdate: connected ? 1000 : null,
  serverRunning: true,
  serverError,
});

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('GsiStatusProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    removeFakeDesktop();
  });

  it('polls once at mount, then every second, and checks the installation once', async () => {
    const desktop = installFakeDesktop({
      getGsiConnectionStatus: async () => status(true),
      autoDetectGsi: async () => ({ found: true, status: 'exists' }),
    });
    const view = renderWithReader();
    await flush();
    expect(desktop.getGsiConnectionStatus).toHaveBeenCalledTimes(1);
    expect(desktop.autoDetectGsi).toHaveBeenCalledTimes(1);
    expect(seen).toMatchObject({
      connected: true,
      gsiInstalled: true,
      checkingInstallation: false,
    });

    await act(async () => vi.advanceTimersByTime(statusPollMs * 3));
    expect(desktop.getGsiConnectionStatus).toHaveBeenCalledTimes(4);

    view.unmount();
    await act(async () => vi.advanceTimersByTime(statusPollMs * 3));
    expect(desktop.getGsiConnectionStatus).toHaveBeenCalledTimes(4);
    expect(desktop.autoDetectGsi).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a slow poll and applies answers as they arrive', async () => {
    const slow = deferred<ReturnType<typeof status>>();
    const answers = [slow.promise, Promise.resolve(status(true, 'port_in_use'))];
    const desktop = installFakeDesktop({
      getGsiConnectionStatus: () => answers.shift() ?? Promise.resolve(status(true)),
    });
    renderWithReader();
    await act(async () => vi.advanceTimersByTime(statusPollMs));
    expect(desktop.getGsiConnectionStatus).toHaveBeenCalledTimes(2);
    expect(seen.serverError).toBe('port_in_use');
    await act(async () => slow.resolve(status(false)));
    expect(seen.connected).toBe(false);
  });

  it('keeps the last status when a poll fails', async () => {
    const answers: (() => Promise<unknown>)[] = [
      async () => status(true),
      async () => Promise.reject(new Error('gone')),
    ];
    installFakeDesktop({ getGsiConnectionStatus: () => answers.shift()?.() });
    renderWithReader();
    await flush();
    expect(seen.connected).toBe(true);
    await act(async () => vi.advanceTimersByTime(statusPollMs));
    expect(seen.connected).toBe(true);
  });

  it.each([
    [{ found: true, status: 'exists' }, true],
    [{ found: true, status: 'missing' }, false],
    [{ found: false, status: 'cs2_not_found' }, false],
  ])('installation answer %o gives %s', async (answer, installed) => {
    installFakeDesktop({ autoDetectGsi: async () => answer });
    renderWithReader();
    await flush();
    expect(seen.gsiInstalled).toBe(installed);
  });

  it('re-checks on request; a failed check keeps the flag and ends checking', async () => {
    const check = deferred<unknown>();
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ found: true, status: 'exists' }),
      () => check.promise,
    ];
    installFakeDesktop({ autoDetectGsi: () => answers.shift()?.() });
    renderWithReader();
    await flush();
    let recheck!: Promise<void>;
    act(() => {
      recheck = seen.recheckInstallation();
    });
    expect(seen.checkingInstallation).toBe(true);
    await act(async () => {
      check.reject(new Error('detection failed'));
      await recheck;
    });
    expect(seen).toMatchObject({ gsiInstalled: true, checkingInstallation: false });
  });

  it('without the service polls nothing and reports no installation', async () => {
    renderWithReader();
    await flush();
    await act(async () => vi.advanceTimersByTime(statusPollMs * 2));
    expect(seen).toMatchObject({ connected: false, gsiInstalled: false, serverError: null });
  });
});
