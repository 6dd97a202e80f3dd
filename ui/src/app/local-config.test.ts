import { describe, expect, it } from 'vitest';
import {
  configStorageKey,
  mergeLocalConfig,
  readLocalConfig,
  toStartupState,
} from './local-config';

const defaults = { is_installed: false, language: null, theme: 'velmorth' };

describe('vxt-config', () => {
  it.each([
    ['missing', null, defaults],
    ['broken JSON', '{oops', defaults],
    ['an array', '[]', defaults],
    ['a number', '3', defaults],
    ['a string', '"light"', defaults],
    ['null', 'null', defaults],
    [
      'an object',
      '{"is_installed":true,"theme":"light","extra":1}',
      { is_installed: true, theme: 'light', extra: 1 },
    ],
  ])('reads %s', (_name, stored, expected) => {
    if (stored !== null) window.localStorage.setItem(configStorageKey, stored);
    expect(readLocalConfig()).toEqual(expected);
  });

  it('merges a change into the stored record, and into the default over a broken one', () => {
    window.localStorage.setItem(configStorageKey, '{"theme":"crimson","language":"en"}');
    mergeLocalConfig({ is_installed: true });
    expect(JSON.parse(window.localStorage.getItem(configStorageKey)!)).toEqual({
      theme: 'crimson',
      language: 'en',
      is_installed: true,
    });
    window.localStorage.setItem(configStorageKey, 'not json');
    mergeLocalConfig({ language: 'de' });
    expect(JSON.parse(window.localStorage.getItem(configStorageKey)!)).toEqual({
      ...defaults,
      language: 'de',
    });
  });

  it.each([
    [{}, defaults],
    [{ is_installed: 'yes', language: 7, theme: 7 }, defaults],
    [{ language: 'fr' }, { ...defaults, language: 'de' }],
    [{ language: '' }, defaults],
    [
      { is_installed: true, language: 'en', theme: 'kolvar' },
      { is_installed: true, language: 'en', theme: 'kolvar' },
    ],
  ])('takes the startup fields of %o', (record, expected) => {
    expect(toStartupState(record)).toEqual(expected);
  });
});
