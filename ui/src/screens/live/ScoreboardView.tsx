// The scoreboard: both sides' scores around the map and round, and a panel of players per side.
import { readPayloadPath, payloadInteger } from '@common/payload-read';
import type { PublicTeam } from '@contract/records';
import { ArrowLeftRight, UserCheck, UserPlus } from 'lucide-react';
import { useI18n } from '../../i18n/catalogue';
import { playerNumber } from '../../live';
import { LiveSidePanel, RecordImage } from './live-parts';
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
  const ctName = sideTeamName('CT', ctTeam, payload);
  const tName = sideTeamName('T', tTeam, payload);
  return (
    <div className="live-scoreboard-view">
      <div className="match-scoreboard">
        <div className="match-scoreboard-side ct">
          <Logo team={ctTeam} />
          <span className="match-scoreboard-name" title={ctName}>
            {ctName}
          </span>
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
          <span className="match-scoreboard-name" title={tName}>
            {tName}
          </span>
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

function LiveTeamPanel(props: LiveViewProps & { side: 'CT' | 'T'; team: PublicTeam | null }) {
  const { t } = useI18n();
  return (
    <LiveSidePanel
      {...props}
      className="live-team-panel"
      heading={<strong className="live-panel-score">{sideScore(props.side, props.payload)}</strong>}
      columns={['HP', 'K', 'A', 'D', <span className="sr-only">{t('liveMatch.status')}</span>]}
      cells={(player, stored) => {
        const health = playerNumber(player, 'state', 'health');
        const statusText = stored ? t('liveMatch.saved') : t('liveMatch.createPlayer');
        const StatusIcon = stored ? UserCheck : UserPlus;
        return (
          <>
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
          </>
        );
      }}
    />
  );
}
