import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTempDir } from '../../../test/support/temp-dir-per-test.js';
import {
  copyFileDurably,
  forgetSweptFolders,
  sweepStaleTemporaries,
  writeFileDurably,
} from './durable-write.js';

const temp = useTempDir();

afterEach(() => {
  vi.restoreAllMocks();
  forgetSweptFolders();
});

const errno = (code: string) => Object.assign(new Error(code), { code });

describe('a durable write', () => {
  it('creates the folder, replaces the target and leaves no temporary file', () => {
    const target = path.join(temp.dir, 'deep', 'record.json');
    writeFileDurably(target, 'first');
    writeFileDurably(target, new Uint8Array([0x6e, 0x65, 0x77]));
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
    expect(fs.readdirSync(path.dirname(target))).toEqual(['record.json']);
  });

  it.each([
    [
      'the write breaks off',
      () => {
        let calls = 0;
        const write = fs.writeSync;
        vi.spyOn(fs, 'writeSync').mockImplementation(((...args: Parameters<typeof write>) => {
          calls += 1;
          if (calls > 1) throw errno('ENOSPC');
          return (write as (...a: unknown[]) => number)(args[0], args[1], args[2], 3);
        }) as typeof write);
      },
      'ENOSPC',
    ],
    [
      'the flush fails',
      () => {
        vi.spyOn(fs, 'fdatasyncSync').mockImplementation(() => {
          throw errno('EIO');
        });
      },
      'EIO',
    ],
    [
      'the rename fails',
      () => {
        vi.spyOn(fs, 'renameSync').mockImplementation(() => {
          throw errno('EIO');
        });
      },
      'EIO',
    ],
  ])('keeps the target and removes its temporary file when %s', (_label, breakIt, code) => {
    const target = path.join(temp.dir, 'record.json');
    fs.writeFileSync(target, 'old');
    breakIt();
    expect(() => writeFileDurably(target, 'a much longer new text')).toThrow(code);
    vi.restoreAllMocks();
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(temp.dir)).toEqual(['record.json']);
  });

  it('flushes the file before the rename and the folder after it on POSIX, not on Windows', () => {
    const target = path.join(temp.dir, 'record.json');
    for (const [platform, folderFlushed] of [
      ['linux', true],
      ['win32', false],
    ] as const) {
      const open = vi.spyOn(fs, 'openSync');
      const fileFlush = vi.spyOn(fs, 'fdatasyncSync');
      const folderFlush = vi.spyOn(fs, 'fsyncSync');
      const rename = vi.spyOn(fs, 'renameSync');
      writeFileDurably(target, platform, { platform });
      const openedFolder = open.mock.calls.findIndex(([file]) => file === temp.dir);
      expect(openedFolder >= 0).toBe(folderFlushed);
      expect(fileFlush).toHaveBeenCalledTimes(1);
      expect(fileFlush.mock.invocationCallOrder[0]).toBeLessThan(
        rename.mock.invocationCallOrder[0],
      );
      expect(folderFlush).toHaveBeenCalledTimes(folderFlushed ? 1 : 0);
      if (folderFlushed) {
        expect(folderFlush.mock.invocationCallOrder[0]).toBeGreaterThan(
          rename.mock.invocationCallOrder[0],
        );
      }
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['win32', 'EBUSY', 'written'],
    ['win32', 'ENOENT', 'ENOENT'],
    ['linux', 'EBUSY', 'EBUSY'],
  ] as const)('on %s retries a rename refused with %s: %s', (platform, code, outcome) => {
    const target = path.join(temp.dir, 'record.json');
    const rename = fs.renameSync;
    let refusals = 2;
    vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      if (refusals-- > 0) throw errno(code);
      rename(from, to);
    });
    const write = () => writeFileDurably(target, 'text', { platform });
    if (outcome === 'written') {
      write();
      expect(fs.readFileSync(target, 'utf8')).toBe('text');
    } else {
      expect(write).toThrow(outcome);
      expect(fs.readdirSync(temp.dir)).toEqual([]);
    }
  });

  it.each([
    ['with hard links', false],
    ['on a file system without hard links', true],
  ])('never replaces a file when exclusive, %s', (_label, noLinks) => {
    if (noLinks) {
      vi.spyOn(fs, 'linkSync').mockImplementation(() => {
        throw errno('EPERM');
      });
    }
    const source = path.join(temp.dir, 'source.png');
    const target = path.join(temp.dir, 'copy.png');
    fs.writeFileSync(source, 'image');
    copyFileDurably(source, target, { exclusive: true });
    expect(fs.readFileSync(target, 'utf8')).toBe('image');
    fs.writeFileSync(source, 'another image');
    expect(() => copyFileDurably(source, target, { exclusive: true })).toThrow('EEXIST');
    expect(fs.readFileSync(target, 'utf8')).toBe('image');
    expect(fs.readdirSync(temp.dir).sort()).toEqual(['copy.png', 'source.png']);
  });
});

describe('the sweep of temporary files', () => {
  const startedAt = Date.now();
  const file = (name: string, ageMs: number) => {
    const full = path.join(temp.dir, name);
    fs.writeFileSync(full, 'x');
    const at = new Date(startedAt - ageMs);
    fs.utimesSync(full, at, at);
    return full;
  };

  it('removes only our own temporary files from before the start, once per folder', () => {
    file('team.json.tmp', 60_000);
    file('logo.PNG.tmp', 60_000);
    file('live.json.deferred.tmp', 60_000);
    file('fresh.json.tmp', -1_000); // a write in progress, of this or another instance
    file('notes.txt.tmp', 60_000); // not a name we write
    file('.hidden.json.tmp', 60_000);
    file('team.json', 60_000);
    fs.mkdirSync(path.join(temp.dir, 'folder.json.tmp'));
    sweepStaleTemporaries(temp.dir, startedAt);
    expect(fs.readdirSync(temp.dir).sort()).toEqual([
      '.hidden.json.tmp',
      'folder.json.tmp',
      'fresh.json.tmp',
      'notes.txt.tmp',
      'team.json',
    ]);
    file('later.json.tmp', 60_000);
    sweepStaleTemporaries(temp.dir, startedAt);
    expect(fs.existsSync(path.join(temp.dir, 'later.json.tmp'))).toBe(true);
  });

  it('looks again at a folder that did not exist yet', () => {
    const folder = path.join(temp.dir, 'later');
    sweepStaleTemporaries(folder, startedAt);
    fs.mkdirSync(folder);
    const left = path.join(folder, 'game.json.tmp');
    fs.writeFileSync(left, 'half');
    const at = new Date(startedAt - 60_000);
    fs.utimesSync(left, at, at);
    sweepStaleTemporaries(folder, startedAt);
    expect(fs.readdirSync(folder)).toEqual([]);
  });
});
