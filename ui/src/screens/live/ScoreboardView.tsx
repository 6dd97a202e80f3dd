// The scoreboard: both sides' scores around the map and round, and a panel of players per side.
import { readPayloadPath, payloadInteger } from '@common/payload-read';
import type { PublicTeam } from '@contract/records';
import { ArrowLeftRight, UserCheck, UserPlus } from 'lucide-react';
import { useI18n } from '../../i18n/catalogue';
import { playerNumber, playersOnSide } from '../../live';
import { PlayerIdentity, RecordImage, SideBadge, openerRow } from './live-parts';
import { sideScore, sideTeamName } from './side-names';
import type { LiveViewProps } from './view-context';
import { versionedImageUrl } from '../../widgets/image-address';

function Logo({ team }: { team: PublicTeam | null }) {
  if (!team?.logoUrl) return null;
  return (
    <RecordImage
      className="live-team-logo"
      src={versionedImageUrl(team.logoUrl, team.updatedAt)}
      fallback={null}
    />
  );
}

export function ScoreboardView(props: LiveViewProps) {
  const { t } = useI18n();
  const { payload, liveGame, ctTeam, tTeam, busy, switchLiveTeams } = props;
  const mapName = readPayloadPath(payload, 'map', 'name');
  const round = (payloadInteger(readPayloadPath(payload, 'map', 'round')) ?? 0) + 1;
  return (
    <div className="live-scoreboard-view">
      <div className="match-scoreboard">
        <div className="match-scoreboard-side ct">
          <Logo team={ctTeam} />
          <span className="match-scoreboard-name">{sideTeamName('CT', ctTeam, payload)}</span>
          <strong className="match-scoreboard-score">{sideScore('CT', payload)}</strong>
        </div>
        <div className="match-scoreboard-center">
          <span className="match-scoreboard-map">
            {typeof mapName === 'string' && mapName ? mapName : t('liveMatch.unknownMap')}
          </span>
          <span className="match-scoreboard-round">{t('liveMatch.round', { round })}</span>
          {liveGame && (
            <button
              type="button"
              className="switch-live-teams icon-button"
              title={t('liveMatch.switchTeams')}
              aria-label={t('liveMatch.switchTeams')}
              disabled={busy}
              onClick={switchLiveTeams}
            >
              <ArrowLeftRight aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="match-scoreboard-side t">
          <strong className="match-scoreboard-score">{sideScore('T', payload)}</strong>
          <span className="match-scoreboard-name">{sideTeamName('T', tTeam, payload)}</span>
          <Logo team={tTeam} />
        </div>
      </div>
      <div className="live-side-panels">
        <LiveTeamPanel side="CT" team={ctTeam} {...props} />
        <LiveTeamPanel side="T" team={tTeam} {...props} />
      </div>
    </div>
  );
}

function LiveTeamPanel({
  side,
  team,
  payload,
  livePlayers,
  storedPlayers,
  openLivePlayer,
}: LiveViewProps & { side: 'CT' | 'T'; team: PublicTeam | null }) {
  const { t } = useI18n();
  const players = playersOnSide(livePlayers, side);
  return (
    <section className={`live-team-panel ${side.toLowerCase()}`}>
      <header className="live-panel-heading">
        <SideBadge side={side} />
        <h2>{sideTeamName(side, team, payload)}</h2>
        <strong className="live-panel-score">{sideScore(side, payload)}</strong>
      </header>
      <table className="live-table">
        <thead>
          <tr>
            <th scope="col">{t('liveMatch.player')}</th>
            <th scope="col">HP</th>
            <th scope="col">K</th>
            <th scope="col">A</th>
            <th scope="col">D</th>
            <th scope="col">
              <span className="sr-only">{t('liveMatch.status')}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {players.length === 0 ? (
            <tr>
              <td colSpan={6} className="live-no-players">
                {t('liveMatch.noPlayersOnSide')}
              </td>
            </tr>
          ) : (
            players.map((player) => {
              const stored = storedPlayers.get(player.steamId64);
              const health = playerNumber(player, 'state', 'health');
              const statusText = stored ? t('liveMatch.saved') : t('liveMatch.createPlayer');
              const StatusIcon = stored ? UserCheck : UserPlus;
              return (
                <tr key={player.steamId64} {...openerRow(() => openLivePlayer(player))}>
                  <td>
                    <PlayerIdentity player={player} stored={stored} />
                  </td>
                  <td className={health <= 0 ? 'stat-dead' : undefined}>{health}</td>
                  <td>{playerNumber(player, 'match_stats', 'kills')}</td>
                  <td>{playerNumber(player, 'match_stats', 'assists')}</td>
                  <td>{playerNumber(player, 'match_stats', 'deaths')}</td>
                  <td className="live-status-cell">
                    <span
                      className={`live-status${stored ? ' known' : ''}`}
                      role="img"
                      aria-label={statusText}
                      title={statusText}
                    >
                      <StatusIcon aria-hidden="true" />
                    </span>
                  </td>
                </tr>
              );
            })
          )}
        </tbody>
      </table>
    </section>
  );
}
