/*
 * Checks the switches browserArguments builds from a launch record. Its second argument decides
 * whether debugging switches are written at all; the rest depends on the record's fields.
 */
import { describe, expect, it } from 'vitest';
import { browserArguments, type BrowserLaunch } from './browser-launch.js';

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
    // Compared by prefix, since the real switch carries a port number after it.
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
  });

  it('drops the sandbox only for root', () => {
    expect(browserArguments({ ...launch, isRoot: true }, true)).toContain('--no-sandbox');
  });

  it('opens the debugging port only when asked, and only with the pipe', () => {
    const withPort = { ...launch, remoteDebuggingPort: 9333 };
    expect(browserArguments(withPort, true)).toContain('--remote-debugging-port=9333');
    const handOver = browserArguments(withPort, false);
    // This shorter prefix covers both the pipe and the port: with false as the second argument,
    // the port 9333 set in the record has no effect, while the profile switch stays.
    expect(handOver.some((arg) => arg.startsWith('--remote-debugging'))).toBe(false);
    expect(handOver).toContain('--user-data-dir=/data/browser-profile');
  });
});
