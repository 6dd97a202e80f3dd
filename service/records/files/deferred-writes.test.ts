import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useTempDir } from '../../../test/support/temp-dir-per-test.js';
import { DeferredWrites } from './deferred-writes.js';
import { writeFileDurably } from './durable-write.js';

const temp = useTempDir();

function setUp() {
  const target = path.join(temp.dir, 'live.json');
  fs.writeFileSync(target, '"disk"');
  const landed: string[] = [];
  const log: string[] = [];
  const writes = new DeferredWrites({
    landed: (_file, text) => landed.push(text),
    log: (line) => log.push(line),
  });
  const queue = (value: string) => writes.queue(target, JSON.stringify(value), value);
  const onDisk = () => JSON.parse(fs.readFileSync(target, 'utf8')) as string;
  return { target, writes, queue, onDisk, landed, log };
}

const litter = () => fs.readdirSync(temp.dir).filter((name) => name.endsWith('.tmp'));

describe('writes flushed without being waited for', () => {
  it('shows the newest state at once and puts it on the disk within two flushes', async () => {
    const { target, writes, queue, onDisk, landed } = setUp();
    for (let n = 1; n <= 50; n += 1) queue(`state ${n}`);
    expect(writes.pending(target)?.value).toBe('state 50');
    expect(onDisk()).toBe('disk');
    const started = performance.now();
    await writes.whenIdle();
    // One flush in flight (the first state), the rest collapsed into the newest.
    expect(landed).toEqual(['"state 1"', '"state 50"']);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(onDisk()).toBe('state 50');
    expect(writes.pending(target)).toBeUndefined();
    expect(litter()).toEqual([]);
  });

  it('keeps one flush in flight for states queued in turn', async () => {
    const { writes, queue, onDisk, landed } = setUp();
    for (let n = 1; n <= 5; n += 1) {
      queue(`state ${n}`);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await writes.whenIdle();
    expect(landed.at(-1)).toBe('"state 5"');
    expect(onDisk()).toBe('state 5');
  });

  const directChanges: Array<[string, (target: string) => void, string | null]> = [
    ['a direct write', (target) => writeFileDurably(target, '"edited"'), 'edited'],
    ['a removal', (target) => fs.rmSync(target), null],
  ];

  it.each(directChanges)(
    'never lets a flush in flight land over %s made after it was queued',
    async (_name, change, expected) => {
      const { target, writes, queue, landed } = setUp();
      queue('from a post');
      writes.supersede(target);
      change(target);
      expect(writes.pending(target)).toBeUndefined();
      await writes.whenIdle();
      expect(landed).toEqual([]);
      expect(fs.existsSync(target) ? JSON.parse(fs.readFileSync(target, 'utf8')) : null).toBe(
        expected,
      );
      expect(litter()).toEqual([]);
    },
  );

  it('never lets a rename already asked for land after a direct write', async () => {
    const { target, writes, queue, onDisk, landed } = setUp();
    const rename = fs.rename;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const renameAsked = new Promise<void>((resolve) => (asked = resolve));
    vi.spyOn(fs, 'rename').mockImplementation((from, to, done) => {
      asked();
      void held.then(() => rename(from, to, done));
    });
    queue('from a post');
    await renameAsked;
    writes.supersede(target);
    writeFileDurably(target, '"edited"');
    release();
    await writes.whenIdle();
    vi.restoreAllMocks();
    expect(onDisk()).toBe('edited');
    expect(landed).toEqual([]);
    expect(litter()).toEqual([]);
  });

  it('settles what is queued at once, and the flush in flight is dropped', async () => {
    const { target, writes, queue, onDisk, landed } = setUp();
    queue('first');
    queue('last');
    writes.settle();
    expect(onDisk()).toBe('last');
    expect(writes.pending(target)).toBeUndefined();
    await writes.whenIdle();
    expect(landed).toEqual(['"last"']);
    expect(onDisk()).toBe('last');
    expect(litter()).toEqual([]);
  });

  it('gives readers the disk back after a failed flush and logs a repeating failure once', async () => {
    const { target, writes, queue, onDisk, log } = setUp();
    fs.mkdirSync(`${target}.deferred.tmp`);
    queue('lost');
    await writes.whenIdle();
    expect(writes.pending(target)).toBeUndefined();
    queue('lost again');
    await writes.whenIdle();
    expect(onDisk()).toBe('disk');
    expect(log).toHaveLength(1);
    expect(log[0]).toContain(target);
    fs.rmdirSync(`${target}.deferred.tmp`);
    queue('kept');
    await writes.whenIdle();
    expect(onDisk()).toBe('kept');
  });

  it('flushes the bytes before the rename', async () => {
    const { writes, queue } = setUp();
    const order: string[] = [];
    const { fdatasync, rename } = fs;
    vi.spyOn(fs, 'fdatasync').mockImplementation((fd, done) => {
      order.push('flush');
      fdatasync(fd, done);
    });
    vi.spyOn(fs, 'rename').mockImplementation((from, to, done) => {
      order.push('rename');
      rename(from, to, done);
    });
    queue('ordered');
    await writes.whenIdle();
    vi.restoreAllMocks();
    expect(order).toEqual(['flush', 'rename']);
  });
});
