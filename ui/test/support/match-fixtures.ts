// Records of the match center for screen tests: games between two named teams, match modes
// and maps of the pool.
import type { MatchMode, PublicGame, PublicMap, PublicTeam } from '@contract/records';
import { publicGame as gameBetween, publicTeam } from './record-fixtures';

export function team(id: string, fields: Partial<PublicTeam> = {}): PublicTeam {
  return publicTeam({
    id,
    name: `Team ${id}`,
    shortName: id.toUpperCase().padEnd(3, 'X').slice(0, 3),
    ...fields,
  });
}

export function matchMode(id = 'standard-mr12-mr3', fields: Partial<MatchMode> = {}): MatchMode {
  return {
    id,
    name: 'Standard',
    regulationRoundsPerHalf: 12,
    overtimeEnabled: true,
    overtimeRoundsPerHalf: 3,
    overtimeMaxBlocks: 0,
    isDefault: true,
    builtIn: true,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function poolMap(id: string, fields: Partial<PublicMap> = {}): PublicMap {
  return {
    id,
    name: `de_${id}`,
    shortName: id[0].toUpperCase() + id.slice(1),
    active: true,
    screenshotFile: null,
    screenshotUrl: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/** A best-of-three game, Northwind against Ember unless the fields name other teams. */
export function publicGame(id: string, fields: Partial<PublicGame> = {}): PublicGame {
  const teamA = fields.teamA ?? team('a', { name: 'Northwind' });
  const teamB = fields.teamB ?? team('b', { name: 'Ember' });
  return gameBetween(teamA, teamB, { id, matchMode: matchMode(), ...fields });
}
