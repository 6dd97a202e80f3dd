import { describe, expect, it } from 'vitest';
import { initialLanguage, translate, type Catalogues, type MessageOptions } from './messages';

const catalogues: Catalogues = {
  de: {
    common: { save: 'Speichern', hello: 'Hallo {{name}}', pair: '{{a}} gegen {{b}}' },
    huds: { events_one: '{{count}} Event', events_other: '{{count}} Events' },
    onlyGerman: { text: 'Nur Deutsch' },
    results: 'Treffer: {{count}}',
  },
  en: {
    common: { save: 'Save', hello: 'Hello {{name}}', pair: '{{a}} vs {{b}}' },
    huds: { events_one: '{{count}} event', events_other: '{{count}} events' },
    results: 'Results: {{count}}',
  },
};

const cases: [string, 'de' | 'en', string, MessageOptions | undefined, string][] = [
  ['plain key', 'en', 'common.save', undefined, 'Save'],
  ['German', 'de', 'common.save', undefined, 'Speichern'],
  ['missing in English falls back to German', 'en', 'onlyGerman.text', undefined, 'Nur Deutsch'],
  ['count 0 picks _other', 'en', 'huds.events', { count: 0 }, '0 events'],
  ['count 1 picks _one', 'en', 'huds.events', { count: 1 }, '1 event'],
  ['count 2 picks _other', 'de', 'huds.events', { count: 2 }, '2 Events'],
  ['count on a key without variants', 'de', 'results', { count: 1 }, 'Treffer: 1'],
  ['placeholder filled unescaped', 'en', 'common.hello', { name: '<b>&</b>' }, 'Hello <b>&</b>'],
  ['numeric placeholder', 'en', 'common.hello', { name: 42.5 }, 'Hello 42.5'],
  ['placeholder passed empty', 'en', 'common.pair', { a: 'A', b: '' }, 'A vs '],
  ['placeholder not passed stays', 'en', 'common.pair', { a: 'A' }, 'A vs {{b}}'],
  [
    'unknown key gives its full name',
    'en',
    'dashboard.datasets.errors.not_found',
    {},
    'dashboard.datasets.errors.not_found',
  ],
  ['unknown key gives the default text', 'de', 'x.y', { defaultValue: 'Fehler' }, 'Fehler'],
  ['a group is not a text', 'en', 'common', undefined, 'common'],
  ['a path through a text is unknown', 'en', 'common.save.more', undefined, 'common.save.more'],
  ['inherited names are not keys', 'en', 'common.constructor', undefined, 'common.constructor'],
];

describe('translate', () => {
  it.each(cases)('%s', (_name, language, key, options, expected) => {
    expect(translate(catalogues, language, key, options)).toBe(expected);
  });
});

describe('initialLanguage', () => {
  it.each([
    ['de-DE', 'de'],
    ['de-CH', 'de'],
    ['DE', 'de'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (tag, expected) => {
    expect(initialLanguage(tag)).toBe(expected);
  });
});
