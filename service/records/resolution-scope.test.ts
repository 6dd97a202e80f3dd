import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, writeRaw, type TempStore } from '../../test/support/store.js';
import { getDataDirectory } from './data-directory.js';
import { createDataset, deleteDataset, getDatasetDirectory, readDatasets } from './datasets.js';
import { settingsPath, updateSettings } from './settings.js';

let store: TempStore;
beforeEach(() => {
  store = makeStore();
});
afterEach(() => store.cleanup());

/** Points the settings at `folder` as another program would: a plain write of the file. */
const chooseElsewhere = (folder: string) =>
  writeRaw(settingsPath(store.ctx), JSON.stringify({ dataDirectory: folder }));

describe('one operation’s resolutions', () => {
  it.each([
    ['returns', () => 'done'],
    [
      'throws',
      () => {
        throw new Error('refused');
      },
    ],
  ])('are gone once the operation %s', (_label, end) => {
    const moved = path.join(store.root, 'moved');
    try {
      store.ctx.resolutions.run(() => {
        expect(getDataDirectory(store.ctx)).toBe(path.join(store.userData, 'datas'));
        chooseElsewhere(moved);
        return end();
      });
    } catch (error) {
      expect((error as Error).message).toBe('refused');
    }
    expect(store.ctx.resolutions.run(() => getDataDirectory(store.ctx))).toBe(moved);
    expect(fs.statSync(moved).isDirectory()).toBe(true);
  });

  it('do not outlive an await inside the operation', async () => {
    const moved = path.join(store.root, 'moved');
    const seen = await store.ctx.resolutions.run(async () => {
      const before = getDataDirectory(store.ctx);
      await new Promise((resolve) => setTimeout(resolve, 1));
      chooseElsewhere(moved);
      return [before, getDataDirectory(store.ctx)];
    });
    expect(seen).toEqual([path.join(store.userData, 'datas'), moved]);
  });

  it.each([
    [
      'moves the data directory',
      () => updateSettings(store.ctx, (s) => void (s.dataDirectory = path.join(store.root, 'b'))),
      () => path.join(store.root, 'b'),
    ],
    [
      'creates and activates a dataset',
      () => createDataset(store.ctx, 'Cup'),
      () => path.join(store.userData, 'datas', 'datasets', readDatasets(store.ctx).activeId),
    ],
    [
      'deletes the active dataset',
      () => deleteDataset(store.ctx, readDatasets(store.ctx).activeId),
      () => path.join(store.userData, 'datas'),
      () => createDataset(store.ctx, 'Cup'),
    ],
  ])('follow the operation’s own write when it %s', (_label, write, expected, before?) => {
    before?.();
    store.ctx.resolutions.run(() => {
      getDatasetDirectory(store.ctx);
      write();
      expect(getDatasetDirectory(store.ctx)).toBe(expected());
      expect(fs.statSync(getDatasetDirectory(store.ctx)).isDirectory()).toBe(true);
    });
  });

  it('are not kept outside an operation', () => {
    const moved = path.join(store.root, 'moved');
    expect(getDataDirectory(store.ctx)).toBe(path.join(store.userData, 'datas'));
    chooseElsewhere(moved);
    expect(getDataDirectory(store.ctx)).toBe(moved);
  });
});
