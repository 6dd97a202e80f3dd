import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, readJson, writeRaw, type TempStore } from '../../test/support/store.js';
import {
  chooseDataDirectory,
  copyExistingData,
  dataDirectoryStatus,
  getDataDirectory,
  resetDataDirectory,
} from './data-directory.js';
import {
  activateDataset,
  createDataset,
  deleteDataset,
  getDatasetDirectory,
  normalizeDatasetName,
  publicDatasets,
  readDatasets,
  renameDataset,
} from './datasets.js';
import { readSettings, settingsPath, updateSettings } from './settings.js';
import { stageUpload } from './staged-uploads.js';

let store: TempStore;
beforeEach(() => {
  store = makeStore();
});
afterEach(() => store.cleanup());

const UUID_A = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('settings', () => {
  it.each([
    ['no file', null],
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
  ])('reads defaults with %s', (_label, text) => {
    if (text !== null) writeRaw(settingsPath(store.ctx), text);
    expect(readSettings(store.ctx)).toEqual({
      is_installed: false,
      language: null,
      theme: 'velmorth',
    });
  });

  it.each([
    [{ onboardingComplete: true }, true],
    [{ is_installed: null, onboardingComplete: true }, true],
    [{ is_installed: false, onboardingComplete: true }, false],
    [{ onboardingComplete: null }, false],
  ])('takes the legacy key when is_installed is missing: %j', (stored, installed) => {
    writeRaw(settingsPath(store.ctx), JSON.stringify(stored));
    expect(readSettings(store.ctx).is_installed).toBe(installed);
  });

  it('keeps unknown keys and stores the computed ones on the next write', () => {
    writeRaw(settingsPath(store.ctx), JSON.stringify({ onboardingComplete: true, extra: 1 }));
    updateSettings(store.ctx, (settings) => {
      settings.language = 'en';
    });
    expect(readJson(settingsPath(store.ctx))).toEqual({
      onboardingComplete: true,
      extra: 1,
      is_installed: true,
      theme: 'velmorth',
      language: 'en',
    });
  });
});

describe('data directory', () => {
  it('defaults to datas in the user-data folder, created on first access', () => {
    expect(dataDirectoryStatus(store.ctx)).toEqual({
      path: path.join(store.userData, 'datas'),
      isDefault: true,
    });
    expect(fs.existsSync(path.join(store.userData, 'datas'))).toBe(true);
  });

  it('moves into the chosen folder, copying without touching the old one', async () => {
    const current = getDataDirectory(store.ctx);
    writeRaw(path.join(current, 'teams', 't1.json'), '{"name":"A"}');
    const chosen = path.join(store.root, 'elsewhere');
    const answer = await chooseDataDirectory(store.ctx, async (title) => {
      expect(title).toBe('Speicherort für App-Daten auswählen');
      return { canceled: false, paths: [chosen] };
    });
    const target = path.join(chosen, 'datas');
    expect(answer).toEqual({ canceled: false, path: target, isDefault: false, error: null });
    expect(readSettings(store.ctx).dataDirectory).toBe(target);
    expect(fs.readFileSync(path.join(target, 'teams', 't1.json'), 'utf8')).toBe('{"name":"A"}');
    expect(fs.existsSync(path.join(current, 'teams', 't1.json'))).toBe(true);
  });

  it('answers canceled with the directory in force', async () => {
    const answer = await chooseDataDirectory(store.ctx, async () => ({
      canceled: true,
      paths: [],
    }));
    expect(answer).toEqual({
      canceled: true,
      path: path.join(store.userData, 'datas'),
      isDefault: true,
      error: null,
    });
    expect(fs.existsSync(settingsPath(store.ctx))).toBe(false);
  });

  it('reports a dialog that could not be shown and changes nothing', async () => {
    const answer = await chooseDataDirectory(store.ctx, async () => {
      throw new Error('cannot open display');
    });
    expect(answer).toMatchObject({
      canceled: false,
      isDefault: true,
      error: 'cannot open display',
    });
  });

  it('choosing the folder that holds the current datas copies nothing and stores the path', async () => {
    const answer = await chooseDataDirectory(store.ctx, async () => ({
      canceled: false,
      paths: [store.userData],
    }));
    expect(answer).toMatchObject({ path: path.join(store.userData, 'datas'), isDefault: false });
    expect(readSettings(store.ctx).dataDirectory).toBe(path.join(store.userData, 'datas'));
    expect(fs.readdirSync(path.join(store.userData, 'datas'))).toEqual([]);
  });

  it('choosing the current directory itself fails without a move', async () => {
    const current = getDataDirectory(store.ctx);
    writeRaw(path.join(current, 'a-file.json'), '{}');
    const answer = await chooseDataDirectory(store.ctx, async () => ({
      canceled: false,
      paths: [current],
    }));
    expect(answer.canceled).toBe(false);
    expect(answer.path).toBe(current);
    expect(answer.isDefault).toBe(true);
    expect(answer.error).toMatch(/into itself/);
    expect(readSettings(store.ctx).dataDirectory).toBeUndefined();
    expect(fs.existsSync(path.join(current, 'datas', 'datas'))).toBe(false);
  });

  it('uses an existing maps folder of the target unchanged', async () => {
    const current = getDataDirectory(store.ctx);
    writeRaw(path.join(current, 'maps', 'm1.json'), '"old"');
    writeRaw(path.join(current, 'datasets.json'), '{}');
    const chosen = path.join(store.root, 'shared');
    writeRaw(path.join(chosen, 'datas', 'maps', 'm2.json'), '"theirs"');
    await chooseDataDirectory(store.ctx, async () => ({ canceled: false, paths: [chosen] }));
    const target = path.join(chosen, 'datas');
    expect(fs.readdirSync(path.join(target, 'maps'))).toEqual(['m2.json']);
    expect(fs.existsSync(path.join(target, 'datasets.json'))).toBe(true);
  });

  it('resets to the default folder and drops the chosen one from the settings', async () => {
    const chosen = path.join(store.root, 'chosen');
    await chooseDataDirectory(store.ctx, async () => ({ canceled: false, paths: [chosen] }));
    writeRaw(path.join(chosen, 'datas', 'games', 'g.json'), '{}');
    expect(resetDataDirectory(store.ctx)).toEqual({
      path: path.join(store.userData, 'datas'),
      isDefault: true,
      error: null,
    });
    expect('dataDirectory' in readSettings(store.ctx)).toBe(false);
    expect(fs.existsSync(path.join(store.userData, 'datas', 'games', 'g.json'))).toBe(true);
  });

  it('copyExistingData never overwrites and never changes the source', () => {
    const source = path.join(store.root, 'src');
    const target = path.join(store.root, 'dst');
    writeRaw(path.join(source, 'same.json'), 'source');
    writeRaw(path.join(source, 'deep', 'a', 'b.json'), 'b');
    writeRaw(path.join(target, 'same.json'), 'target');
    copyExistingData(source, target);
    expect(fs.readFileSync(path.join(target, 'same.json'), 'utf8')).toBe('target');
    expect(fs.readFileSync(path.join(target, 'deep', 'a', 'b.json'), 'utf8')).toBe('b');
    expect(fs.readFileSync(path.join(source, 'same.json'), 'utf8')).toBe('source');
    expect(() => copyExistingData(path.join(store.root, 'missing'), target)).not.toThrow();
  });
});

describe('dataset registry', () => {
  const registryFile = () => path.join(getDataDirectory(store.ctx), 'datasets.json');

  it('without a file lists the legacy dataset, active', () => {
    expect(publicDatasets(store.ctx)).toEqual({
      activeId: 'default',
      datasets: [{ id: 'default', name: 'Standard', legacy: true, active: true }],
    });
  });

  it('drops malformed entries and puts the legacy dataset in front', () => {
    writeRaw(
      registryFile(),
      JSON.stringify({
        activeId: UUID_A.toUpperCase(),
        datasets: [
          { id: UUID_A, name: '  Liga  ', extra: true, legacy: true },
          { id: UUID_A.toUpperCase(), name: 'Upper' },
          { id: 'abc', name: 'Short' },
          { id: '1f8fad5b-d9cb-469f-a165-70867728950e', name: '   ' },
          null,
          { id: '2f8fad5b-d9cb-469f-a165-70867728950e', name: 'x'.repeat(90) },
        ],
      }),
    );
    expect(readDatasets(store.ctx)).toEqual({
      activeId: 'default',
      datasets: [
        { id: 'default', name: 'Standard', legacy: true },
        { id: UUID_A, name: 'Liga', legacy: false },
        { id: '2f8fad5b-d9cb-469f-a165-70867728950e', name: 'x'.repeat(80), legacy: false },
      ],
    });
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['  a b  ', 'a b'],
    [12, '12'],
    [{ name: 'x' }, ''],
  ])('normalises the name %j to %j', (value, name) => {
    expect(normalizeDatasetName(value)).toBe(name);
  });

  it('creates a dataset trimmed and active; the same name in another case is taken', () => {
    const created = createDataset(store.ctx, '  Sommer Cup ');
    expect(created.success).toBe(true);
    const dataset = created.datasets[1]!;
    expect(dataset).toMatchObject({ name: 'Sommer Cup', legacy: false, active: true });
    expect(dataset.id).toMatch(/^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[a-f0-9]{4}-[a-f0-9]{12}$/);
    expect(created.activeId).toBe(dataset.id);
    expect(fs.existsSync(path.join(getDataDirectory(store.ctx), 'datasets', dataset.id))).toBe(
      true,
    );
    const again = createDataset(store.ctx, 'sommer cup');
    expect(again).toMatchObject({ success: false, error: 'name_exists' });
    expect(again.datasets).toHaveLength(2);
    expect(createDataset(store.ctx, '   ')).toMatchObject({
      success: false,
      error: 'invalid_name',
    });
  });

  it('renames, allowing a change of case of its own name', () => {
    const id = createDataset(store.ctx, 'Cup').activeId;
    createDataset(store.ctx, 'Liga');
    expect(renameDataset(store.ctx, id, 'CUP')).toMatchObject({ success: true, error: null });
    expect(renameDataset(store.ctx, id, 'liga')).toMatchObject({ error: 'name_exists' });
    expect(renameDataset(store.ctx, 'nope', 'x')).toMatchObject({ error: 'invalid_name' });
    expect(renameDataset(store.ctx, id, '')).toMatchObject({ error: 'invalid_name' });
    expect(renameDataset(store.ctx, 'default', 'Alt')).toMatchObject({ success: true });
    expect(readDatasets(store.ctx).datasets.map((d) => d.name)).toEqual(['Alt', 'CUP', 'Liga']);
  });

  it('activation empties the staged uploads; creation does not', () => {
    const staged = stageUpload(store.ctx.stagedUploads, 'a.png', new Uint8Array(3));
    createDataset(store.ctx, 'Cup');
    expect(store.ctx.stagedUploads.has(staged.token)).toBe(true);
    expect(activateDataset(store.ctx, 'missing')).toMatchObject({ error: 'not_found' });
    expect(store.ctx.stagedUploads.has(staged.token)).toBe(true);
    expect(activateDataset(store.ctx, 'default')).toMatchObject({
      success: true,
      activeId: 'default',
    });
    expect(store.ctx.stagedUploads.size).toBe(0);
  });

  it('deletes a dataset with its folder; the legacy one is protected', () => {
    const id = createDataset(store.ctx, 'Cup').activeId;
    const folder = getDatasetDirectory(store.ctx, id);
    writeRaw(path.join(folder, 'teams', 'x.json'), '{}');
    expect(deleteDataset(store.ctx, 'default')).toMatchObject({ error: 'protected' });
    expect(deleteDataset(store.ctx, UUID_A)).toMatchObject({ error: 'protected' });
    const deleted = deleteDataset(store.ctx, id);
    expect(deleted).toMatchObject({ success: true, activeId: 'default' });
    expect(deleted.datasets.map((d) => d.id)).toEqual(['default']);
    expect(fs.existsSync(folder)).toBe(false);
  });
});
