// The race to the map's winning score and the won rounds, half by half.
import type { PublicGame, TeamKey } from '@contract/records';
import type { CSSProperties } from 'react';
import { History } from 'lucide-react';
import { useI18n, type Translate } from '../../i18n/catalogue';
import {
  getLiveMapScore,
  getRoundRace,
  halfLabel,
  halfRoundRange,
  listRoundWins,
  roundReasonLabel,
  type RoundRace,
  type RoundWinEntry,
} from '../../live';
import { LiveEmptyState, NoLiveGame, TeamMark } from './live-parts';
import type { LiveViewProps } from './view-context';

function raceStatus(race: RoundRace, remaining: number | null, t: Translate): string {
  if (race.draw) return t('liveMatch.mapDraw');
  if (race.finished) return remaining === 0 ? t('liveMatch.mapWon') : t('liveMatch.mapLost');
  if (remaining === 1) return t('liveMatch.oneRoundToWin');
  return t('liveMatch.roundsToWin', { count: remaining ?? 0 });
}

export function RoundsView({ payload, liveGame }: LiveViewProps) {
  const { t } = useI18n();
  if (!liveGame) {
    return <NoLiveGame />;
  }
  const score = getLiveMapScore(liveGame, payload) ?? { scoreA: 0, scoreB: 0 };
  const race = getRoundRace(score.scoreA, score.scoreB, liveGame.matchMode);
  const wins = payload === null ? [] : listRoundWins(liveGame, payload);
  const rows: {
    key: TeamKey;
    team: PublicGame['teamA'];
    score: number;
    remaining: number | null;
  }[] = [
    { key: 'A', team: liveGame.teamA, score: score.scoreA, remaining: race.remainingA },
    { key: 'B', team: liveGame.teamB, score: score.scoreB, remaining: race.remainingB },
  ];
  return (
    <div className="live-rounds-view">
      <section className="live-round-race">
        <header className="live-race-heading">
          <h2>
            {race.overtimeBlock > 0
              ? t('liveMatch.overtimeBlock', { block: race.overtimeBlock })
              : t('liveMatch.regulation')}
          </h2>
          {race.target !== null && (
            <span className="live-race-target">
              {t('liveMatch.targetScore', { score: race.target })}
            </span>
          )}
        </header>
        {rows.map((row) => (
          <div key={row.key} className={`live-race-row${row.remaining === 1 ? ' map-point' : ''}`}>
            <TeamMark team={row.team} text={row.team?.shortName ?? ''} />
            <span className="live-race-team" title={row.team?.name}>
              {row.team?.name}
            </span>
            <span className="live-race-status">{raceStatus(race, row.remaining, t)}</span>
            <strong className="live-race-score">{row.score}</strong>
          </div>
        ))}
      </section>
      {wins.length === 0 ? (
        <LiveEmptyState
          icon={History}
          title={t('liveMatch.noRoundHistory')}
          description={t('liveMatch.noRoundHistoryDescription')}
        />
      ) : (
        <HalfTimelines game={liveGame} wins={wins} />
      )}
    </div>
  );
}

function HalfTimelines({ game, wins }: { game: PublicGame; wins: RoundWinEntry[] }) {
  const { t } = useI18n();
  const halves = [...new Set(wins.map((win) => win.halfIndex))].sort((a, b) => a - b);
  const byRound = new Map(wins.map((win) => [win.roundNumber, win]));
  const teams = [
    { key: 'A' as const, team: game.teamA },
    { key: 'B' as const, team: game.teamB },
  ];
  return (
    <>
      {halves.map((half) => {
        const { firstRound, roundCount } = halfRoundRange(half, game.matchMode);
        const rounds = Array.from({ length: roundCount }, (_, i) => firstRound + i);
        const layout = {
          '--team-a-color': game.teamA?.color,
          '--team-b-color': game.teamB?.color,
          '--round-columns': roundCount,
        } as CSSProperties;
        return (
          <section key={half} className="live-half">
            <header className="live-half-heading">
              <h2>{halfLabel(half, t)}</h2>
              <span>
                {t('liveMatch.roundRange', { from: firstRound, to: firstRound + roundCount - 1 })}
              </span>
            </header>
            <div className="live-timeline" style={layout}>
              <div className="live-timeline-row live-timeline-numbers">
                <span className="live-timeline-team" />
                {rounds.map((round) => (
                  <span key={round} className="live-round-number">
                    {round}
                  </span>
                ))}
              </div>
              {teams.map(({ key, team }) => (
                <div key={key} className={`live-timeline-row team-${key.toLowerCase()}`}>
                  <span className="live-timeline-team">
                    <TeamMark team={team} text={(team?.shortName ?? '').slice(0, 2)} />
                    <span>{team?.shortName}</span>
                  </span>
                  {rounds.map((round) => {
                    const win = byRound.get(round);
                    const won = win?.winnerKey === key;
                    const label = t('liveMatch.round', { round });
                    return (
                      <span
                        key={round}
                        className={`live-round-dot${won ? ' won' : ''}`}
                        title={
                          won
                            ? `${label}: ${roundReasonLabel(win.reason, t)} · ${win.winnerSide}`
                            : label
                        }
                      />
                    );
                  })}
                </div>
              ))}
            </div>
          </section>
        );
      })}
    </>
  );
}
