// The name shown for a side: the live game's team there, else the game's own team name, else
// the side itself.
import { payloadInteger, readPayloadPath } from '@common/payload-read';
import type { PublicTeam } from '@contract/records';

export function sideTeamName(side: 'CT' | 'T', team: PublicTeam | null, payload: unknown): string {
  if (team && typeof team.name === 'string' && team.name) return team.name;
  const name = readPayloadPath(payload, 'map', side === 'CT' ? 'team_ct' : 'team_t', 'name');
  return typeof name === 'string' && name ? name : side;
}

export function sideScore(side: 'CT' | 'T', payload: unknown): number {
  const score = readPayloadPath(payload, 'map', side === 'CT' ? 'team_ct' : 'team_t', 'score');
  return payloadInteger(score) ?? 0;
}
