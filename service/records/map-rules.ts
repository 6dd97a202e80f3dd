// What a map save accepts: a name and a short name of at most 12 characters.
import { toFlag } from './numeric.js';
import { anyText } from './record-input.js';

export interface MapFields {
  name: string;
  shortName: string;
  active: boolean;
}

export const MAX_MAP_SHORT_NAME = 12;

/** The map's own fields as stored, or null when the input breaks a rule (`invalid_map`). */
export function checkMapInput(input: Record<string, unknown>): MapFields | null {
  const name = anyText(input.name).trim();
  const shortName = anyText(input.shortName).trim();
  if (name === '' || shortName.length > MAX_MAP_SHORT_NAME) return null;
  return { name, shortName, active: toFlag(input.active) };
}
