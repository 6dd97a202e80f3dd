// The public forms of listed games, kept while neither the stored game nor anything it shows
// (its teams, match mode, veto maps, the dataset) has changed, so a listing of unchanged games
// costs a comparison per game instead of a rebuild. The stored games come frozen from the file
// cache, which re-reads a changed file, so a new stored object means a new public form. What
// is handed out is frozen: callers copy before they change anything.
import type { Game, PublicGame } from '../bridge/records.js';
import { deepFreeze } from './json-file-cache.js';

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
  const value = deepFreeze(build()) as PublicGame;
  forms.set(game, { shown, value });
  return value;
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
