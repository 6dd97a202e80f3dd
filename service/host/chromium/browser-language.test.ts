import { describe, expect, it } from 'vitest';
import { browserLanguage } from './browser-language.js';

describe('browserLanguage', () => {
  it.each([
    // platform, chosen, LANG, system locale, switches, LANGUAGE, LANG after
    ['linux', 'de', 'C.UTF-8', 'en-US', [], 'de_DE:de', 'de_DE.UTF-8'],
    ['linux', 'en', 'de_DE.UTF-8', 'de-DE', [], 'en_US:en', 'en_US.UTF-8'],
    ['linux', 'de', 'de_AT.UTF-8@euro', 'de-AT', [], 'de_AT:de', 'de_AT.UTF-8@euro'],
    ['linux', 'en', 'en_GB.UTF-8', 'en-GB', [], 'en_GB:en', 'en_GB.UTF-8'],
    ['linux', 'de', undefined, 'en-US', [], 'de_DE:de', 'de_DE.UTF-8'],
    ['win32', 'de', undefined, 'en-US', ['--lang=de-DE'], undefined, undefined],
    ['win32', 'en', undefined, 'en-GB', ['--lang=en-GB'], undefined, undefined],
    ['win32', 'de', undefined, 'de-CH-u-nu-latn', ['--lang=de-CH'], undefined, undefined],
  ] as const)(
    'on %s, chosen %s with LANG %s and system %s',
    (platform, chosen, lang, system, args, language, langAfter) => {
      const env: NodeJS.ProcessEnv = { PATH: '/bin', ...(lang ? { LANG: lang } : {}) };
      const started = browserLanguage(chosen, platform, env, system);
      expect(started.args).toEqual(args);
      expect(started.env.PATH).toBe('/bin');
      expect(started.env.LANGUAGE).toBe(language);
      expect(started.env.LANG).toBe(platform === 'win32' ? lang : langAfter);
    },
  );

  it('leaves the browser to the system without a chosen language, and on macOS', () => {
    const env = { LANG: 'fr_FR.UTF-8', LANGUAGE: 'fr' };
    for (const [language, platform] of [
      [undefined, 'linux'],
      ['', 'win32'],
      ['de', 'darwin'],
    ] as const) {
      expect(browserLanguage(language, platform, env, 'fr-FR')).toEqual({ args: [], env });
    }
  });
});
