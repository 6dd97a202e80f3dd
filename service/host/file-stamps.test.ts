/*
 * Compares the stamp reader chosen for this system with plain `statSync`, which serves as the
 * reference. Both must agree on the kind of each path and, where a file or folder was found, on
 * the five numbers written. The last test shows that the stamps reveal a rewrite which leaves the
 * size alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../test/support/temp-dir.js';
import { fileStampReader, StampKind, statSyncStamps } from './file-stamps.js';

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

describe('file stamps', () => {
  it('reads through statx on Linux', () => {
    // Off Linux the very same function comes back, so identity tells which reader was chosen.
    expect(fileStampReader() !== statSyncStamps).toBe(process.platform === 'linux');
  });

  it('gives what a bigint stat gives, for every kind of path', () => {
    const file = path.join(temp.dir, 'game.json');
    fs.writeFileSync(file, '{"n":1}');
    const replaced = path.join(temp.dir, 'replaced.json');
    fs.writeFileSync(`${replaced}.tmp`, '{"n":2}');
    fs.renameSync(`${replaced}.tmp`, replaced);
    const cases: Array<[string, string, number]> = [
      ['a file', file, StampKind.File],
      ['a file renamed into place', replaced, StampKind.File],
      ['a folder', temp.dir, StampKind.Other],
      ['a missing file', path.join(temp.dir, 'gone.json'), StampKind.Missing],
      ['a path through a file', path.join(file, 'inside.json'), StampKind.Failed],
      ['a name too long', path.join(temp.dir, 'n'.repeat(300)), StampKind.Failed],
    ];
    const read = fileStampReader();
    for (const [name, target, kind] of cases) {
      // Written at an offset into a shared array, as a batch of many files is.
      const ours = new BigInt64Array(new SharedArrayBuffer(8 * 15));
      const theirs = new BigInt64Array(15);
      expect([name, read(target, ours, 5)]).toEqual([name, kind]);
      expect([name, statSyncStamps(target, theirs, 5)]).toEqual([name, kind]);
      // On these two kinds neither reader writes any stamps, so only the kinds are compared.
      if (kind !== StampKind.Failed && kind !== StampKind.Missing) {
        // Comparing all 15 slots also catches a write outside slots 5 to 9.
        expect([name, [...ours]]).toEqual([name, [...theirs]]);
      }
    }
  });

  it('sees a rewrite of the same size', async () => {
    const file = path.join(temp.dir, 'game.json');
    fs.writeFileSync(file, '{"n":1}');
    const read = fileStampReader();
    const before = new BigInt64Array(5);
    read(file, before, 0);
    // The pause lets the clock move on, so the second write gets a different modification time.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fs.writeFileSync(file, '{"n":2}');
    const after = new BigInt64Array(5);
    read(file, after, 0);
    // Slot 2 is the size, slot 3 the modification time in nanoseconds.
    expect(after[2]).toBe(before[2]);
    expect(after[3]).not.toBe(before[3]);
  });
});
