import { Copy, Pencil } from 'lucide-react';
import { useEffect } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { useBridgeQuery } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { copyText } from '../../widgets/copy-text';
import { CountryFlag } from '../../widgets/CountryFlag';
import { getCountryName } from '../../widgets/countries';
import { versionedImageUrl } from '../../widgets/image-address';
import { playerApiAddress } from '../../widgets/record-api';
import { BackLink, Panel } from '../../widgets/RecordScreen';
import { initials } from './player-form';
import { fullName } from './player-list-rules';
import './players.css';

export function PlayerDetailPage() {
  const { playerId = '' } = useParams();
  const navigate = useNavigate();
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const load = useBridgeQuery(['playerDetail', playerId], (desktop) => desktop.listPlayers());
  const player = load.data?.find((entry) => entry.id === playerId);
  const missing = load.data !== undefined && !player;
  useEffect(() => {
    if (missing) navigate('/players', { replace: true });
  }, [missing, navigate]);

  if (!player) {
    return (
      <section className="screen record-screen player-detail" data-screen="PlayerDetailPage">
        <p className="muted">{t('players.loading')}</p>
      </section>
    );
  }

  const name = fullName(player);
  const address = playerApiAddress(player.id);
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
          <h1>{player.nickname}</h1>
          <span className="muted">{name || t('players.noRealName')}</span>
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
            <dd>{player.nickname}</dd>
            <dt>{t('players.realName')}</dt>
            <dd>{name || t('players.notSpecified')}</dd>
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
                <span className="team-avatar" style={{ background: team.color }}>
                  {team.logoUrl ? (
                    <img src={versionedImageUrl(team.logoUrl, team.updatedAt)} alt={team.name} />
                  ) : (
                    team.shortName
                  )}
                </span>
                <span className="player-team-card-text">
                  <strong>{team.name}</strong>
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
            <div className="api-address">
              <code className="mono">{address}</code>
              <button
                type="button"
                className="icon-button"
                aria-label={t('players.copyApi')}
                title={t('players.copyApi')}
                onClick={() =>
                  void copyText(address).then((copied) => {
                    if (copied) showAlert('success', t('players.apiCopied'));
                  })
                }
              >
                <Copy aria-hidden="true" />
              </button>
            </div>
          </Panel>
        </div>
      </div>
    </section>
  );
}
