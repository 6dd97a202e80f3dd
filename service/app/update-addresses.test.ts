import { describe, expect, it } from 'vitest';
import { parseCliOptions } from '../cli-options.js';
import {
  DEFAULT_UPDATE_ADDRESSES,
  DOWNLOAD_PAGE_URL_ENV,
  resolveUpdateAddresses,
  VERSION_FILE_URL_ENV,
} from './update-addresses.js';

describe('update addresses', () => {
  it('default to https addresses', () => {
    expect(resolveUpdateAddresses({}, {})).toEqual(DEFAULT_UPDATE_ADDRESSES);
    expect(new URL(DEFAULT_UPDATE_ADDRESSES.versionFileUrl).protocol).toBe('https:');
    expect(new URL(DEFAULT_UPDATE_ADDRESSES.downloadPageUrl).protocol).toBe('https:');
  });

  it('take the command line over the environment, the environment over the defaults', () => {
    const env = {
      [VERSION_FILE_URL_ENV]: 'http://127.0.0.1:9/env.txt',
      [DOWNLOAD_PAGE_URL_ENV]: 'https://mirror.example/',
    };
    expect(resolveUpdateAddresses({}, env)).toEqual({
      versionFileUrl: 'http://127.0.0.1:9/env.txt',
      downloadPageUrl: 'https://mirror.example/',
    });
    const cli = parseCliOptions(['--version-url', 'http://127.0.0.1:8/cli.txt']);
    expect(resolveUpdateAddresses(cli, env)).toEqual({
      versionFileUrl: 'http://127.0.0.1:8/cli.txt',
      downloadPageUrl: 'https://mirror.example/',
    });
  });

  it('refuse anything but an http or https address, naming where it came from', () => {
    const bad: Array<[Parameters<typeof resolveUpdateAddresses>[0], NodeJS.ProcessEnv, RegExp]> = [
      [{ versionUrl: 'not a url' }, {}, /--version-url/],
      [{ downloadUrl: 'file:///etc/passwd' }, {}, /--download-url/],
      [{}, { [DOWNLOAD_PAGE_URL_ENV]: 'javascript:alert(1)' }, new RegExp(DOWNLOAD_PAGE_URL_ENV)],
      [{ versionUrl: '' }, {}, /--version-url/],
    ];
    for (const [cli, env, message] of bad) {
      expect(() => resolveUpdateAddresses(cli, env)).toThrow(message);
    }
  });
});
