import { Pencil } from 'lucide-react';
import { Link, useParams } from 'react-router';
import { useBridgeQuery, useLocalBaseUrl } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { ApiAddress } from '../../widgets/ApiAddress';
import { ClampedText } from '../../widgets/ClampedText';
import { CountryFlag } from '../../widgets/CountryFlag';
import { getCountryName } from '../../widgets/countries';
import { versionedImageUrl } from '../../widgets/image-address';
import { playerApiAddress } from '../../widgets/record-api';
import { BackLink, Panel, useLeaveWhenMissing } from '../../widgets/RecordScreen';
import { TeamAvatar } from '../../widgets/TeamAvatar';
import { initials } from './player-form';
import { fullName } from './player-list-rules';
import './players.css';

export function PlayerDetailPage() {
  const { playerId = '' } = useParams();
  const { t, language } = useI18n();
  const localBaseUrl = useLocalBaseUrl();
  const load = useBridgeQuery(['playerDetail', playerId], (desktop) => desktop.listPlayers());
  const player = load.data?.find((entry) => entry.id === playerId);
  const missing = load.data !== undefined && !player;
  useLeaveWhenMissing(missing, '/players');

  if (!player) {
    return (
      <section className="screen record-screen player-detail" data-screen="PlayerDetailPage">
        <p className="muted">{t('players.loading')}</p>
      </section>
    );
  }

  const name = fullName(player);
  const address = playerApiAddress(localBaseUrl, player.id);
  const team = player.team;

  return (
    <section className="screen record-screen player-detail" data-screen="PlayerDetailPage">
      <BackLink to="/players">{t('players.back')}</BackLink>
      <header className="record-hero player-hero">
        <span className="player-avatar large">
          {player.imageUrl ? (
            <img src={versionedImageUrl(player.imageUrl, player.updatedAt)} alt={player.nickname} />
          ) : (
            initials(player.nickname)
          )}
        </span>
        <div className="record-hero-text">
          <span className="screen-eyebrow">{t('players.profile')}</span>
          <ClampedText as="h1" lines={2} text={player.nickname} />
          <ClampedText className="muted" lines={2} text={name || t('players.noRealName')} />
        </div>
        <Link className="button" to={`/players/${encodeURIComponent(player.id)}/edit`}>
          <Pencil aria-hidden="true" />
          {t('players.editPlayer')}
        </Link>
      </header>
      <div className="detail-columns">
        <Panel title={t('players.masterData')} description={t('players.masterDataDescription')}>
          <dl className="data-list">
            <dt>{t('players.nickname')}</dt>
            <ClampedText as="dd" lines={2} text={player.nickname} />
            <dt>{t('players.realName')}</dt>
            <ClampedText as="dd" lines={2} text={name || t('players.notSpecified')} />
            <dt>{t('players.steamId64')}</dt>
            <dd className="mono">{player.steamId64}</dd>
            <dt>{t('players.country')}</dt>
            <dd>
              {player.country ? (
                <>
                  <CountryFlag countryCode={player.country} />
                  {getCountryName(player.country, language)}
                </>
              ) : (
                t('players.notSpecified')
              )}
            </dd>
            <dt>{t('players.role')}</dt>
            <dd>{player.role ?? t('players.noRole')}</dd>
          </dl>
        </Panel>
        <div className="detail-stack">
          <Panel title={t('players.currentTeam')}>
            {team ? (
              <Link className="player-team-card" to={`/teams/${encodeURIComponent(team.id)}`}>
                <TeamAvatar team={team} />
                <span className="player-team-card-text">
                  <ClampedText as="strong" text={team.name} />
                  <span className="muted">
                    {team.shortName}
                    {' · '}
                    {getCountryName(team.country ?? '', language)}
                  </span>
                </span>
              </Link>
            ) : (
              <p className="muted">{t('players.noTeamAssigned')}</p>
            )}
          </Panel>
          <Panel title={t('players.hudApi')} description={t('players.hudApiDescription')}>
            <ApiAddress
              address={address}
              copyLabel={t('players.copyApi')}
              copiedText={t('players.apiCopied')}
            />
          </Panel>
        </div>
      </div>
    </section>
  );
}
