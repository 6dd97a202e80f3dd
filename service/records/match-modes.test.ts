import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRecordStore, type RecordFixture } from '../../test/support/record-context.js';
import { getDatasetDirectory } from './datasets.js';
import { writeGameFile, getGamesDirectory } from './game-files.js';
import {
  deleteMatchMode,
  getDefaultMatchMode,
  getMatchModesDirectory,
  listMatchModes,
  readMatchMode,
  saveMatchMode,
} from './match-modes.js';

let store: RecordFixture;
afterEach(() => store.cleanup());

const modesDir = () => path.join(getDatasetDirectory(store.ctx), 'match-modes');
const readFile = (id: string) =>
  JSON.parse(fs.readFileSync(path.join(modesDir(), `${id}.json`), 'utf8')) as Record<
    string,
    unknown
  >;

const mode = (overrides: Record<string, unknown> = {}) => ({
  name: 'Short',
  regulationRoundsPerHalf: 8,
  overtimeEnabled: false,
  overtimeRoundsPerHalf: 3,
  overtimeMaxBlocks: 0,
  ...overrides,
});

describe('the built-in mode', () => {
  it('is all a new dataset has, as the default', () => {
    store = makeRecordStore();
    expect(listMatchModes(store.ctx)).toEqual([
      {
        id: 'standard-mr12-mr3',
        name: 'Standard (MR12 / unbegrenzte Overtime)',
        regulationRoundsPerHalf: 12,
        overtimeEnabled: true,
        overtimeRoundsPerHalf: 3,
        overtimeMaxBlocks: 0,
        isDefault: true,
        builtIn: true,
        createdAt: '2026-06-01T12:00:00.000Z',
        updatedAt: '2026-06-01T12:00:00.000Z',
      },
    ]);
    expect(fs.existsSync(path.join(modesDir(), 'standard-mr12-mr3.json'))).toBe(true);
  });

  it('comes back as a second default after it was deleted', () => {
    store = makeRecordStore();
    const other = saveMatchMode(store.ctx, mode({ name: 'Tournament', isDefault: true })).matchMode;
    expect(deleteMatchMode(store.ctx, 'standard-mr12-mr3')).toEqual({ success: true, error: null });
    store.setNow('2026-06-02T08:00:00.000Z');
    const modes = listMatchModes(store.ctx);
    expect(modes.map((m) => [m.id, m.isDefault])).toEqual([
      ['standard-mr12-mr3', true],
      [other?.id, true],
    ]);
    expect(modes[0].createdAt).toBe('2026-06-02T08:00:00.000Z');
    // The default the games take is the one whose name sorts first.
    expect(getDefaultMatchMode(store.ctx)?.id).toBe('standard-mr12-mr3');
  });

  it('is made the default again when no file marks one, without a new update time', () => {
    store = makeRecordStore();
    getMatchModesDirectory(store.ctx);
    fs.writeFileSync(
      path.join(modesDir(), 'standard-mr12-mr3.json'),
      JSON.stringify({ ...readFile('standard-mr12-mr3'), isDefault: false }),
    );
    store.setNow('2026-07-01T00:00:00.000Z');
    expect(listMatchModes(store.ctx)[0]).toMatchObject({
      id: 'standard-mr12-mr3',
      isDefault: true,
    });
    expect(readFile('standard-mr12-mr3')).toMatchObject({
      isDefault: true,
      updatedAt: '2026-06-01T12:00:00.000Z',
    });
  });

  it('drops the obsolete start-money field from the file on reading', () => {
    store = makeRecordStore();
    getMatchModesDirectory(store.ctx);
    fs.writeFileSync(
      path.join(modesDir(), 'standard-mr12-mr3.json'),
      JSON.stringify({ ...readFile('standard-mr12-mr3'), overtimeStartMoney: 10000 }),
    );
    expect(readMatchMode(store.ctx, 'standard-mr12-mr3')).not.toHaveProperty('overtimeStartMoney');
    expect(readFile('standard-mr12-mr3')).not.toHaveProperty('overtimeStartMoney');
  });
});

describe('saving a match mode', () => {
  it.each([
    ['regulation rounds as numeric text', { regulationRoundsPerHalf: '12' }, null],
    ['30 regulation rounds', { regulationRoundsPerHalf: 30 }, null],
    [
      '15 overtime rounds and 100 blocks',
      { overtimeRoundsPerHalf: 15, overtimeMaxBlocks: 100 },
      null,
    ],
    ['a name of 80 characters', { name: 'x'.repeat(80) }, null],
    ['12.5 regulation rounds', { regulationRoundsPerHalf: 12.5 }, 'invalid_match_mode'],
    ['0 regulation rounds', { regulationRoundsPerHalf: 0 }, 'invalid_match_mode'],
    ['31 regulation rounds', { regulationRoundsPerHalf: 31 }, 'invalid_match_mode'],
    ['no regulation rounds', { regulationRoundsPerHalf: undefined }, 'invalid_match_mode'],
    ['0 overtime rounds with overtime off', { overtimeRoundsPerHalf: 0 }, 'invalid_match_mode'],
    ['16 overtime rounds', { overtimeRoundsPerHalf: 16 }, 'invalid_match_mode'],
    ['101 overtime blocks', { overtimeMaxBlocks: 101 }, 'invalid_match_mode'],
    ['a blank name', { name: '  ' }, 'invalid_match_mode'],
    ['a name of 81 characters', { name: 'x'.repeat(81) }, 'invalid_match_mode'],
    ['an unknown id', { id: 'missing' }, 'match_mode_not_found'],
    ['overtime blocks as the empty text, which converts to 0', { overtimeMaxBlocks: '' }, null],
    ['overtime blocks as a word', { overtimeMaxBlocks: 'none' }, 'invalid_match_mode'],
    ['an unknown id with a blank name', { id: 'missing', name: ' ' }, 'invalid_match_mode'],
    [
      'an unknown id with a name that is taken',
      { id: 'missing', name: 'Standard (MR12 / unbegrenzte Overtime)' },
      'match_mode_not_found',
    ],
    [
      'the built-in name in other case',
      { name: 'STANDARD (mr12 / UNBEGRENZTE overtime)' },
      'match_mode_name_exists',
    ],
  ])('%s', (_label, overrides, error) => {
    store = makeRecordStore();
    const result = saveMatchMode(store.ctx, mode(overrides));
    expect(result.error).toBe(error);
    expect(result.success).toBe(error === null);
    if (error) expect(listMatchModes(store.ctx)).toHaveLength(1);
  });

  it('stores the converted numbers and the flags', () => {
    store = makeRecordStore();
    const saved = saveMatchMode(
      store.ctx,
      mode({ name: ' Wingman ', regulationRoundsPerHalf: ' 8 ', overtimeEnabled: 1 }),
    );
    expect(saved.matchMode).toMatchObject({
      name: 'Wingman',
      regulationRoundsPerHalf: 8,
      overtimeEnabled: true,
      isDefault: false,
      builtIn: false,
    });
    expect(readFile(saved.matchMode?.id as string)).toEqual(saved.matchMode);
  });

  it('takes the default mark from every other mode when saved as default', () => {
    store = makeRecordStore();
    listMatchModes(store.ctx);
    store.setNow('2026-06-03T00:00:00.000Z');
    const saved = saveMatchMode(store.ctx, mode({ isDefault: true })).matchMode;
    expect(readFile('standard-mr12-mr3')).toMatchObject({
      isDefault: false,
      updatedAt: '2026-06-03T00:00:00.000Z',
    });
    expect(listMatchModes(store.ctx).map((m) => m.id)).toEqual([saved?.id, 'standard-mr12-mr3']);
  });

  it('lets a mode change the case of its own name and keeps its creation time', () => {
    store = makeRecordStore();
    const first = saveMatchMode(store.ctx, mode()).matchMode;
    store.setNow('2026-06-05T00:00:00.000Z');
    const renamed = saveMatchMode(store.ctx, mode({ id: first?.id, name: 'SHORT' }));
    expect(renamed.matchMode).toMatchObject({
      id: first?.id,
      name: 'SHORT',
      createdAt: first?.createdAt,
      updatedAt: '2026-06-05T00:00:00.000Z',
    });
    expect(saveMatchMode(store.ctx, mode({ name: 'short' })).error).toBe('match_mode_name_exists');
  });

  it('sorts the default first, then by name', () => {
    store = makeRecordStore();
    saveMatchMode(store.ctx, mode({ name: 'b mode' }));
    saveMatchMode(store.ctx, mode({ name: 'A mode' }));
    expect(listMatchModes(store.ctx).map((m) => m.name)).toEqual([
      'Standard (MR12 / unbegrenzte Overtime)',
      'A mode',
      'b mode',
    ]);
  });
});

describe('a dataset left without a default', () => {
  it('gets the built-in mode back as default after the default was saved as not default', () => {
    store = makeRecordStore();
    const saved = saveMatchMode(store.ctx, { ...mode(), isDefault: true }).matchMode;
    saveMatchMode(store.ctx, { ...mode(), id: saved?.id, isDefault: false });
    expect(readFile(saved?.id as string).isDefault).toBe(false);
    expect(readFile('standard-mr12-mr3').isDefault).toBe(false);
    expect(listMatchModes(store.ctx)[0]).toMatchObject({
      id: 'standard-mr12-mr3',
      isDefault: true,
    });
  });

  it('makes a new mode the default when no mode can be read at all', () => {
    store = makeRecordStore();
    getMatchModesDirectory(store.ctx);
    fs.writeFileSync(path.join(modesDir(), 'standard-mr12-mr3.json'), '{ broken');
    expect(listMatchModes(store.ctx)).toEqual([]);
    expect(saveMatchMode(store.ctx, mode()).matchMode?.isDefault).toBe(true);
  });
});

describe('deleting a match mode', () => {
  it('refuses an unknown mode, the default and a mode a game uses', () => {
    store = makeRecordStore();
    const used = saveMatchMode(store.ctx, mode()).matchMode?.id as string;
    writeGameFile(getGamesDirectory(store.ctx), 'g1', { id: 'g1', matchModeId: used });
    expect(deleteMatchMode(store.ctx, 'nope')).toEqual({
      success: false,
      error: 'match_mode_not_found',
    });
    expect(deleteMatchMode(store.ctx, '../x')).toEqual({
      success: false,
      error: 'match_mode_not_found',
    });
    expect(deleteMatchMode(store.ctx, 'standard-mr12-mr3')).toEqual({
      success: false,
      error: 'match_mode_is_default',
    });
    expect(deleteMatchMode(store.ctx, used)).toEqual({
      success: false,
      error: 'match_mode_in_use',
    });
    expect(readMatchMode(store.ctx, used)).not.toBeNull();
  });

  it('deletes an unused mode', () => {
    store = makeRecordStore();
    const id = saveMatchMode(store.ctx, mode()).matchMode?.id as string;
    expect(deleteMatchMode(store.ctx, id)).toEqual({ success: true, error: null });
    expect(readMatchMode(store.ctx, id)).toBeNull();
  });
});
