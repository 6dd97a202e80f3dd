import { describe, expect, it } from 'vitest';
import { deMessages } from '../../src/i18n/de';
import { enMessages } from '../../src/i18n/en';
import { translate, type MessageTree } from '../../src/i18n/messages';
import { fixedTexts, groupOrder, placeholderNames, shownKeys } from './catalogue-reference';

function flatten(tree: MessageTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, node] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof node === 'string') out.set(key, node);
    else for (const [k, v] of flatten(node, key)) out.set(k, v);
  }
  return out;
}

const placeholdersOf = (text: string) =>
  [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]))].sort();

const languages = [
  ['de', deMessages, shownKeys],
  ['en', enMessages, shownKeys.filter((key) => key !== 'dashboard.GSIconnection')],
] as const;

describe.each(languages)('%s catalogue', (language, tree, expectedKeys) => {
  const texts = flatten(tree);

  it('holds the groups in order', () => {
    expect(Object.keys(tree)).toEqual(groupOrder);
  });

  it('holds exactly the shown keys, in order', () => {
    expect([...texts.keys()]).toEqual(expectedKeys);
  });

  it('has plain, non-empty texts with well-formed placeholders', () => {
    for (const [key, text] of texts) {
      expect(text.trim(), key).not.toBe('');
      expect(text.replace(/\{\{\w+\}\}/g, ''), key).not.toMatch(/[{}]/);
      expect(text, key).not.toMatch(/<[a-z/]/i);
    }
  });

  it('uses the placeholder names of each key', () => {
    for (const [key, text] of texts) {
      expect(placeholdersOf(text), key).toEqual(placeholderNames[key] ?? []);
    }
  });

  it('holds the fixed texts verbatim', () => {
    const index = language === 'de' ? 0 : 1;
    for (const [key, fixed] of Object.entries(fixedTexts)) {
      const expected = fixed[index];
      if (expected !== undefined) expect(texts.get(key), key).toBe(expected);
    }
  });
});

describe('catalogue lookup', () => {
  const catalogues = { de: deMessages, en: enMessages };

  it('shows the German text of the one key English lacks', () => {
    expect(translate(catalogues, 'en', 'dashboard.GSIconnection')).toBe('GSI');
  });

  it.each([
    ['de', 1, '1 Event'],
    ['de', 0, '0 Events'],
    ['en', 1, '1 event'],
    ['en', 2, '2 events'],
  ] as const)('huds.events in %s with %d', (language, count, expected) => {
    expect(translate(catalogues, language, 'huds.events', { count })).toBe(expected);
  });

  it('shows a name with angle brackets literally inside German quotes', () => {
    expect(translate(catalogues, 'de', 'teams.saveSuccess', { name: '<Team>' })).toContain(
      '„<Team>“',
    );
  });
});
