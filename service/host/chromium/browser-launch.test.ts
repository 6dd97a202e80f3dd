import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../../test/support/temp-dir.js';
import { browserArguments, prepareProfile, type BrowserLaunch } from './browser-launch.js';

const launch: BrowserLaunch = {
  browserPath: '/usr/bin/chromium',
  profileDir: '/data/browser-profile',
  appUrl: 'data:text/html,x',
  width: 1380,
  height: 860,
};

describe('browserArguments', () => {
  it('always keeps the browser quiet and in its own profile', () => {
    const args = browserArguments(launch, true);
    expect(args).toEqual(
      expect.arrayContaining([
        '--user-data-dir=/data/browser-profile',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--remote-debugging-pipe',
        '--app=data:text/html,x',
      ]),
    );
    expect(args).not.toContain('--no-sandbox');
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
  });

  it('starts in the language it is given', () => {
    const language = { args: ['--lang=de-DE'], env: {} };
    const args = browserArguments({ ...launch, language }, true);
    expect(args).toContain('--lang=de-DE');
    expect(args.at(-1)).toBe('--app=data:text/html,x');
  });

  it('drops the sandbox only for root', () => {
    expect(browserArguments({ ...launch, isRoot: true }, true)).toContain('--no-sandbox');
  });

  it('opens the debugging port only when asked, and only with the pipe', () => {
    const withPort = { ...launch, remoteDebuggingPort: 9333 };
    expect(browserArguments(withPort, true)).toContain('--remote-debugging-port=9333');
    const handOver = browserArguments(withPort, false);
    expect(handOver.some((arg) => arg.startsWith('--remote-debugging'))).toBe(false);
    expect(handOver).toContain('--user-data-dir=/data/browser-profile');
  });
});

describe('prepareProfile', () => {
  const temp = makeTempDir();
  afterAll(() => temp.cleanup());
  let count = 0;

  function withPreferences(content: string | null): { profile: string; file: string } {
    const profile = path.join(temp.dir, `profile-${count++}`);
    const file = path.join(profile, 'Default', 'Preferences');
    if (content !== null) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    }
    return { profile, file };
  }

  it.each([
    ['a new profile', null, { translate: { enabled: false } }],
    [
      "a used profile, keeping the browser's own settings",
      '{"browser":{"x":1},"translate":{"enabled":true,"other":2}}',
      { browser: { x: 1 }, translate: { enabled: false, other: 2 } },
    ],
  ])('turns off translation in %s', (_name, content, expected) => {
    const { profile, file } = withPreferences(content);
    prepareProfile(profile);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(expected);
  });

  it.each([
    ['unreadable', '{broken'],
    ['not a record', '[1,2]'],
  ])('leaves preferences that are %s as they are', (_name, content) => {
    const { profile, file } = withPreferences(content);
    prepareProfile(profile);
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
  });
});
