// What the players list shows: the search over names, SteamID64, team and country, and the
// team, country, image and role filters.
import type { PublicPlayer } from '@contract/records';
import { getCountryName } from '../../widgets/countries';
import { anyTextContains, sortedByLabel } from '../../widgets/list-search';

export interface PlayerFilters {
  /** "" all, "none", or a team id. */
  team: string;
  /** "" all, "none", or a country code. */
  country: string;
  /** "" all, "missing" or "present". */
  image: string;
  /** "" all, "none", or `role:` and a role name. */
  role: string;
}

export const noPlayerFilters: PlayerFilters = { team: '', country: '', image: '', role: '' };

export const rolePrefix = 'role:';

export function activePlayerFilterCount(filters: PlayerFilters): number {
  return [filters.team, filters.country, filters.image, filters.role].filter(Boolean).length;
}

export function fullName(player: Pick<PublicPlayer, 'firstName' | 'lastName'>): string {
  return [player.firstName, player.lastName].filter((part) => part && part.trim()).join(' ');
}

export function playerMatches(player: PublicPlayer, query: string, language: string): boolean {
  return anyTextContains(
    [
      player.nickname,
      player.firstName,
      player.lastName,
      player.steamId64,
      player.team?.name,
      player.country ? getCountryName(player.country, language) : '',
    ],
    query,
    language,
  );
}

export function playerPassesFilters(player: PublicPlayer, filters: PlayerFilters): boolean {
  const { team, country, image, role } = filters;
  if (team === 'none' ? player.team : team && player.team?.id !== team) return false;
  if (country === 'none' ? player.country : country && player.country !== country) return false;
  if (image === 'missing' && player.imageUrl) return false;
  if (image === 'present' && !player.imageUrl) return false;
  if (role === 'none' ? player.role : role && `${rolePrefix}${player.role ?? ''}` !== role) {
    return false;
  }
  return true;
}

/** The filter entries of the loaded players' own teams, countries and role names. */
export function playerFilterChoices(players: readonly PublicPlayer[], language: string) {
  const teams = new Map<string, string>();
  const countries = new Set<string>();
  const roles = new Set<string>();
  for (const player of players) {
    if (player.team) teams.set(player.team.id, player.team.name);
    if (player.country) countries.add(player.country);
    if (player.role) roles.add(player.role);
  }
  return {
    teams: sortedByLabel(
      [...teams].map(([value, label]) => ({ value, label })),
      language,
    ),
    countries: sortedByLabel(
      [...countries].map((code) => ({ value: code, label: getCountryName(code, language) })),
      language,
    ),
    roles: sortedByLabel(
      [...roles].map((name) => ({ value: `${rolePrefix}${name}`, label: name })),
      language,
    ),
  };
}
