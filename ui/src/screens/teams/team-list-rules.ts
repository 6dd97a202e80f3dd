// What the teams list shows: the search over name, short name and country name, and the
// country and logo filters.
import type { PublicTeam } from '@contract/records';
import { getCountryName } from '../../widgets/countries';
import { anyTextContains, sortedByLabel } from '../../widgets/list-search';

export interface TeamFilters {
  /** "" all, "none" without a country, else a country code. */
  country: string;
  /** "" all, "missing" or "present". */
  logo: string;
}

export const noTeamFilters: TeamFilters = { country: '', logo: '' };

export function activeTeamFilterCount(filters: TeamFilters): number {
  return (filters.country ? 1 : 0) + (filters.logo ? 1 : 0);
}

export function teamMatches(team: PublicTeam, query: string, language: string): boolean {
  return anyTextContains(
    [team.name, team.shortName, getCountryName(team.country ?? '', language)],
    query,
    language,
  );
}

export function teamPassesFilters(team: PublicTeam, filters: TeamFilters): boolean {
  if (filters.country === 'none' && team.country) return false;
  if (filters.country && filters.country !== 'none' && team.country !== filters.country) {
    return false;
  }
  if (filters.logo === 'missing' && team.logoUrl) return false;
  if (filters.logo === 'present' && !team.logoUrl) return false;
  return true;
}

/** The countries that some loaded team has, by name. */
export function teamCountryChoices(teams: readonly PublicTeam[], language: string) {
  const codes = [...new Set(teams.map((team) => team.country).filter(Boolean))];
  return sortedByLabel(
    codes.map((code) => ({ value: code, label: getCountryName(code, language) })),
    language,
  );
}
