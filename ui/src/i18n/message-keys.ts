// Message keys as the compiler knows them: every dotted path to a text of the German catalogue,
// with a plural pair (`x_one`, `x_other`) also reachable by its base key `x`.
import { deMessages } from './de';
import { findText } from './messages';

type Catalogue = typeof deMessages;

type LeafKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : LeafKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

type PluralBase<K> = K extends `${infer Base}_one`
  ? Base
  : K extends `${infer Base}_other`
    ? Base
    : never;

type Leaf = LeafKeys<Catalogue>;

export type MessageKey = Leaf | PluralBase<Leaf>;

/** Groups whose members are all texts: families of keys looked up by a code at run time. */
type FamilyKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? never
    : T[K] extends Record<string, string>
      ? `${Prefix}${K}` | FamilyKeys<T[K], `${Prefix}${K}.`>
      : FamilyKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type MessageFamily = FamilyKeys<Catalogue>;

/**
 * The key of `code` inside `family` when the German catalogue holds it as an own text, else
 * undefined, so each caller falls back in its own way.
 */
export function familyKey(family: MessageFamily, code: unknown): MessageKey | undefined {
  if (typeof code !== 'string' || code === '' || code.includes('.')) return undefined;
  const key = `${family}.${code}`;
  return findText(deMessages, key) === undefined ? undefined : (key as MessageKey);
}
