// One played map of a game: its score, the stored scoreboard per team and the round history
// half by half.
import { History } from 'lucide-react';
import { useEffect, type CSSProperties } from 'react';
import { useNavigate, useParams } from 'react-router';
import type {
  PlayerScoreboardEntry,
  PublicGame,
  PublicMapVetoEntry,
  PublicTeam,
  TeamKey,
} from '@contract/records';
import { useBridgeQuery } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { halfLabel, roundReasonLabel } from '../../live';
import { BackLink } from '../../widgets/RecordScreen';
import { ClampedText } from '../../widgets/ClampedText';
import { reviewHalves, type ReviewHalf } from './game-rules';
import { TeamBadge } from '../../widgets/TeamBadge';
import './games.css';

type Found = { game: PublicGame; entry: PublicMapVetoEntry | undefined } | null;

export function MapReviewPage() {
  const { gameId = '', mapId = '' } = useParams();
  const navigate = useNavigate();
  const { t } = useI18n();
  const games = useBridgeQuery(['mapReview', gameId, mapId], (desktop) => desktop.listGames());

  let found: Found | undefined;
  if (games.data) {
    const game = games.data.find((item) => item.id === gameId);
    found = game
      ? {
          game,
          entry: game.mapVeto.find(
            (item) => item.mapId === mapId && item.scoreA !== null && item.scoreB !== null,
          ),
        }
      : null;
  }
  const target = found === null ? '/games' : found && !found.entry ? `/games/${gameId}` : null;

  useEffect(() => {
    if (target) void navigate(target, { replace: true });
  }, [target, navigate]);

  if (!found?.entry) {
    return (
      <section className="screen record-screen map-review-page" data-screen="MapReviewPage">
        <p className="muted loading-text">{t('games.loading')}</p>
      </section>
    );
  }

  const { game, entry } = found;
  const title = entry.map?.shortName || entry.map?.name || entry.mapId;
  const heroStyle = entry.map?.screenshotUrl
    ? ({ '--map-backdrop': `url("${entry.map.screenshotUrl}")` } as CSSProperties)
    : undefined;

  return (
    <section className="screen record-screen map-review-page" data-screen="MapReviewPage">
      <BackLink to={`/games/${game.id}`}>{t('games.backToMatch')}</BackLink>

      <div
        className={`panel map-review-hero${heroStyle ? ' with-backdrop' : ''}`}
        style={heroStyle}
      >
        <HeroTeam team={game.teamA} />
        <div className="hero-middle">
          <span className="eyebrow">{t('games.mapReview')}</span>
          <ClampedText as="h1" lines={2} text={title} />
          <strong className="hero-score">
            {entry.scoreA} : {entry.scoreB}
          </strong>
        </div>
        <HeroTeam team={game.teamB} />
      </div>

      <section className="panel">
        <h2 className="section-title">{t('games.playerScoreboard')}</h2>
        <p className="muted">{t('games.playerScoreboardDescription')}</p>
        {entry.playerScoreboard.length === 0 ? (
          <p className="empty-line muted">{t('games.noPlayerScoreboard')}</p>
        ) : (
          <div className="review-boards">
            <Scoreboard team={game.teamA} teamKey="A" rows={entry.playerScoreboard} />
            <Scoreboard team={game.teamB} teamKey="B" rows={entry.playerScoreboard} />
          </div>
        )}
      </section>

      <section className="panel">
        <h2 className="section-title">{t('games.roundHistory')}</h2>
        <p className="muted">{t('games.roundHistoryDescription')}</p>
        {entry.roundHistory.length === 0 ? (
          <p className="empty-line muted">
            <History aria-hidden="true" />
            {t('games.noRoundHistory')}
          </p>
        ) : (
          <div
            className="round-timeline"
            style={
              {
                '--team-a-color': game.teamA.color,
                '--team-b-color': game.teamB.color,
              } as CSSProperties
            }
          >
            {reviewHalves(entry.roundHistory, game.matchMode).map((half) => (
              <HalfBlock key={half.index} half={half} game={game} />
            ))}
          </div>
        )}
      </section>
    </section>
  );
}

function HeroTeam({ team }: { team: PublicTeam }) {
  return (
    <div className="detail-team">
      <TeamBadge team={team} versioned />
      <ClampedText as="strong" lines={2} text={team.name} />
    </div>
  );
}

function Scoreboard(props: { team: PublicTeam; teamKey: TeamKey; rows: PlayerScoreboardEntry[] }) {
  const { t } = useI18n();
  const rows = props.rows.filter((row) => row.teamKey === props.teamKey);
  return (
    <div className="review-board">
      <h3>
        <span className="team-swatch" style={{ background: props.team.color }} aria-hidden="true" />
        <ClampedText text={props.team.name} />
      </h3>
      <table>
        <thead>
          <tr>
            <th scope="col">{t('liveMatch.player')}</th>
            <th scope="col">K</th>
            <th scope="col">A</th>
            <th scope="col">D</th>
            <th scope="col">MVP</th>
            <th scope="col">PTS</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={`${row.steamId64}-${index}`}>
              <td>{row.name}</td>
              <td>{row.kills}</td>
              <td>{row.assists}</td>
              <td>{row.deaths}</td>
              <td>{row.mvps}</td>
              <td>{row.score}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function HalfBlock({ half, game }: { half: ReviewHalf; game: PublicGame }) {
  const { t } = useI18n();
  const numbers = Array.from({ length: half.roundCount }, (_v, i) => half.firstRound + i);
  const last = half.firstRound + half.roundCount - 1;
  const teamRow = (team: PublicTeam, key: TeamKey) => (
    <div className={`half-row team-${key.toLowerCase()}`}>
      <span className="half-team">
        <TeamBadge team={team} versioned letters={2} />
        {team.shortName}
      </span>
      {numbers.map((number) => {
        const round = half.rounds.get(number);
        const won = round?.winnerKey === key;
        const tip = t('liveMatch.round', { round: number });
        return (
          <span
            key={number}
            className={`round-dot${won ? ' won' : ''}`}
            title={
              won && round
                ? `${tip}: ${roundReasonLabel(round.reason, t)} · ${round.winnerSide}`
                : tip
            }
          />
        );
      })}
    </div>
  );
  return (
    <div className="half-block" style={{ '--round-columns': half.roundCount } as CSSProperties}>
      <h3>
        {halfLabel(half.index, t)}{' '}
        <span className="muted">
          {half.firstRound}–{last}
        </span>
      </h3>
      <div className="half-row numbers">
        <span className="half-team" />
        {numbers.map((number) => (
          <span key={number} className="round-number">
            {number}
          </span>
        ))}
      </div>
      {teamRow(game.teamA, 'A')}
      {teamRow(game.teamB, 'B')}
    </div>
  );
}
