import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../../test/support/temp-dir.js';
import { StampKind } from '../../host/file-stamps.js';
import { ParallelStat, type StatBatch } from './parallel-stat.js';

let temp: ReturnType<typeof makeTempDir>;
let pool: ParallelStat;

beforeEach(() => {
  temp = makeTempDir();
  pool = new ParallelStat({ threads: 2 });
});
afterEach(() => {
  pool.close();
  temp.cleanup();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stamps `files` once the workers are up (the first call only begins them). */
async function stampAll(files: readonly string[]): Promise<StatBatch> {
  for (let tries = 0; tries < 200; tries += 1) {
    const result = pool.stamp(files);
    if (result) return result.batch;
    await sleep(10);
  }
  throw new Error('the workers never started');
}

function filesIn(count: number, prefix = 'f'): string[] {
  return Array.from({ length: count }, (_, n) => {
    const file = path.join(temp.dir, `${prefix}${n}.json`);
    fs.writeFileSync(file, `{"n":${n}}`);
    return file;
  });
}

function expectStampsOf(batch: StatBatch, index: number, file: string): void {
  const stat = fs.statSync(file, { bigint: true });
  expect([...batch.stamps.subarray(index * 5, index * 5 + 5)]).toEqual([
    stat.dev,
    stat.ino,
    stat.size,
    stat.mtimeNs,
    stat.ctimeNs,
  ]);
}

describe('stamps taken on worker threads', () => {
  it('tells files, folders, missing paths and failed stats apart, as a stat would', async () => {
    const file = filesIn(1)[0]!;
    const cases: Array<[string, string, number]> = [
      ['a file', file, StampKind.File],
      ['a folder', temp.dir, StampKind.Other],
      ['a missing file', path.join(temp.dir, 'gone.json'), StampKind.Missing],
      ['a path through a file', path.join(file, 'inside.json'), StampKind.Failed],
      ['a name too long', path.join(temp.dir, 'n'.repeat(300)), StampKind.Failed],
    ];
    // Enough copies that every thread takes some of each.
    const files = Array.from({ length: 40 }, () => cases.map(([, target]) => target)).flat();
    const batch = await stampAll(files);
    files.forEach((_, index) => {
      const [name, , kind] = cases[index % cases.length]!;
      expect([name, batch.kinds[index]]).toEqual([name, kind]);
    });
    expectStampsOf(batch, 0, file);
  });

  it('sees each change between two batches, for a list given again or a new one', async () => {
    const files = filesIn(100);
    await stampAll(files);
    fs.writeFileSync(files[7]!, '{"n":"seven"}');
    fs.rmSync(files[50]!);
    let batch = await stampAll(files);
    expectStampsOf(batch, 7, files[7]!);
    expect(batch.kinds[50]).toBe(StampKind.Missing);
    // A longer list than the buffers hold.
    const more = [...files, ...filesIn(300, 'g')];
    batch = await stampAll(more);
    expect(batch.files).toBe(more);
    for (const index of [0, 99, 100, 399]) {
      if (index !== 50) expectStampsOf(batch, index, more[index]!);
    }
  });

  it('reads the folder beside the stats and tells whether its names changed', async () => {
    const files = filesIn(200);
    const names = fs.readdirSync(temp.dir).filter((name) => name.endsWith('.json'));
    const folder = { dir: temp.dir, suffix: '.json', names };
    await stampAll(files);
    /** The folder's reading as a worker did it (the caller reads it itself when none began). */
    async function readBeside(): Promise<'same' | string[] | undefined> {
      for (let tries = 0; tries < 50; tries += 1) {
        const result = pool.stamp(files, folder);
        if (!result) throw new Error('no workers');
        expect(result.batch.kinds[199]).toBe(StampKind.File);
        if (result.names !== undefined) return result.names;
        await sleep(5);
      }
      return undefined;
    }
    // Entries without the suffix (temporary files) come and go unnoticed.
    fs.writeFileSync(path.join(temp.dir, 'f1.json.tmp'), '');
    expect(await readBeside()).toBe('same');
    fs.writeFileSync(path.join(temp.dir, 'new.json'), '{}');
    const changed = await readBeside();
    expect(changed).toHaveLength(201);
    expect(changed).toContain('new.json');
  });

  it('starts workers again after being closed, and none with no threads', async () => {
    const files = filesIn(20);
    await stampAll(files);
    pool.close();
    expect(pool.stamp(files)).toBeNull();
    expectStampsOf(await stampAll(files), 19, files[19]!);
    const alone = new ParallelStat({ threads: 0 });
    expect(alone.stamp(files)).toBeNull();
  });
});
