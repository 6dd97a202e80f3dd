// The browser draws a few controls itself (date and time fields, the frame of a prompt) in
// the language it was started in: from --lang on Windows, from the environment on Linux, where
// --lang is ignored. It shows them so only where it ships that language; on macOS it follows
// the system's language list.

export interface BrowserLanguage {
  /** Extra switches of the browser's command line. */
  args: string[];
  /** The browser's environment. */
  env: NodeJS.ProcessEnv;
}

const USUAL_REGION: Record<string, string> = { de: 'DE', en: 'US' };

/** Language and region of a locale text, POSIX (`de_AT.UTF-8`) or BCP 47 (`de-AT`). */
function parseLocale(text: string): { language: string; region: string | null } | null {
  const match = /^([a-zA-Z]{2,3})(?:[-_]([a-zA-Z]{2}))?(?=$|[-_.@])/.exec(text);
  if (!match) return null;
  return { language: match[1].toLowerCase(), region: match[2]?.toUpperCase() ?? null };
}

/** The system's region where the system already speaks `language` (de-AT stays de-AT). */
function regionFor(language: string, systemLocale: string): string | null {
  const system = parseLocale(systemLocale);
  if (system?.language === language && system.region) return system.region;
  return USUAL_REGION[language] ?? null;
}

/**
 * How to start the browser in `language` (`de`, `en`); unchanged without one, so that it
 * follows the system until the user has chosen.
 */
export function browserLanguage(
  language: string | undefined,
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  systemLocale: string = Intl.DateTimeFormat().resolvedOptions().locale,
): BrowserLanguage {
  const chosen = language ? parseLocale(language)?.language : undefined;
  if (!chosen || platform === 'darwin') return { args: [], env };
  if (platform === 'win32') {
    const region = regionFor(chosen, systemLocale);
    return { args: [`--lang=${region ? `${chosen}-${region}` : chosen}`], env };
  }
  const lang = env.LANG ?? '';
  const region = regionFor(chosen, lang);
  const posix = region ? `${chosen}_${region}` : chosen;
  return {
    args: [],
    env: {
      ...env,
      LANGUAGE: posix === chosen ? chosen : `${posix}:${chosen}`,
      LANG: parseLocale(lang)?.language === chosen ? lang : `${posix}.UTF-8`,
    },
  };
}
