// What a team save accepts: the name, a three-character short name of capitals and digits, a
// two-letter country code and a hex colour. Pure, so the rules are tested on their own.
import { inputText } from './record-input.js';

export interface TeamFields {
  name: string;
  shortName: string;
  country: string;
  color: string;
}

const SHORT_NAME = /^[A-Z0-9]{3}$/;
const COUNTRY = /^[A-Z]{2}$/;
const COLOR = /^#[0-9a-f]{6}$/i;

/** The team's own fields as stored, or null when the input breaks a rule (`invalid_team`). */
export function checkTeamInput(given: Record<string, unknown>): TeamFields | null {
  const name = inputText(given.name).trim();
  const shortName = inputText(given.shortName).trim().toUpperCase();
  const country = inputText(given.country).trim().toUpperCase();
  const color = inputText(given.color).trim();
  if (name === '' || !SHORT_NAME.test(shortName) || !COUNTRY.test(country) || !COLOR.test(color)) {
    return null;
  }
  return { name, shortName, country, color };
}
