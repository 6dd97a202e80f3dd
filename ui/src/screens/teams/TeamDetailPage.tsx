import type { PublicGame, PublicTeam, TeamField } from '@contract/records';
import { Pencil, Swords } from 'lucide-react';
import { useMemo } from 'react';
import { Link, useParams } from 'react-router';
import { useBridgeQuery, useLocalBaseUrl } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { ApiAddress } from '../../widgets/ApiAddress';
import { ClampedText } from '../../widgets/ClampedText';
import { CountryFlag } from '../../widgets/CountryFlag';
import { getCountryName } from '../../widgets/countries';
import { formatShortDate } from '../../widgets/short-date';
import { teamApiAddress } from '../../widgets/record-api';
import { BackLink, EmptyState, Panel, useLeaveWhenMissing } from '../../widgets/RecordScreen';
import { TeamAvatar } from '../../widgets/TeamAvatar';
import { formatGameDate } from '../games/game-rules';
import { customFieldText } from './custom-field-text';
import { linkedGames, type LinkedGame } from './linked-games';
import { sortedFields } from './team-form';
import './teams.css';

interface DetailData {
  teams: PublicTeam[];
  games: PublicGame[];
  fields: TeamField[];
  /** When the games were read: a game's status is told against this moment. */
  loadedAt: number;
}

export function TeamDetailPage() {
  const { teamId = '' } = useParams();
  const { t, language } = useI18n();
  const localBaseUrl = useLocalBaseUrl();
  const load = useBridgeQuery(['teamDetail', teamId], async (desktop): Promise<DetailData> => {
    const [teams, games, fields] = await Promise.all([
      desktop.listTeams(),
      desktop.listGames(),
      desktop.listTeamFields(),
    ]);
    return { teams, games, fields, loadedAt: Date.now() };
  });
  const team = load.data?.teams.find((entry) => entry.id === teamId);
  const missing = load.data !== undefined && !team;
  useLeaveWhenMissing(missing, '/teams');
  const games = useMemo(
    () => (team && load.data ? linkedGames(team.id, load.data.games, load.data.loadedAt) : []),
    [team, load.data],
  );

  if (!team || !load.data) {
    return (
      <section className="screen record-screen team-detail" data-screen="TeamDetailPage">
        <p className="muted">{t('teams.loadingTeam')}</p>
      </section>
    );
  }

  const fields = sortedFields(load.data.fields);
  const address = teamApiAddress(localBaseUrl, team.id);
  const countryName = getCountryName(team.country ?? '', language);

  return (
    <section className="screen record-screen team-detail" data-screen="TeamDetailPage">
      <BackLink to="/teams">{t('teams.backToTeams')}</BackLink>
      <header className="record-hero" style={{ borderColor: team.color }}>
        <span className="record-hero-glow" style={{ background: team.color }} />
        <TeamAvatar team={team} size="large" />
        <div className="record-hero-text">
          <span className="screen-eyebrow">{t('teams.detailEyebrow')}</span>
          <ClampedText as="h1" lines={2} text={team.name} />
          <span className="team-card-line">
            {team.shortName}
            {' · '}
            <CountryFlag countryCode={team.country ?? ''} />
            {countryName}
          </span>
        </div>
        <Link className="button" to={`/teams/${encodeURIComponent(team.id)}/edit`}>
          <Pencil aria-hidden="true" />
          {t('teams.editTeam')}
        </Link>
      </header>
      <div className="detail-columns">
        <Panel title={t('teams.masterData')} description={t('teams.masterDataDescription')}>
          <dl className="data-list">
            <dt>{t('teams.name')}</dt>
            <ClampedText as="dd" lines={2} text={team.name} />
            <dt>{t('teams.shortName')}</dt>
            <dd>{team.shortName}</dd>
            <dt>{t('teams.country')}</dt>
            <dd>{countryName}</dd>
            <dt>{t('teams.color')}</dt>
            <dd>
              <span className="color-dot" style={{ background: team.color }} />
              {team.color.toUpperCase()}
            </dd>
            <dt>{t('teams.createdAt')}</dt>
            <dd>{formatShortDate(team.createdAt, language)}</dd>
          </dl>
        </Panel>
        <Panel title={t('teams.hudApi')} description={t('teams.hudApiDescription')}>
          <ApiAddress
            address={address}
            copyLabel={t('teams.copyApi')}
            copiedText={t('teams.apiCopied')}
          />
          <p className="form-hint api-hint">{t('teams.apiHint')}</p>
        </Panel>
      </div>
      {fields.length > 0 && (
        <Panel title={t('teamFields.title')}>
          <dl className="data-list">
            {fields.map((field) => (
              <FieldRow
                key={field.key}
                name={field.name}
                text={customFieldText(team.customFields?.[field.key], t)}
              />
            ))}
          </dl>
        </Panel>
      )}
      <Panel title={t('teams.linkedGames')} description={t('teams.linkedGamesDescription')}>
        {games.length === 0 ? (
          <EmptyState
            icon={<Swords aria-hidden="true" />}
            title={t('teams.noLinkedGames')}
            description={t('teams.noLinkedGamesDescription')}
          />
        ) : (
          <ul className="linked-games">
            {games.map((entry) => (
              <LinkedGameRow key={entry.game.id} entry={entry} />
            ))}
          </ul>
        )}
      </Panel>
    </section>
  );
}

function FieldRow({ name, text }: { name: string; text: string }) {
  return (
    <>
      <dt>{name}</dt>
      <dd>{text}</dd>
    </>
  );
}

function LinkedGameRow({ entry }: { entry: LinkedGame }) {
  const { t, language } = useI18n();
  const { game, opponent } = entry;
  // A date that doesn't parse (a backup import keeps it as it stands) is shown as its text.
  const when = game.scheduledAt ? formatGameDate(game.scheduledAt, language, 'card') : '';
  return (
    <li className={['linked-game', entry.result ?? ''].join(' ').trim()}>
      <Link to={`/games/${encodeURIComponent(game.id)}`}>
        <span className="team-avatar small" style={{ background: opponent.color }}>
          {opponent.logoUrl ? (
            <img src={opponent.logoUrl} alt={opponent.name} />
          ) : (
            opponent.shortName
          )}
        </span>
        <span className="linked-game-opponent text-clamp-1" title={opponent.name}>
          <span className="muted">{t('teams.against')}</span> <strong>{opponent.name}</strong>
        </span>
        <span className={`linked-game-status ${entry.status.replace('games.', '')}`}>
          {t(entry.status)}
        </span>
        {when && <span className="muted">{when}</span>}
        <span className="linked-game-format">BO{game.bestOf}</span>
        <span className="linked-game-score">
          {entry.ownScore} : {entry.opponentScore}
        </span>
      </Link>
    </li>
  );
}
