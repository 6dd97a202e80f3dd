import type { PublicTeam } from '@contract/records';
import { versionedImageUrl } from './image-address';
import './team-badge.css';

type BadgeTeam = Pick<PublicTeam, 'shortName' | 'logoUrl' | 'updatedAt'>;

/**
 * A team's logo, or the start of its short name without one. Linked records show the plain
 * address; screens that must see a replaced logo at once ask for the versioned one.
 */
export function TeamBadge({
  team,
  versioned = false,
  letters,
}: {
  team: BadgeTeam;
  versioned?: boolean;
  letters?: number;
}) {
  if (team.logoUrl) {
    const src = versioned ? versionedImageUrl(team.logoUrl, team.updatedAt) : team.logoUrl;
    return <img className="team-badge" src={src} alt="" />;
  }
  return (
    <span className="team-badge placeholder" aria-hidden="true">
      {(team.shortName ?? '').slice(0, letters)}
    </span>
  );
}
