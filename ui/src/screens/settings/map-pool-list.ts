// The map pool tab's list rules: a saved map takes its place by name.
import type { MapInput, PublicMap } from '@contract/records';

/** A saved map without its staged screenshot, which the tab sends beside the form. */
export type MapForm = Omit<MapInput, 'screenshotToken'>;

export const emptyMapForm: MapForm = { name: '', shortName: '', active: true };

/** The saved map replaces the one with its id, or joins; then all sorted by name. */
export function withSavedMap(
  list: readonly PublicMap[],
  saved: PublicMap,
  language: string,
): PublicMap[] {
  const others = list.filter((map) => map.id !== saved.id);
  return [...others, saved].sort((a, b) => a.name.localeCompare(b.name, language));
}

export function replaceMap(list: readonly PublicMap[], saved: PublicMap): PublicMap[] {
  return list.map((map) => (map.id === saved.id ? saved : map));
}

export function poolCount(list: readonly PublicMap[]): string {
  return `${list.filter((map) => map.active).length} / ${list.length}`;
}
