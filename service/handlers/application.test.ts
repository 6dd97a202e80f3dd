import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../test/support/service-harness.js';
import { startVersionServer, type VersionServer } from '../../test/support/version-server.js';

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

let versions: VersionServer;
beforeAll(async () => {
  versions = await startVersionServer({
    '/version.txt': { body: '0.4.10\n' },
    '/gone.txt': { status: 404 },
    '/slow.txt': { hang: true },
  });
});
afterAll(() => versions.close());

const start = async (options: Parameters<typeof startHarness>[0] = {}) => {
  harness = await startHarness({ version: '0.4.2', ...options });
  return harness.host;
};

const downloadPageUrl = 'https://downloads.example/velmorth/';

function restoreEnv(name: string, value: string | undefined) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

describe('settings operations through the bridge', () => {
  it('start with the defaults, store exact values only, and finish the onboarding', async () => {
    const host = await start();
    const settingsFile = path.join(harness!.userData, 'settings.json');
    expect(await host.invoke('getStartupState')).toEqual({
      is_installed: false,
      language: null,
      theme: 'velmorth',
    });
    expect(await host.invoke('setLanguage', 'EN')).toMatchObject({ language: null });
    expect(fs.existsSync(settingsFile)).toBe(false);
    expect(await host.invoke('setLanguage', 'en')).toMatchObject({ language: 'en' });
    expect(await host.invoke('setTheme', 'nope')).toMatchObject({ theme: 'velmorth' });
    expect(await host.invoke('setTheme', 'kolvar')).toMatchObject({ theme: 'kolvar' });
    expect(await host.invoke('completeOnboarding')).toEqual({
      is_installed: true,
      language: 'en',
      theme: 'kolvar',
    });
    expect(JSON.parse(fs.readFileSync(settingsFile, 'utf8'))).toEqual({
      is_installed: true,
      language: 'en',
      theme: 'kolvar',
    });
  });
});

describe('update check through the bridge', () => {
  it('compares the running version with the published one', async () => {
    const host = await start({
      updateAddresses: { versionFileUrl: versions.url('/version.txt'), downloadPageUrl },
    });
    expect(await host.invoke('checkForUpdate')).toEqual({
      currentVersion: '0.4.2',
      latestVersion: '0.4.10',
      updateAvailable: true,
      error: null,
    });
    await host.invoke('openDownloadPage');
    expect(host.shellOpened).toEqual([downloadPageUrl]);
  });

  it('answers failures as a status, within its time-out', async () => {
    const host = await start({
      updateAddresses: { versionFileUrl: versions.url('/gone.txt'), downloadPageUrl },
    });
    expect(await host.invoke('checkForUpdate')).toMatchObject({ error: 'HTTP 404' });
    await harness!.close();
    const slow = await start({
      updateAddresses: { versionFileUrl: versions.url('/slow.txt'), downloadPageUrl },
      updateTimeoutMs: 200,
    });
    expect(await slow.invoke('checkForUpdate')).toMatchObject({
      latestVersion: null,
      updateAvailable: false,
      error: expect.stringContaining('200 ms'),
    });
  });

  it('takes both addresses from the environment when started without them', async () => {
    const host = await start();
    const saved = [process.env.VELMORTH_VERSION_URL, process.env.VELMORTH_DOWNLOAD_URL];
    process.env.VELMORTH_VERSION_URL = versions.url('/version.txt');
    process.env.VELMORTH_DOWNLOAD_URL = downloadPageUrl;
    try {
      expect(await host.invoke('checkForUpdate')).toMatchObject({
        latestVersion: '0.4.10',
        updateAvailable: true,
        error: null,
      });
      await host.invoke('openDownloadPage');
      expect(host.shellOpened).toEqual([downloadPageUrl]);
      process.env.VELMORTH_VERSION_URL = 'file:///etc/hostname';
      expect(await host.invoke('checkForUpdate')).toEqual({
        currentVersion: '0.4.2',
        latestVersion: null,
        updateAvailable: false,
        error: expect.stringContaining('VELMORTH_VERSION_URL'),
      });
    } finally {
      restoreEnv('VELMORTH_VERSION_URL', saved[0]);
      restoreEnv('VELMORTH_DOWNLOAD_URL', saved[1]);
    }
  });

  it('lets a failing shell fail the download-page request', async () => {
    const host = await start();
    host.shellError = 'no browser';
    await expect(host.invoke('openDownloadPage')).rejects.toThrow('no browser');
  });
});

describe('launchCs2 through the bridge', () => {
  it('opens the Steam run link, and reports the shell text when that fails', async () => {
    const host = await start();
    expect(await host.invoke('launchCs2')).toEqual({ success: true, error: null });
    expect(host.shellOpened).toEqual(['steam://run/730']);
    host.shellError = 'Kein Programm für steam:// gefunden';
    expect(await host.invoke('launchCs2')).toEqual({
      success: false,
      error: 'Kein Programm für steam:// gefunden',
    });
  });
});

describe('autostart through the bridge', () => {
  it('switches the login item in a packaged build on Windows', async () => {
    const host = await start({ platform: 'win32', isPackaged: true });
    expect(await host.invoke('getAutostart')).toEqual({ enabled: false, supported: true });
    expect(await host.invoke('setAutostart', true)).toEqual({ enabled: true, supported: true });
    expect(await host.invoke('getAutostart')).toEqual({ enabled: true, supported: true });
    expect(await host.invoke('setAutostart', false)).toEqual({ enabled: false, supported: true });
  });

  it('registers nothing in a development build', async () => {
    const host = await start({ platform: 'win32', isPackaged: false });
    expect(await host.invoke('setAutostart', true)).toEqual({ enabled: false, supported: false });
    expect(host.openAtLogin).toBe(false);
  });
});
