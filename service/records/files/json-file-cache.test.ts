import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../../test/support/temp-dir.js';
import { JsonFileCache } from './json-file-cache.js';
import { ParallelStat } from './parallel-stat.js';

let temp: ReturnType<typeof makeTempDir>;
let file: string;
const HOUR_AGO = new Date(Date.now() - 3_600_000);

beforeEach(() => {
  temp = makeTempDir();
  file = path.join(temp.dir, 'record.json');
});
afterEach(() => temp.cleanup());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A file written an hour ago as far as its modification time tells. */
async function oldFile(content: string): Promise<void> {
  fs.writeFileSync(file, content);
  fs.utimesSync(file, HOUR_AGO, HOUR_AGO);
  // Lets the change time fall behind the next read even on a coarse file-system clock.
  await sleep(30);
}

describe('cached record files', () => {
  it('parses an unchanged old file once and hands out the same frozen value', async () => {
    const cache = new JsonFileCache({ racyWindowMs: 0 });
    await oldFile('{"a":{"b":[1]}}');
    const first = cache.read(file) as { a: { b: number[] } };
    expect(first).toEqual({ a: { b: [1] } });
    expect(cache.read(file)).toBe(first);
    expect(Object.isFrozen(first.a.b)).toBe(true);
    expect(() => first.a.b.push(2)).toThrow(TypeError);
  });

  const rewrites: Array<[string, () => void]> = [
    ['a same-size rewrite in place', () => fs.writeFileSync(file, '{"v":2}')],
    [
      'a same-size rewrite that sets the old modification time back',
      () => {
        fs.writeFileSync(file, '{"v":2}');
        fs.utimesSync(file, HOUR_AGO, HOUR_AGO);
      },
    ],
    [
      'a replacement by rename with the old times',
      () => {
        const other = `${file}.tmp`;
        fs.writeFileSync(other, '{"v":2}');
        fs.utimesSync(other, HOUR_AGO, HOUR_AGO);
        fs.renameSync(other, file);
      },
    ],
  ];

  it.each(rewrites)('sees %s at the very next read', async (_name, rewrite) => {
    const cache = new JsonFileCache({ racyWindowMs: 0 });
    await oldFile('{"v":1}');
    expect(cache.read(file)).toEqual({ v: 1 });
    expect(cache.read(file)).toEqual({ v: 1 });
    await sleep(10);
    rewrite();
    expect(cache.read(file)).toEqual({ v: 2 });
  });

  it('reads a file again while it was changed within the window of its read', () => {
    const cache = new JsonFileCache();
    fs.writeFileSync(file, '{"v":1}');
    const first = cache.read(file);
    // The same bytes read again keep their value; a same-size rewrite is seen at once.
    expect(cache.read(file)).toBe(first);
    fs.writeFileSync(file, '{"v":2}');
    expect(cache.read(file)).toEqual({ v: 2 });
    fs.writeFileSync(file, '{"v":1}');
    expect(cache.read(file)).toEqual({ v: 1 });
  });

  it('forgets deleted files and retries files that did not parse', async () => {
    const cache = new JsonFileCache({ racyWindowMs: 0 });
    await oldFile('{"v":');
    expect(cache.read(file)).toBeUndefined();
    fs.writeFileSync(file, '{"v":3}');
    expect(cache.read(file)).toEqual({ v: 3 });
    fs.rmSync(file);
    expect(cache.read(file)).toBeUndefined();
    expect(cache.size).toBe(0);
    fs.mkdirSync(file);
    expect(cache.read(file)).toBeUndefined();
  });

  it('keeps only the files of the last full listing', async () => {
    const cache = new JsonFileCache();
    const other = path.join(temp.dir, 'other.json');
    await oldFile('{}');
    fs.writeFileSync(other, '[]');
    cache.read(file);
    cache.read(other);
    cache.listing(() => cache.read(other));
    expect(cache.size).toBe(1);
    cache.listing(() => [cache.read(file), cache.read(other)]);
    expect(cache.size).toBe(2);
  });

  describe('held checks', () => {
    it('checks each file once while held, sees reported writes, and checks again after', async () => {
      const cache = new JsonFileCache({ racyWindowMs: 0 });
      await oldFile('{"v":1}');
      cache.holdChecks();
      expect(cache.read(file)).toEqual({ v: 1 });
      fs.writeFileSync(file, '{"v":2}');
      expect(cache.read(file)).toEqual({ v: 1 });
      cache.changed(file);
      expect(cache.read(file)).toEqual({ v: 2 });
      fs.writeFileSync(file, '{"v":3}');
      cache.releaseChecks();
      expect(cache.read(file)).toEqual({ v: 3 });
    });

    it('ends the hold with the synchronous step that began it', async () => {
      const cache = new JsonFileCache({ racyWindowMs: 0 });
      await oldFile('{"v":1}');
      cache.holdChecks();
      expect(cache.read(file)).toEqual({ v: 1 });
      await Promise.resolve();
      fs.writeFileSync(file, '{"v":2}');
      expect(cache.read(file)).toEqual({ v: 2 });
    });

    it('keeps every file of a listing made again while held', async () => {
      const cache = new JsonFileCache({ racyWindowMs: 0 });
      const other = path.join(temp.dir, 'other.json');
      await oldFile('{"v":1}');
      fs.writeFileSync(other, '{"w":1}');
      const list = () => cache.listing(() => [cache.read(file), cache.read(other)]);
      cache.holdChecks();
      list();
      cache.changed(other);
      expect(list()).toEqual([{ v: 1 }, { w: 1 }]);
      expect(cache.size).toBe(2);
      cache.releaseChecks();
    });

    it('lists a folder once while held, again after a file new there is reported', async () => {
      const cache = new JsonFileCache({ racyWindowMs: 0 });
      await oldFile('{"v":1}');
      const named = (name: string) => path.join(temp.dir, name);
      const files = () =>
        cache.stampFolder(temp.dir, '.json', (names) => names.map(named).sort()).files;
      cache.holdChecks();
      expect(files()).toEqual([file]);
      fs.writeFileSync(named('a.json'), '{}');
      expect(files()).toEqual([file]);
      cache.changed(file);
      expect(files()).toEqual([file]);
      cache.changed(named('a.json'));
      expect(files()).toEqual([named('a.json'), file]);
      fs.writeFileSync(named('b.json'), '{}');
      cache.releaseChecks();
      expect(files()).toEqual([named('a.json'), named('b.json'), file]);
    });

    it('computes a held value once until a change is reported', () => {
      const cache = new JsonFileCache();
      let runs = 0;
      const listing = () => cache.whileHeld('k', () => (runs += 1));
      listing();
      listing();
      expect(runs).toBe(2);
      cache.holdChecks();
      listing();
      listing();
      expect(runs).toBe(3);
      cache.changed(file);
      listing();
      expect(runs).toBe(4);
      cache.releaseChecks();
    });
  });

  describe('a folder too large to check file by file', () => {
    let parallel: ParallelStat;
    beforeEach(() => {
      parallel = new ParallelStat({ threads: 2 });
    });
    afterEach(() => parallel.close());

    /** Lists the folder's `.json` files and reads each with the stamps taken together. */
    function listFolder(cache: JsonFileCache) {
      return cache.listing(() => {
        const stamped = cache.stampFolder(temp.dir, '.json', (names) =>
          names.map((name) => path.join(temp.dir, name)),
        );
        return {
          stamped,
          values: stamped.files.map((each, index) => cache.read(each, stamped.batch, index)),
        };
      });
    }

    async function folderOf(count: number): Promise<JsonFileCache> {
      for (let n = 1; n < count; n += 1) {
        fs.writeFileSync(path.join(temp.dir, `other-${String(n).padStart(3, '0')}.json`), '{}');
      }
      await oldFile('{"v":1}');
      const cache = new JsonFileCache({ racyWindowMs: 0, parallel });
      // The first listings start the workers; stamps come in batches once they are up.
      for (let tries = 0; tries < 200 && !listFolder(cache).stamped.batch; tries += 1) {
        await sleep(10);
      }
      return cache;
    }

    const changes: Array<[string, () => void, unknown]> = [
      ...rewrites.map(([name, rewrite]): [string, () => void, unknown] => [
        name,
        rewrite,
        { v: 2 },
      ]),
      ['a removal', () => fs.rmSync(file), undefined],
    ];

    it.each(changes)('sees %s at the very next listing', async (_name, change, expected) => {
      const cache = await folderOf(40);
      const before = listFolder(cache);
      expect(before.stamped.batch).toBeDefined();
      expect(before.values.at(-1)).toEqual({ v: 1 });
      await sleep(10);
      change();
      const after = listFolder(cache);
      const index = after.stamped.files.indexOf(file);
      expect(index === -1 ? undefined : after.values[index]).toEqual(expected);
      expect(after.values.filter((value) => value !== undefined)).toHaveLength(
        expected === undefined ? 39 : 40,
      );
    });

    it('reads a new file and keeps the rest parsed once', async () => {
      const cache = await folderOf(40);
      const before = listFolder(cache);
      fs.writeFileSync(path.join(temp.dir, 'other-500.json'), '{"new":true}');
      const after = listFolder(cache);
      expect(after.stamped.files).toHaveLength(41);
      expect(after.stamped.batch).toBeDefined();
      expect(after.values.at(-2)).toEqual({ new: true });
      expect(after.values[0]).toBe(before.values[0]);
      expect(after.values.at(-1)).toBe(before.values.at(-1));
    });
  });
});
