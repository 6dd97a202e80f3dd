// What a map save accepts: a name and a short name of at most 12 characters.
import { textOf, toFlag } from './numeric.js';

export interface MapFields {
  name: string;
  shortName: string;
  active: boolean;
}

export const MAX_MAP_SHORT_NAME = 12;

/** The map's own fields as stored, or null when the input breaks a rule (`invalid_map`). */
export function checkMapInput(input: Record<string, unknown>): MapFields | null {
  const name = textOf(input.name).trim();
  const shortName = textOf(input.shortName).trim();
  if (name === '' || shortName.length > MAX_MAP_SHORT_NAME) return null;
  return { name, shortName, active: toFlag(input.active) };
}
