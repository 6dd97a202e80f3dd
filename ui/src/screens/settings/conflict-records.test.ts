import type { ImportConflict } from '@contract/data-transfer';
import { describe, expect, it } from 'vitest';
import { choiceValue, decideAll, decisionOf, displayName, fieldLines } from './conflict-records';

describe('display name', () => {
  it.each([
    [{ nickname: 'Zed', name: 'Z' }, 'Zed'],
    [{ nickname: '', name: 'Alpha' }, 'Alpha'],
    [{ title: 'Final', id: 'g1' }, 'Final'],
    [{ id: 7 }, '7'],
    [{ name: { first: 'x' }, id: 'fallback' }, 'fallback'],
    [{ name: ['x'] }, ''],
    [{}, ''],
  ])('of %j is %j', (record, expected) => {
    expect(displayName(record)).toBe(expected);
  });
});

describe('field list', () => {
  it('lists plain fields in their order, without markers and nested values', () => {
    expect(
      fieldLines({
        id: 't1',
        _entry: 'teams:0',
        name: 'Alpha',
        customFields: { coach: 'x' },
        mapVeto: [],
        logoFile: null,
        hideInHud: false,
        order: 0,
      }),
    ).toEqual(['id: t1', 'name: Alpha', 'hideInHud: false', 'order: 0']);
  });
});

const conflict = (token: string, ...ids: string[]): ImportConflict => ({
  token,
  category: 'teams',
  incoming: { id: 'b' },
  existing: ids.map((id) => ({ id, name: id })),
});

describe('decisions', () => {
  const conflicts = [conflict('teams:0', 'first', 'second'), conflict('teams:1', 'only')];

  it.each([
    ['keep', { action: 'keep', targetId: 'first' }, { action: 'keep', targetId: 'only' }],
    ['replace', { action: 'replace', targetId: 'first' }, { action: 'replace', targetId: 'only' }],
    ['copy', { action: 'copy' }, { action: 'copy' }],
  ] as const)('bulk %s takes each first candidate', (action, first, second) => {
    expect(decideAll(conflicts, action)).toEqual({ 'teams:0': first, 'teams:1': second });
  });

  it('maps drop-down values to decisions and back', () => {
    const [two] = conflicts;
    expect(decisionOf(two, 'replace:1')).toEqual({ action: 'replace', targetId: 'second' });
    expect(decisionOf(two, 'keep:5')).toBeNull();
    expect(choiceValue(two, { action: 'replace', targetId: 'second' })).toBe('replace:1');
    expect(choiceValue(two, { action: 'copy' })).toBe('copy');
    expect(choiceValue(two, undefined)).toBe('');
  });
});
