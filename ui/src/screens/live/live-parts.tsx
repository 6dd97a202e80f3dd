// Pieces the live views share: empty states, the side badge, team logos, a player's identity
// cell and a side's player table.
import type { PublicPlayer, PublicTeam } from '@contract/records';
import { Radio, type LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useI18n } from '../../i18n/catalogue';
import { playerName, playersOnSide, type LivePlayer } from '../../live';
import { versionedImageUrl } from '../../widgets/image-address';
import { sideTeamName } from './side-names';
import type { LiveViewProps } from './view-context';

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

/** The views that read the live game say so while no game is marked live. */
export function NoLiveGame() {
  const { t } = useI18n();
  return (
    <LiveEmptyState
      icon={Radio}
      title={t('liveMatch.noLiveGame')}
      description={t('liveMatch.noLiveGameDescription')}
    />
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

/**
 * One side's panel: its badge and team name with the view's own heading extras, then a row per
 * player on the side (the identity cell and the view's cells), or a row saying it is empty.
 */
export function LiveSidePanel({
  className,
  side,
  team,
  payload,
  livePlayers,
  storedPlayers,
  openLivePlayer,
  heading,
  columns,
  cells,
}: Pick<LiveViewProps, 'payload' | 'livePlayers' | 'storedPlayers' | 'openLivePlayer'> & {
  className: string;
  side: 'CT' | 'T';
  team: PublicTeam | null;
  heading: ReactNode;
  /** Headings of the columns after the player's. */
  columns: readonly ReactNode[];
  cells: (player: LivePlayer, stored: PublicPlayer | undefined) => ReactNode;
}) {
  const { t } = useI18n();
  const players = playersOnSide(livePlayers, side);
  const teamName = sideTeamName(side, team, payload);
  return (
    <section className={`${className} ${side.toLowerCase()}`}>
      <header className="live-panel-heading">
        <SideBadge side={side} />
        <h2 title={teamName}>{teamName}</h2>
        {heading}
      </header>
      <table className="live-table">
        <thead>
          <tr>
            <th scope="col">{t('liveMatch.player')}</th>
            {columns.map((column, index) => (
              <th key={index} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {players.length === 0 ? (
            <tr>
              <td colSpan={columns.length + 1} className="live-no-players">
                {t('liveMatch.noPlayersOnSide')}
              </td>
            </tr>
          ) : (
            players.map((player) => {
              const stored = storedPlayers.get(player.steamId64);
              return (
                <tr key={player.steamId64} {...openerRow(() => openLivePlayer(player))}>
                  <td>
                    <PlayerIdentity player={player} stored={stored} />
                  </td>
                  {cells(player, stored)}
                </tr>
              );
            })
          )}
        </tbody>
      </table>
    </section>
  );
}
