import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, readJson, writeRaw, type TempStore } from '../../test/support/store.js';
import { getDatasetDirectory } from './datasets.js';
import { assetPath, isPlainFileName, isValidTeamId } from './files/json-files.js';
import { getTeamsDirectory, listTeams, readTeam, saveTeam } from './teams.js';

let store: TempStore;
beforeEach(() => {
  store = makeStore();
});
afterEach(() => store.cleanup());

const team = { name: 'Alpha', shortName: 'ALP', country: 'DE', color: '#112233' };

describe('record files', () => {
  it('are two-space JSON without a trailing newline, fields in their order', () => {
    const saved = saveTeam(store.ctx, team);
    if (!saved.success) throw new Error(saved.error);
    const file = path.join(getTeamsDirectory(store.ctx), `${saved.team.id}.json`);
    const text = fs.readFileSync(file, 'utf8');
    expect(text.endsWith('\n')).toBe(false);
    expect(text).toBe(JSON.stringify(saved.team, null, 2));
    expect(Object.keys(readJson(file) as object)).toEqual([
      'id',
      'name',
      'shortName',
      'country',
      'color',
      'customFields',
      'logoFile',
      'createdAt',
      'updatedAt',
    ]);
  });

  it('creates folders whenever they are resolved', () => {
    const teams = getTeamsDirectory(store.ctx);
    expect(fs.statSync(path.join(teams, 'assets')).isDirectory()).toBe(true);
    expect(teams.startsWith(path.join(store.userData, 'datas'))).toBe(true);
  });

  it('skips unreadable records and never lists temporary files', () => {
    saveTeam(store.ctx, team);
    const dir = getTeamsDirectory(store.ctx);
    writeRaw(path.join(dir, 'broken.json'), '{"name": "Half');
    writeRaw(path.join(dir, 'list.json'), '[1, 2]');
    writeRaw(path.join(dir, 'nameless.json'), '{"id": "nameless"}');
    writeRaw(path.join(dir, 'left.json.tmp'), JSON.stringify({ ...team, id: 'left' }));
    fs.mkdirSync(path.join(dir, 'folder.json'));
    expect(listTeams(store.ctx).map((t) => t.name)).toEqual(['Alpha']);
    expect(readTeam(store.ctx, 'broken')).toBeNull();
    expect(fs.readFileSync(path.join(dir, 'broken.json'), 'utf8')).toBe('{"name": "Half');
  });

  it('removes what cut-off writes left before the start when the folders are first read', () => {
    const teams = path.join(store.userData, 'datas', 'teams');
    const stale = new Date(performance.timeOrigin - 60_000);
    const left = [path.join(teams, 'cut.json.tmp'), path.join(teams, 'assets', 'cut.png.tmp')];
    for (const file of left) {
      writeRaw(file, '{"name": "Ha');
      fs.utimesSync(file, stale, stale);
    }
    saveTeam(store.ctx, team);
    expect(listTeams(store.ctx).map((t) => t.name)).toEqual(['Alpha']);
    expect(left.filter((file) => fs.existsSync(file))).toEqual([]);
  });

  it('keeps the previous record when a write dies before its rename', () => {
    const first = saveTeam(store.ctx, team);
    if (!first.success) throw new Error(first.error);
    const file = path.join(getTeamsDirectory(store.ctx), `${first.team.id}.json`);
    const before = fs.readFileSync(file, 'utf8');
    const rename = vi.spyOn(fs, 'renameSync').mockImplementation(() => {
      throw Object.assign(new Error('power cut'), { code: 'EIO' });
    });
    try {
      expect(() => saveTeam(store.ctx, { ...team, id: first.team.id, name: 'Beta' })).toThrow(
        'power cut',
      );
    } finally {
      rename.mockRestore();
    }
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
    expect(listTeams(store.ctx).map((t) => t.name)).toEqual(['Alpha']);
  });

  it.each([
    ['abc-DEF-123', true],
    ['', false],
    ['../x', false],
    ['a b', false],
    ['a_b', false],
    ['a.json', false],
    [42, false],
  ])('id rule: %j is %s', (id, valid) => {
    expect(isValidTeamId(id)).toBe(valid);
    if (!valid) expect(readTeam(store.ctx, id)).toBeNull();
  });

  it.each([
    ['logo.png', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../logo.png', false],
    ['a\\b.png', false],
    ['C:logo.png', false],
    [null, false],
  ])('stored file name %j is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
    expect(assetPath('/assets', name) !== null).toBe(plain);
  });

  it('puts a non-legacy dataset under datasets/ID', () => {
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(getDatasetDirectory(store.ctx, id)).toBe(
      path.join(store.userData, 'datas', 'datasets', id),
    );
    expect(() => getDatasetDirectory(store.ctx, '../../elsewhere')).toThrow();
  });
});
