import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, installFakeDesktop, removeFakeDesktop } from '../../test/support/fake-desktop';
import { appVersion } from '../app/version';
import { UpdateProvider, useUpdate, type UpdateState } from './UpdateProvider';

let seen: UpdateState;
function Reader() {
  const value = useUpdate();
  // Hand the value to the test once rendered.
  useEffect(() => {
    seen = value;
  });
  return null;
}

const renderWithReader = () =>
  render(
    <UpdateProvider>
      <Reader />
    </UpdateProvider>,
  );

const upToDate = {
  currentVersion: '1.0.0',
  latestVersion: '1.0.0',
  updateAvailable: false,
  error: null,
};

describe('UpdateProvider', () => {
  afterEach(removeFakeDesktop);

  it('checks once when mounted and starts nothing while a check runs', async () => {
    const answer = deferred<typeof upToDate>();
    const desktop = installFakeDesktop({ checkForUpdate: () => answer.promise });
    renderWithReader();
    expect(seen.checking).toBe(true);
    await act(async () => {
      void seen.check();
      void seen.check();
    });
    expect(desktop.checkForUpdate).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(upToDate));
    expect(seen).toMatchObject({ checking: false, status: upToDate });

    await act(async () => seen.check());
    expect(desktop.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('stores the fallback status when the request fails', async () => {
    installFakeDesktop({ checkForUpdate: () => Promise.reject(new Error('offline')) });
    renderWithReader();
    await act(async () => {});
    expect(seen.status).toEqual({
      currentVersion: appVersion,
      latestVersion: null,
      updateAvailable: false,
      error: 'check_failed',
    });
    expect(seen.checking).toBe(false);
  });

  it('checks again when mounted anew', async () => {
    const desktop = installFakeDesktop({ checkForUpdate: async () => upToDate });
    const first = renderWithReader();
    await act(async () => {});
    first.unmount();
    renderWithReader();
    await act(async () => {});
    expect(desktop.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('never checks without the service', async () => {
    renderWithReader();
    await act(async () => seen.check());
    expect(seen).toMatchObject({ status: null, checking: false });
  });

  it('is required by useUpdate', () => {
    expect(() => render(<Reader />)).toThrow('UpdateProvider is required');
  });
});
