// The public forms of listed games, kept while neither the stored game nor anything it shows
// (its teams, match mode, veto maps, the dataset) has changed, so a listing of unchanged games
// costs a comparison per game instead of a rebuild. The stored games come frozen from the file
// cache, which re-reads a changed file, so a new stored object means a new public form. What
// is handed out is frozen: callers copy before they change anything.
//
// Most of a public form is the stored game as it stands (round histories and scoreboards are
// stored already in their public shape), so a form takes over every part of the stored game
// that would be written the same, instead of holding a second copy of it.
import type { Game, PublicGame } from '../bridge/records.js';
import { deepFreeze } from './files/json-file-cache.js';

interface Cached {
  shown: string[];
  value: PublicGame;
}

const forms = new WeakMap<Game, Cached>();
const lastListings = new Map<string, readonly PublicGame[]>();

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, index) => text === b[index]);

/**
 * The public form of `game`; `shown` are the JSON texts of what the form shows besides the
 * game itself, in a fixed order.
 */
export function cachedPublicGame(game: Game, shown: string[], build: () => PublicGame): PublicGame {
  const hit = forms.get(game);
  if (hit && sameTexts(hit.shown, shown)) return hit.value;
  const value = deepFreeze(shareStored(build(), game)) as PublicGame;
  forms.set(game, { shown, value });
  return value;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/**
 * Whether `stored` is frozen throughout and would be written as the same JSON text as `built`:
 * the same values with the same keys in the same order.
 */
function sameFrozenText(built: unknown, stored: unknown): boolean {
  if (!isObject(built) || !isObject(stored)) return built === stored;
  if (!Object.isFrozen(stored) || Array.isArray(built) !== Array.isArray(stored)) return false;
  if (built === stored) return true;
  const keys = Object.keys(built);
  const storedKeys = Object.keys(stored);
  if (keys.length !== storedKeys.length) return false;
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    if (key !== storedKeys[index] || !sameFrozenText(built[key], stored[key])) return false;
  }
  return true;
}

/**
 * `built` with each part that equals the stored part at the same place replaced by that part.
 * Only parts built for this form are changed; frozen ones are someone else's.
 */
function shareStored(built: unknown, stored: unknown): unknown {
  if (!isObject(built) || !isObject(stored) || Object.isFrozen(built)) return built;
  if (sameFrozenText(built, stored)) return stored;
  if (Array.isArray(built) !== Array.isArray(stored)) return built;
  for (const key of Object.keys(built)) {
    if (Object.hasOwn(stored, key)) built[key] = shareStored(built[key], stored[key]);
  }
  return built;
}

/**
 * The listing of `key` (a dataset's games folder): the previous array itself when it holds the
 * same forms in the same order, so an unchanged answer stays the same value.
 */
export function settledListing(key: string, games: PublicGame[]): readonly PublicGame[] {
  const last = lastListings.get(key);
  if (last && last.length === games.length && last.every((game, index) => game === games[index])) {
    return last;
  }
  const listing = Object.freeze(games);
  lastListings.set(key, listing);
  return listing;
}
