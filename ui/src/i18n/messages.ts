// Message lookup: dotted keys, German fallback, `_one`/`_other` by count, `{{name}}` filled as is.

export type Language = 'de' | 'en';

export interface MessageTree {
  readonly [name: string]: string | MessageTree;
}

export type MessageValue = string | number | boolean | null | undefined;

export interface MessageValues {
  readonly [name: string]: MessageValue;
}

export interface MessageOptions extends MessageValues {
  /** Text shown when neither language holds the key. */
  readonly defaultValue?: string;
}

export type Catalogues = Readonly<Record<Language, MessageTree>>;

export function findText(tree: MessageTree, key: string): string | undefined {
  let node: string | MessageTree | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, part)) return;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

export function fillPlaceholders(text: string, values: MessageValues): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return value === null || value === undefined ? '' : String(value);
  });
}

export function resolveLanguage(code: unknown): Language {
  return code === 'en' ? 'en' : 'de';
}

export function translate(
  catalogues: Catalogues,
  language: Language,
  key: string,
  options: MessageOptions = {},
): string {
  const { defaultValue, ...values } = options;
  const languages: Language[] = language === 'de' ? ['de'] : [language, 'de'];
  const count = values.count;
  const plural = typeof count === 'number' ? `${key}_${count === 1 ? 'one' : 'other'}` : null;
  for (const code of languages) {
    const text = (plural && findText(catalogues[code], plural)) ?? findText(catalogues[code], key);
    if (text !== undefined) return fillPlaceholders(text, values);
  }
  return defaultValue ?? key;
}

/** The start language from the host's preferred language tag. */
export function initialLanguage(tag: string | null | undefined): Language {
  return (tag ?? '').toLowerCase().startsWith('de') ? 'de' : 'en';
}
