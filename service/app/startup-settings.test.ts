import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStoreContext } from '../records/create-store-context.js';
import type { StoreContext } from '../records/store-context.js';
import { makeTempDir } from '../../test/support/temp-dir.js';
import { completeOnboarding, getStartupState, setLanguage, setTheme } from './startup-settings.js';

let temp: ReturnType<typeof makeTempDir>;
let ctx: StoreContext;
let file: string;
beforeEach(() => {
  temp = makeTempDir();
  ctx = createStoreContext(temp.dir);
  file = path.join(temp.dir, 'settings.json');
});
afterEach(() => temp.cleanup());

const stored = () => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;

describe('getStartupState and completeOnboarding', () => {
  it('read the defaults without a file and write them with the flag set', () => {
    expect(getStartupState(ctx)).toEqual({
      is_installed: false,
      language: null,
      theme: 'velmorth',
    });
    expect(fs.existsSync(file)).toBe(false);
    const expected = { is_installed: true, language: null, theme: 'velmorth' };
    expect(completeOnboarding(ctx)).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('keep keys they do not know, the legacy flag among them', () => {
    fs.writeFileSync(file, JSON.stringify({ onboardingComplete: true, language: 'en', extra: 1 }));
    expect(getStartupState(ctx)).toMatchObject({ is_installed: true, language: 'en' });
    completeOnboarding(ctx);
    expect(stored()).toEqual({
      onboardingComplete: true,
      language: 'en',
      extra: 1,
      is_installed: true,
      theme: 'velmorth',
    });
  });
});

describe('setLanguage and setTheme take only exact values', () => {
  const languages: Array<[unknown, 'de' | 'en' | null]> = [
    ['en', 'en'],
    ['de', 'de'],
    ['DE', null],
    [' en', null],
    ['fr', null],
    ['', null],
    [null, null],
    [['en'], null],
  ];
  it.each(languages)('language %j', (value, expected) => {
    const answer = setLanguage(ctx, value);
    expect(answer.language).toBe(expected);
    expect(fs.existsSync(file)).toBe(expected !== null);
    if (expected) expect(stored().language).toBe(expected);
  });

  const themes: Array<[unknown, boolean]> = [
    ['velmorth', true],
    ['kolvar', true],
    ['midnight', true],
    ['crimson', true],
    ['light', true],
    ['Light', false],
    ['dark', false],
    ['kolvar ', false],
    [undefined, false],
    [3, false],
  ];
  it.each(themes)('theme %j', (value, accepted) => {
    fs.writeFileSync(file, JSON.stringify({ theme: 'midnight', language: 'de' }));
    const before = fs.readFileSync(file, 'utf8');
    const answer = setTheme(ctx, value);
    expect(answer.theme).toBe(accepted ? value : 'midnight');
    if (accepted) expect(stored()).toMatchObject({ theme: value, language: 'de' });
    else expect(fs.readFileSync(file, 'utf8')).toBe(before);
  });
});
