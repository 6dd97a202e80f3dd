// Pieces the live views share: empty states, the side badge, team logos and a player's
// identity cell.
import type { PublicPlayer, PublicTeam } from '@contract/records';
import type { LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useI18n } from '../../i18n/catalogue';
import { playerName, type LivePlayer } from '../../live';
import { versionedImageUrl } from '../../widgets/image-address';

export function LiveEmptyState({
  icon: Icon,
  title,
  description,
}: {
  icon: LucideIcon;
  title: string;
  description: string;
}) {
  return (
    <div className="live-empty">
      <Icon aria-hidden="true" />
      <h2>{title}</h2>
      <p>{description}</p>
    </div>
  );
}

/** A record image that shows its placeholder instead when it cannot be loaded. */
export function RecordImage({
  src,
  className,
  fallback,
}: {
  src: string;
  className?: string;
  fallback: ReactNode;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return <>{fallback}</>;
  return <img className={className} src={src} alt="" onError={() => setFailedSrc(src)} />;
}

export function SideBadge({ side }: { side: 'CT' | 'T' }) {
  return <span className={`live-side-badge ${side.toLowerCase()}`}>{side}</span>;
}

/** The team's logo, else the given text in its place. */
export function TeamMark({ team, text }: { team: PublicTeam | null; text: string }) {
  if (team?.logoUrl) {
    return (
      <img
        className="live-team-logo"
        src={versionedImageUrl(team.logoUrl, team.updatedAt)}
        alt=""
      />
    );
  }
  return <span className="live-team-logo placeholder">{text}</span>;
}

export function PlayerIdentity({
  player,
  stored,
}: {
  player: LivePlayer;
  stored: PublicPlayer | undefined;
}) {
  const { t } = useI18n();
  const name = playerName(player);
  const initials = (
    <span className="live-avatar" aria-hidden="true">
      {(name ? name.slice(0, 2) : '--').toUpperCase()}
    </span>
  );
  return (
    <div className="live-identity">
      {stored?.imageUrl ? (
        <RecordImage
          className="live-avatar"
          src={versionedImageUrl(stored.imageUrl, stored.updatedAt)}
          fallback={initials}
        />
      ) : (
        initials
      )}
      <span className="live-identity-text">
        <span className="live-player-name">{name || t('liveMatch.unknownPlayer')}</span>
        <span className="live-steam-id">{player.steamId64}</span>
      </span>
    </div>
  );
}

/** Row props that open the player on click and on Enter or Space. */
export function openerRow(open: () => void) {
  return {
    className: 'live-player-row',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: React.KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        open();
      }
    },
  };
}
