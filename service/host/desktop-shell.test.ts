import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../test/support/temp-dir.js';
import { createDesktopShell } from './desktop-shell.js';

const temp = makeTempDir();
afterAll(() => temp.cleanup());

/** A PATH holding only an `xdg-open` that runs `script`, logging its arguments. */
function opener(script: string) {
  // A new folder for each call keeps logs apart, even when one test makes two openers.
  const dir = fs.mkdtempSync(path.join(temp.dir, 'bin-'));
  const log = path.join(dir, 'args.log');
  fs.writeFileSync(
    path.join(dir, 'xdg-open'),
    `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${log}"; done\n${script}\n`,
    { mode: 0o755 },
  );
  const shell = createDesktopShell({ platform: 'linux', env: { PATH: dir }, settleAfterMs: 300 });
  // A missing log means the opener never ran, which reads as an empty list.
  const args = () =>
    fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').filter(Boolean) : [];
  return { shell, args };
}

describe('desktop shell on Linux', () => {
  it('hands the address or folder to xdg-open as one argument', async () => {
    const { shell, args } = opener('exit 0');
    await shell.openExternal('https://example.com/a b?x=$(id)');
    await shell.openPath(temp.dir);
    expect(args()).toEqual(['https://example.com/a b?x=$(id)', temp.dir]);
  });

  it('passes the failure text back', async () => {
    const { shell } = opener('echo "no handler for steam" >&2; exit 4');
    await expect(shell.openExternal('steam://rungameid/730')).rejects.toThrow(
      'no handler for steam',
    );
    // With nothing on stderr, the message falls back to the exit code.
    const quiet = opener('exit 3');
    await expect(quiet.shell.openExternal('https://x.org')).rejects.toThrow('code 3');
  });

  it('refuses a folder that does not exist and needs no opener for it', async () => {
    const { shell, args } = opener('exit 0');
    await expect(shell.openPath(path.join(temp.dir, 'missing'))).rejects.toThrow(/ENOENT/);
    expect(args()).toEqual([]);
  });

  it('says so when there is no opener at all', async () => {
    const shell = createDesktopShell({
      platform: 'linux',
      env: { PATH: path.join(temp.dir, 'none') },
    });
    await expect(shell.openExternal('https://x.org')).rejects.toThrow('xdg-open is not available');
  });

  it('does not wait for an opener that stays running', async () => {
    const { shell } = opener('/bin/sleep 2');
    const started = Date.now();
    await shell.openExternal('https://x.org');
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
