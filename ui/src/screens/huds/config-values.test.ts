import type { HudConfigField } from '@contract/huds';
import { describe, expect, it } from 'vitest';
import { changedConfigFields, effectiveValue, withStoredFileValues } from './config-values';

const field = (id: string, type: HudConfigField['type'], defaultValue = ''): HudConfigField => ({
  id,
  label: id,
  type,
  defaultValue,
  placeholder: '',
});

describe('effectiveValue', () => {
  it.each([
    ['a present entry', { title: 'Final' }, 'Final'],
    ['an empty entry', { title: '' }, ''],
    ['a missing entry', {}, 'Cup'],
  ])('%s', (_name, entries, expected) => {
    expect(effectiveValue(entries, field('title', 'text', 'Cup'))).toBe(expected);
  });
});

describe('changedConfigFields', () => {
  const hud = {
    configFields: [
      field('title', 'text', 'Cup'),
      field('logo', 'file', 'a.png'),
      field('on', 'boolean', 'false'),
    ],
    config: { title: 'Cup', logo: '' },
  };
  it.each([
    ['drafts equal to what is stored', { title: 'Cup', logo: '' }, []],
    ['a cleared text', { title: '' }, ['title']],
    ['an edit undone by hand', { title: 'Cup' }, []],
    ['a missing entry against its default', { on: 'false' }, []],
    ['a changed file draft alone', { logo: 'b.png' }, []],
    ['two changes', { title: 'X', on: 'true' }, ['title', 'on']],
  ])('%s', (_name, drafts, ids) => {
    expect(changedConfigFields(hud, { ...hud.config, ...drafts }).map((f) => f.id)).toEqual(ids);
  });
});

describe('withStoredFileValues', () => {
  it('takes the stored file values, else the default, and keeps other drafts', () => {
    const hud = {
      configFields: [
        field('title', 'text'),
        field('logo', 'file', 'img/a.png'),
        field('bg', 'file', 'img/b.png'),
      ],
      config: { title: 'Stored', logo: '' },
    };
    expect(withStoredFileValues({ title: 'Unsaved', logo: 'x', bg: 'y' }, hud)).toEqual({
      title: 'Unsaved',
      logo: '',
      bg: 'img/b.png',
    });
  });
});
