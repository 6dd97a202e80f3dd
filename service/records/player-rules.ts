// What a player save accepts on its own terms: a nickname, a SteamID64 of 17 digits or none, a
// two-letter country code or none. Whether the team and the role exist is the store's check.
import { inputText } from './record-input.js';

export interface PlayerFields {
  nickname: string;
  firstName: string;
  lastName: string;
  steamId64: string;
  country: string;
  teamId: string | null;
  roleId: string | null;
  hideInHud: boolean;
}

const STEAM_ID = /^[0-9]{17}$/;
const COUNTRY = /^[A-Z]{2}$/;

/**
 * The SteamID64 as text: none for an absent value, a text as written, a number only while it
 * is a safe integer (a larger one has already lost its last digits); null for anything else.
 */
export function steamIdText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** The player's fields as stored, or null when the input breaks a rule (`invalid_player`). */
export function checkPlayerInput(given: Record<string, unknown>): PlayerFields | null {
  const steamId64 = steamIdText(given.steamId64);
  const nickname = inputText(given.nickname).trim();
  const country = inputText(given.country).trim().toUpperCase();
  if (
    steamId64 === null ||
    nickname === '' ||
    (steamId64 !== '' && !STEAM_ID.test(steamId64)) ||
    (country !== '' && !COUNTRY.test(country))
  ) {
    return null;
  }
  const role = given.roleId === undefined || given.roleId === null ? given.role : given.roleId;
  return {
    nickname,
    firstName: inputText(given.firstName).trim(),
    lastName: inputText(given.lastName).trim(),
    steamId64,
    country,
    teamId: inputText(given.teamId).trim() || null,
    roleId: inputText(role).trim() || null,
    hideInHud: given.hideInHud === true,
  };
}
