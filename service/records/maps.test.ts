import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRecordStore, type RecordFixture } from '../../test/support/record-context.js';
import { getDataDirectory } from './data-directory.js';
import { deleteMap, getMapsDirectory, listMaps, readMap, saveMap, toPublicMap } from './maps.js';
import { stageUpload } from './staged-uploads.js';

let store: RecordFixture;
afterEach(() => store.cleanup());

const mapsDir = () => path.join(getDataDirectory(store.ctx), 'maps');
const writeStoredMap = (fileId: string, record: unknown) => {
  fs.mkdirSync(mapsDir(), { recursive: true });
  fs.writeFileSync(path.join(mapsDir(), `${fileId}.json`), JSON.stringify(record));
};
const assetNames = () => fs.readdirSync(path.join(mapsDir(), 'assets')).sort();

describe('seeding the map pool', () => {
  it('fills a new data directory with the nine default maps and their screenshots', () => {
    store = makeRecordStore();
    const maps = listMaps(store.ctx);
    expect(maps.map((map) => map.name)).toEqual([
      'de_ancient',
      'de_anubis',
      'de_cache',
      'de_dust2',
      'de_inferno',
      'de_mirage',
      'de_nuke',
      'de_overpass',
      'de_train',
    ]);
    expect(maps.filter((map) => !map.active).map((map) => map.name)).toEqual([
      'de_cache',
      'de_train',
    ]);
    for (const map of maps) {
      expect(map.builtIn).toBe(true);
      expect(map.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(map.screenshotFile).toBe(`${map.id}.png`);
      expect(toPublicMap(store.ctx, map).screenshotUrl).toBe(
        `http://127.0.0.1:4545/map/${map.id}/screenshot`,
      );
    }
    const dust2 = maps.find((map) => map.name === 'de_dust2');
    expect(dust2?.shortName).toBe('Dust 2');
    expect(assetNames()).toHaveLength(9);
    expect(fs.readFileSync(path.join(mapsDir(), '.default-maps-v2'), 'utf8')).toBe(
      'Bundled map seed v2\n',
    );
  });

  it('seeds without screenshots when none are shipped', () => {
    store = makeRecordStore({ withResources: false });
    const maps = listMaps(store.ctx);
    expect(maps).toHaveLength(9);
    expect(
      maps.every(
        (map) => map.screenshotFile === null && toPublicMap(store.ctx, map).screenshotUrl === null,
      ),
    ).toBe(true);
  });

  it('adopts a stored map of the same name instead of adding a second one', () => {
    store = makeRecordStore();
    writeStoredMap('mine', {
      id: 'mine',
      name: 'DE_MIRAGE',
      shortName: 'Mine',
      active: false,
      screenshotFile: null,
      createdAt: '2020-01-01T00:00:00.000Z',
      updatedAt: '2020-01-01T00:00:00.000Z',
      note: 'kept',
    });
    const mirages = listMaps(store.ctx).filter((map) => map.name.toLowerCase() === 'de_mirage');
    expect(mirages).toHaveLength(1);
    expect(mirages[0]).toMatchObject({
      id: 'mine',
      name: 'de_mirage',
      shortName: 'Mine',
      active: false,
      screenshotFile: 'mine.png',
      builtIn: true,
      createdAt: '2020-01-01T00:00:00.000Z',
      note: 'kept',
    });
    expect(assetNames()).toContain('mine.png');
  });

  it('leaves a stored map that already has a screenshot untouched', () => {
    store = makeRecordStore();
    const record = {
      id: 'nuke-1',
      name: 'de_nuke',
      shortName: 'N',
      active: true,
      screenshotFile: 'own.jpg',
    };
    writeStoredMap('nuke-1', record);
    listMaps(store.ctx);
    expect(JSON.parse(fs.readFileSync(path.join(mapsDir(), 'nuke-1.json'), 'utf8'))).toEqual(
      record,
    );
    expect(assetNames()).not.toContain('nuke-1.png');
  });

  it('never lets a stored id or screenshot name reach outside the map folder', () => {
    store = makeRecordStore();
    writeStoredMap('evil', { id: '../evil', name: 'de_train', shortName: 'Evil', active: true });
    writeStoredMap('odd', { id: 'odd', name: 'de_cache', screenshotFile: '../../escape.png' });
    const maps = listMaps(store.ctx);
    // The map whose id breaks the id rule is not adopted; a fresh Train is seeded beside it.
    const train = maps.filter((map) => map.name === 'de_train' && map.builtIn);
    expect(train).toHaveLength(1);
    expect(train[0].id).not.toBe('../evil');
    expect(fs.existsSync(path.join(getDataDirectory(store.ctx), 'evil.json'))).toBe(false);
    // The stored screenshot name that is not a plain file name counts as none.
    expect(readMap(store.ctx, 'odd')?.screenshotFile).toBe('odd.png');
    expect(fs.existsSync(path.join(getDataDirectory(store.ctx), 'escape.png'))).toBe(false);
  });

  it('does not bring back a deleted default map', () => {
    store = makeRecordStore();
    const nuke = listMaps(store.ctx).find((map) => map.name === 'de_nuke');
    expect(deleteMap(store.ctx, nuke?.id)).toBe(true);
    expect(fs.existsSync(path.join(mapsDir(), 'assets', `${nuke?.id}.png`))).toBe(false);
    expect(listMaps(store.ctx).map((map) => map.name)).not.toContain('de_nuke');
    expect(listMaps(store.ctx)).toHaveLength(8);
  });

  it('seeds again after a failed run without duplicating what was written', () => {
    store = makeRecordStore();
    const dir = getMapsDirectory(store.ctx);
    fs.rmSync(path.join(dir, '.default-maps-v2'));
    expect(listMaps(store.ctx)).toHaveLength(9);
  });
});

describe('saving and deleting maps', () => {
  it.each([
    [{ name: 'de_vertigo', shortName: '123456789012' }, null],
    [{ name: 'de_vertigo', shortName: '' }, null],
    [{ name: ' de_vertigo ', shortName: '1234567890123' }, 'invalid_map'],
    [{ name: '   ', shortName: 'x' }, 'invalid_map'],
    [null, 'invalid_map'],
  ])('checks %j', (input, error) => {
    store = makeRecordStore();
    const result = saveMap(store.ctx, input);
    expect(result.error).toBe(error);
    expect(result.success).toBe(error === null);
  });

  it('drops the seeded mark on the first save and keeps the screenshot', () => {
    store = makeRecordStore();
    const seeded = listMaps(store.ctx).find((map) => map.name === 'de_anubis');
    const result = saveMap(store.ctx, {
      id: seeded?.id,
      name: 'de_anubis',
      shortName: 'Anu',
      active: 0,
    });
    expect(result.map).toMatchObject({ id: seeded?.id, shortName: 'Anu', active: false });
    const stored = readMap(store.ctx, seeded?.id);
    expect(stored).not.toHaveProperty('builtIn');
    expect(stored?.screenshotFile).toBe(`${seeded?.id}.png`);
    expect(stored?.createdAt).toBe(seeded?.createdAt);
  });

  it.each([
    [true, true],
    [1, true],
    ['no', true],
    [[], true],
    [0, false],
    ['', false],
    [null, false],
  ])('stores active %j as %s', (active, expected) => {
    store = makeRecordStore();
    expect(saveMap(store.ctx, { name: 'de_vertigo', active }).map?.active).toBe(expected);
  });

  it('makes a new map for an id that names none', () => {
    store = makeRecordStore();
    const result = saveMap(store.ctx, { id: 'not-there', name: 'de_vertigo' });
    expect(result.map?.id).not.toBe('not-there');
    expect(readMap(store.ctx, 'not-there')).toBeNull();
  });

  it('replaces a screenshot by the staged one and removes the old file', () => {
    store = makeRecordStore();
    const png = stageUpload(store.ctx.stagedUploads, 'shot.PNG', new Uint8Array([1, 2, 3]));
    const first = saveMap(store.ctx, { name: 'de_vertigo', screenshotToken: png.token });
    const id = first.map?.id as string;
    expect(first.map?.screenshotFile).toBe(`${id}.png`);
    expect(toPublicMap(store.ctx, first.map!).screenshotUrl).toContain(`/map/${id}/screenshot`);

    const jpg = stageUpload(store.ctx.stagedUploads, 'shot.jpg', new Uint8Array([9]));
    saveMap(store.ctx, { id, name: 'de_vertigo', screenshotToken: jpg.token });
    expect(assetNames().filter((name) => name.startsWith(id))).toEqual([`${id}.jpg`]);
    // A used token changes nothing on the next save.
    saveMap(store.ctx, { id, name: 'de_vertigo', screenshotToken: jpg.token });
    expect(readMap(store.ctx, id)?.screenshotFile).toBe(`${id}.jpg`);

    expect(deleteMap(store.ctx, id)).toBe(true);
    expect(assetNames().filter((name) => name.startsWith(id))).toEqual([]);
    expect(deleteMap(store.ctx, id)).toBe(false);
    expect(deleteMap(store.ctx, '../x')).toBe(false);
  });
});
