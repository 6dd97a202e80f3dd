// The settings record kept in local storage when the interface runs without the service.
import type { Settings } from '@contract/records';

export const configStorageKey = 'vxt-config';

export type StartupState = Pick<Settings, 'is_installed' | 'language' | 'theme'>;

export const defaultStartupState: StartupState = {
  is_installed: false,
  language: null,
  theme: 'velmorth',
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record; a missing key, broken JSON or a non-object reads as the default record. */
export function readLocalConfig(): Record<string, unknown> {
  let text: string | null;
  try {
    text = window.localStorage.getItem(configStorageKey);
  } catch {
    return { ...defaultStartupState };
  }
  if (text === null) return { ...defaultStartupState };
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : { ...defaultStartupState };
  } catch {
    return { ...defaultStartupState };
  }
}

export function mergeLocalConfig(change: Record<string, unknown>): Record<string, unknown> {
  const next = { ...readLocalConfig(), ...change };
  try {
    window.localStorage.setItem(configStorageKey, JSON.stringify(next));
  } catch {
    // Storage refused (quota, privacy mode): the change holds for this run only.
  }
  return next;
}

/** The three fields the App uses, each checked so a stored oddity cannot break the start. */
export function toStartupState(record: Record<string, unknown>): StartupState {
  // Any other stored code switches the catalogue too, and an unknown one shows German.
  const stored = record.language;
  const language =
    stored === 'en' ? 'en' : typeof stored === 'string' && stored.trim() ? 'de' : null;
  return {
    is_installed: record.is_installed === true,
    language,
    theme: typeof record.theme === 'string' && record.theme ? record.theme : 'velmorth',
  };
}
