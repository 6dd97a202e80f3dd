// A team's logo on its colour, or its short name where it has no logo.
import type { PublicTeam } from '@contract/records';
import { versionedImageUrl } from './image-address';

export function TeamAvatar({ team, size }: { team: PublicTeam; size?: 'large' }) {
  return (
    <span
      className={size ? `team-avatar ${size}` : 'team-avatar'}
      style={{ background: team.color }}
    >
      {team.logoUrl ? (
        <img src={versionedImageUrl(team.logoUrl, team.updatedAt)} alt={team.name} />
      ) : (
        team.shortName
      )}
    </span>
  );
}
