// The interface's one catalogue: current language plus a subscription so every mounted
// screen re-renders on a switch.
import { useSyncExternalStore } from 'react';
import { deMessages } from './de';
import { enMessages } from './en';
import {
  resolveLanguage,
  translate,
  type Catalogues,
  type Language,
  type MessageOptions,
} from './messages';
import type { MessageKey } from './message-keys';

const catalogues: Catalogues = { de: deMessages, en: enMessages };

let current: Language = 'de';
const listeners = new Set<() => void>();

/** The page's language follows the interface, so a screen reader reads with the right rules. */
function markPageLanguage(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = current;
}

export function setUpCatalogue(start: Language): void {
  current = resolveLanguage(start);
  markPageLanguage();
}

export function currentLanguage(): Language {
  return current;
}

export function t(key: MessageKey, options?: MessageOptions): string {
  return translate(catalogues, current, key, options);
}

/** Completes asynchronously, like a catalogue that loads; an unknown code shows German. */
export async function changeLanguage(code: unknown): Promise<void> {
  await Promise.resolve();
  const next = resolveLanguage(code);
  if (next === current) return;
  current = next;
  markPageLanguage();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export type Translate = (key: MessageKey, options?: MessageOptions) => string;

export interface I18n {
  t: Translate;
  language: Language;
  changeLanguage: (code: unknown) => Promise<void>;
}

export function useI18n(): I18n {
  const language = useSyncExternalStore(subscribe, currentLanguage);
  // A fresh function per language, so memoised children see the change too.
  return {
    t: (key, options) => translate(catalogues, language, key, options),
    language,
    changeLanguage,
  };
}
