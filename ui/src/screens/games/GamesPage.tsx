// All games of the active dataset as cards: live first, upcoming next, re-sorted by a clock.
import { CalendarClock, CalendarX, Eye, Pencil, Plus, Radio, Trash2, Trophy } from 'lucide-react';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import type { PublicGame } from '@contract/records';
import { answerOf, callFailed, useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { SearchBox } from '../../widgets/ListToolbar';
import { useConfirmedDelete } from '../../widgets/RecordList';
import { EmptyState, ScreenHeading } from '../../widgets/RecordScreen';
import {
  filterGames,
  formatGameDate,
  gameStatus,
  sortGames,
  statusMessageKey,
  type GameStatus,
} from './game-rules';
import { liveToggleMessage, toggleLive } from './live-toggle';
import { TeamBadge } from '../../widgets/TeamBadge';
import './games.css';

export const clockTickMs = 30_000;

export const statusIcon: Partial<Record<GameStatus, ReactNode>> = {
  live: <Radio aria-hidden="true" />,
  finished: <Trophy aria-hidden="true" />,
  scheduled: <CalendarClock aria-hidden="true" />,
  expired: <CalendarX aria-hidden="true" />,
};

export function GamesPage() {
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const games = useBridgeQuery('games', (desktop) => desktop.listGames());
  const [search, setSearch] = useState('');
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), clockTickMs);
    return () => clearInterval(timer);
  }, []);

  const live = useBridgeAction(toggleLive);
  const remove = useConfirmedDelete(
    (desktop, game: PublicGame) => desktop.deleteGame(game.id),
    (game, answer) => {
      if (answerOf(answer)?.success) {
        games.setData((list) => list?.filter((entry) => entry.id !== game.id));
        showAlert('success', t('games.deleteSuccess'));
      } else {
        showAlert('error', t('games.deleteError'));
      }
    },
    // An outright failure keeps the dialog open for another try.
    { keepOpenWithoutAnswer: true, cancelWhileBusy: true },
  );

  const stored = games.data ?? [];
  const shown = sortGames(filterGames(stored, search, language), now);

  const onLive = async (game: PublicGame) => {
    if (game.finished) return;
    const answer = await live.run(game);
    if (answer === undefined || answer === callFailed) return;
    const message = liveToggleMessage(answer);
    if (message.type === 'success') await games.reload();
    showAlert(message.type, t(message.key));
  };

  return (
    <section className="screen record-screen games-page" data-screen="GamesPage">
      <ScreenHeading
        eyebrow={t('games.eyebrow')}
        title={t('games.title')}
        description={t('games.description')}
      >
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={t('games.search')}
          clearLabel={t('games.clearSearch')}
        />
        <Link className="button primary" to="/games/new">
          <Plus aria-hidden="true" />
          {t('games.create')}
        </Link>
      </ScreenHeading>

      {!games.loading && stored.length === 0 ? (
        <EmptyState
          icon={<Trophy aria-hidden="true" />}
          title={t('games.empty')}
          description={t('games.emptyDescription')}
        >
          <Link className="button primary" to="/games/new">
            <Plus aria-hidden="true" />
            {t('games.create')}
          </Link>
        </EmptyState>
      ) : (
        <ul className="game-cards">
          {shown.map((game, index) => {
            const divider = index > 0 && shown[index - 1].isLive && !game.isLive;
            return (
              <Fragment key={game.id}>
                {divider && <li className="game-divider" aria-hidden="true" />}
                <GameCard
                  game={game}
                  status={gameStatus(game, now)}
                  language={language}
                  liveBusy={live.busy}
                  onLive={() => void onLive(game)}
                  onDelete={() => remove.ask(game)}
                />
              </Fragment>
            );
          })}
        </ul>
      )}

      <ConfirmDialog
        open={remove.pending !== null}
        title={t('games.deleteConfirmTitle')}
        description={t('games.deleteConfirm')}
        confirmLabel={t('games.delete')}
        cancelLabel={t('games.cancel')}
        busy={remove.busy}
        onConfirm={remove.confirm}
        onCancel={remove.cancel}
      />
    </section>
  );
}

interface GameCardProps {
  game: PublicGame;
  status: GameStatus;
  language: string;
  liveBusy: boolean;
  onLive: () => void;
  onDelete: () => void;
}

function GameCard({ game, status, language, liveBusy, onLive, onDelete }: GameCardProps) {
  const { t } = useI18n();
  const result = (mine: number, theirs: number) =>
    game.finished ? (mine > theirs ? 'winner' : 'loser') : '';
  const liveLabel = t(game.isLive ? 'games.deactivateLive' : 'games.setLive');
  const statusClass = status === 'notScheduled' ? '' : status;
  return (
    <li className={`game-card ${statusClass}`.trim()}>
      <span className="game-status">
        {statusIcon[status]}
        {t(statusMessageKey[status])}
      </span>
      <div className="game-card-body">
        <span className="game-team">
          <TeamBadge team={game.teamA} />
          <span
            className={`team-name text-clamp-2 ${result(game.scoreA, game.scoreB)}`.trim()}
            title={game.teamA.name}
          >
            {game.teamA.name}
          </span>
        </span>
        <span className="game-middle">
          <span className="muted">Best of {game.bestOf}</span>
          <strong className="series">
            {game.scoreA} : {game.scoreB}
          </strong>
          {game.scheduledAt && (
            <span className="muted">{formatGameDate(game.scheduledAt, language, 'card')}</span>
          )}
        </span>
        <span className="game-team mirrored">
          <span
            className={`team-name text-clamp-2 ${result(game.scoreB, game.scoreA)}`.trim()}
            title={game.teamB.name}
          >
            {game.teamB.name}
          </span>
          <TeamBadge team={game.teamB} />
        </span>
      </div>
      <div className="game-actions">
        <Link
          className="icon-button"
          to={`/games/${game.id}`}
          title={t('games.details')}
          aria-label={t('games.details')}
        >
          <Eye aria-hidden="true" />
        </Link>
        {!game.finished && (
          <button
            type="button"
            className={`icon-button live-button${game.isLive ? ' active' : ''}`}
            title={liveLabel}
            aria-label={liveLabel}
            disabled={liveBusy}
            onClick={onLive}
          >
            <Radio aria-hidden="true" />
          </button>
        )}
        <Link
          className="icon-button"
          to={`/games/${game.id}/edit`}
          title={t('games.edit')}
          aria-label={t('games.edit')}
        >
          <Pencil aria-hidden="true" />
        </Link>
        <button
          type="button"
          className="icon-button danger"
          title={t('games.delete')}
          aria-label={t('games.delete')}
          onClick={onDelete}
        >
          <Trash2 aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
