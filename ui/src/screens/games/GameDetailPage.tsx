// One game: its status and score, the address HUDs read it from, and its map veto.
import { Map as MapIcon, Pencil, Radio } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import type { PublicGame, PublicMapVetoEntry } from '@contract/records';
import { callFailed, useBridgeAction, useBridgeQuery, useLocalBaseUrl } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { ApiAddress } from '../../widgets/ApiAddress';
import { gameApiAddress } from '../../widgets/record-api';
import { BackLink } from '../../widgets/RecordScreen';
import { ClampedText } from '../../widgets/ClampedText';
import {
  currentTime,
  formatGameDate,
  gameStatus,
  statusMessageKey,
  vetoSummaryLabel,
} from './game-rules';
import { liveToggleMessage, toggleLive } from './live-toggle';
import { TeamBadge } from '../../widgets/TeamBadge';
import './games.css';

export function GameDetailPage() {
  const { gameId = '' } = useParams();
  const navigate = useNavigate();
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const localBaseUrl = useLocalBaseUrl();
  const games = useBridgeQuery(['gameDetail', gameId], (desktop) => desktop.listGames());
  const found = games.data?.find((game) => game.id === gameId);
  const [changed, setChanged] = useState<PublicGame | null>(null);
  const game = changed?.id === gameId ? changed : found;
  const missing = games.data !== undefined && found === undefined;

  useEffect(() => {
    if (missing) void navigate('/games', { replace: true });
  }, [missing, navigate]);

  const live = useBridgeAction(toggleLive);

  if (!game) {
    return (
      <section className="screen record-screen game-detail-page" data-screen="GameDetailPage">
        <p className="muted loading-text">{t('games.loading')}</p>
      </section>
    );
  }

  const toggleGameLive = async () => {
    if (game.finished) return;
    const answer = await live.run(game);
    if (answer === undefined || answer === callFailed) return;
    const message = liveToggleMessage(answer);
    if (message.type === 'success' && answer.result.game) {
      setChanged(answer.result.game);
      showAlert('success', t(message.key));
    } else {
      showAlert('error', t('games.liveUpdateError'));
    }
  };

  const address = gameApiAddress(localBaseUrl, game.id);
  const status = gameStatus(game, currentTime());
  const liveLabel = t(game.isLive ? 'games.deactivateLive' : 'games.setLive');
  const teamLink = (team: PublicGame['teamA'], side: 'a' | 'b') => (
    <Link className={`detail-team ${side}`} to={`/teams/${team.id}`}>
      <TeamBadge team={team} />
      <ClampedText as="strong" lines={2} text={team.name} />
      <span className="muted">{team.shortName}</span>
    </Link>
  );

  return (
    <section className="screen record-screen game-detail-page" data-screen="GameDetailPage">
      <BackLink to="/games">{t('games.back')}</BackLink>

      <div className={`panel game-detail-hero${game.isLive ? ' live' : ''}`}>
        {teamLink(game.teamA, 'a')}
        <div className="hero-middle">
          <span className={`game-status ${status}`}>
            {game.isLive && <Radio aria-hidden="true" />}
            {t(statusMessageKey[status])}
          </span>
          <strong className="hero-score">
            {game.scoreA} : {game.scoreB}
          </strong>
          <span className="muted">Best of {game.bestOf}</span>
        </div>
        {teamLink(game.teamB, 'b')}
        <div className="hero-actions">
          {!game.finished && (
            <button
              type="button"
              className={`button secondary live-button${game.isLive ? ' active' : ''}`}
              title={liveLabel}
              aria-label={liveLabel}
              disabled={live.busy}
              onClick={() => void toggleGameLive()}
            >
              <Radio aria-hidden="true" />
              {liveLabel}
            </button>
          )}
          <Link className="button secondary" to={`/games/${game.id}/edit`}>
            <Pencil aria-hidden="true" />
            {t('games.edit')}
          </Link>
        </div>
      </div>

      <div className="detail-grid">
        <section className="panel">
          <h2 className="section-title">{t('games.masterData')}</h2>
          <p className="muted">{t('games.masterDataDescription')}</p>
          <dl className="fact-list">
            <div>
              <dt>{t('games.status')}</dt>
              <dd>{t(statusMessageKey[status])}</dd>
            </div>
            <div>
              <dt>{t('games.format')}</dt>
              <dd>Best of {game.bestOf}</dd>
            </div>
            <div>
              <dt>{t('games.matchMode')}</dt>
              <dd>
                <Link to="/einstellungen?tab=matchModes">{game.matchMode?.name ?? ''}</Link>
              </dd>
            </div>
            <div>
              <dt>{t('games.score')}</dt>
              <dd>
                {game.scoreA} : {game.scoreB}
              </dd>
            </div>
            <div>
              <dt>{t('games.scheduledAt')}</dt>
              <dd>
                {game.scheduledAt
                  ? formatGameDate(game.scheduledAt, language, 'long')
                  : t('games.notSpecified')}
              </dd>
            </div>
            <div>
              <dt>{t('games.idLabel')}</dt>
              <dd className="mono">{game.id}</dd>
            </div>
          </dl>
        </section>

        <section className="panel">
          <h2 className="section-title">{t('games.hudApi')}</h2>
          <p className="muted">{t('games.hudApiDescription')}</p>
          <ApiAddress
            address={address}
            copyLabel={t('games.copyApi')}
            copiedText={t('games.apiCopied')}
          />
        </section>
      </div>

      <section className="panel">
        <h2 className="section-title">{t('games.mapVeto')}</h2>
        <p className="muted">{t('games.mapVetoDescription')}</p>
        {game.mapVeto.length === 0 ? (
          <p className="empty-line muted">
            <MapIcon aria-hidden="true" />
            {t('games.vetoNoSelection')}
          </p>
        ) : (
          <ol className="detail-veto">
            {game.mapVeto.map((entry, index) => (
              <DetailVetoRow key={index} game={game} entry={entry} index={index} />
            ))}
          </ol>
        )}
      </section>
    </section>
  );
}

function DetailVetoRow({
  game,
  entry,
  index,
}: {
  game: PublicGame;
  entry: PublicMapVetoEntry;
  index: number;
}) {
  const { t } = useI18n();
  const played = entry.scoreA !== null && entry.scoreB !== null;
  const content = (
    <>
      <span className="veto-position">{index + 1}</span>
      {entry.map?.screenshotUrl ? (
        <img className="veto-shot" src={entry.map.screenshotUrl} alt="" />
      ) : (
        <span className="veto-shot placeholder">
          <MapIcon aria-hidden="true" />
        </span>
      )}
      <span className="veto-map">
        <ClampedText as="strong" text={entry.map?.shortName || entry.map?.name || entry.mapId} />
        <span className="muted">
          {vetoSummaryLabel(entry.action, game.teamA.shortName, game.teamB.shortName, t)}
        </span>
      </span>
      <span className="veto-result">{played ? `${entry.scoreA} : ${entry.scoreB}` : '–'}</span>
    </>
  );
  return (
    <li className={`detail-veto-row ${entry.action}${played ? ' played' : ''}`}>
      {played ? (
        <Link className="veto-row-link" to={`/games/${game.id}/maps/${entry.mapId}`}>
          {content}
        </Link>
      ) : (
        <div className="veto-row-link">{content}</div>
      )}
    </li>
  );
}

/** Another game's id starts afresh rather than showing the last game's live change. */
export function GameDetailRoute() {
  const { gameId } = useParams();
  return <GameDetailPage key={gameId ?? ''} />;
}
