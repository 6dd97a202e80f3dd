import { describe, expect, it } from 'vitest';
import { BROWSER_ENV, findBrowser } from './browser-discovery.js';

const only =
  (...files: string[]) =>
  (file: string) =>
    files.includes(file);

describe('findBrowser', () => {
  it.each([
    {
      name: 'the --browser option first',
      options: {
        option: '/opt/x/chrome',
        env: { [BROWSER_ENV]: '/usr/bin/other', PATH: '/usr/bin' },
      },
      present: ['/opt/x/chrome', '/usr/bin/other', '/usr/bin/chromium'],
      expected: '/opt/x/chrome',
    },
    {
      name: 'then the environment variable',
      options: { env: { [BROWSER_ENV]: '/usr/bin/other', PATH: '/usr/bin' } },
      present: ['/usr/bin/other', '/usr/bin/chromium'],
      expected: '/usr/bin/other',
    },
    {
      name: 'then PATH, in the order of the names',
      options: { env: { PATH: '/a:/b' } },
      present: ['/b/chromium', '/a/google-chrome'],
      expected: '/b/chromium',
    },
    {
      name: 'then the usual install places',
      options: { env: { PATH: '/nowhere' } },
      present: ['/opt/google/chrome/chrome'],
      expected: '/opt/google/chrome/chrome',
    },
    {
      name: 'Edge where Windows installs it',
      options: {
        platform: 'win32' as const,
        env: { Path: 'C:\\Windows', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
      },
      present: ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
      expected: 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    },
    {
      name: 'Chrome on the Windows PATH before Edge in its install place',
      options: {
        platform: 'win32' as const,
        env: { Path: 'C:\\Tools;C:\\Windows', ProgramFiles: 'C:\\Program Files' },
      },
      present: [
        'C:\\Tools\\chrome.exe',
        'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
      ],
      expected: 'C:\\Tools\\chrome.exe',
    },
  ])('takes $name', ({ options, present, expected }) => {
    expect(findBrowser({ platform: 'linux', ...options, isExecutable: only(...present) })).toEqual({
      found: true,
      path: expected,
    });
  });

  it('says which named browser is missing instead of looking elsewhere', () => {
    const search = findBrowser({
      option: '/opt/missing',
      platform: 'linux',
      env: { PATH: '/usr/bin' },
      isExecutable: only('/usr/bin/chromium'),
    });
    expect(search).toEqual({
      found: false,
      reason: "the browser named by --browser (/opt/missing) can't be run.",
    });
  });

  it('says how to name one when none is found', () => {
    const search = findBrowser({
      platform: 'linux',
      env: { PATH: '/usr/bin' },
      isExecutable: only(),
    });
    expect(search.found).toBe(false);
    expect(!search.found && search.reason).toContain(BROWSER_ENV);
  });
});
