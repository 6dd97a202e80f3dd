// Short facts for the casters: a team's round streak, players who keep finding kills, and a big
// gap in team money.
import type { PlayerRoundStats, PublicGame, PublicTeam } from '@contract/records';
import type { Translate } from '../i18n/catalogue';
import { isPlainObject } from '@common/payload-read';
import { teamLabel } from './labels';
import { playerNumber, playerSide, type LivePlayer } from './live-players';

export interface CasterFact {
  id: string;
  tone: 'team' | 'player' | 'economy';
  value: string;
  title: string;
  description: string;
}

const economyGap = 5000;
const playerFactsAtMost = 4;
const factsAtMost = 6;

export function buildCasterFacts(
  stats: PlayerRoundStats | null,
  game: PublicGame | null,
  players: readonly LivePlayer[],
  ctTeam: PublicTeam | null,
  tTeam: PublicTeam | null,
  t: Translate,
  formatMoney: (amount: number) => string,
): CasterFact[] {
  const facts: CasterFact[] = [];
  const streak = stats?.teamStreak;
  if (streak && streak.count >= 2 && (streak.teamKey === 'A' || streak.teamKey === 'B')) {
    const team =
      streak.teamKey === 'A' ? teamLabel(game?.teamA, 'Team A') : teamLabel(game?.teamB, 'Team B');
    facts.push({
      id: `team-streak-${streak.teamKey}`,
      tone: 'team',
      value: `${streak.count}x`,
      title: t('liveMatch.factTeamRoundStreakTitle', { team }),
      description: t('liveMatch.factTeamRoundStreakDescription', { team, count: streak.count }),
    });
  }

  const tracked = stats && isPlainObject(stats.players) ? Object.values(stats.players) : [];
  tracked
    .filter((entry) => isPlainObject(entry) && entry.killRoundStreak >= 2)
    .sort((a, b) => b.killRoundStreak - a.killRoundStreak || String(a.name).localeCompare(b.name))
    .slice(0, playerFactsAtMost)
    .forEach((entry) => {
      facts.push({
        id: `player-kill-streak-${entry.steamId64}`,
        tone: 'player',
        value: `${entry.killRoundStreak}x`,
        title: t('liveMatch.factPlayerKillStreakTitle', { player: entry.name }),
        description: t('liveMatch.factPlayerKillStreakDescription', {
          player: entry.name,
          count: entry.killRoundStreak,
          team: entry.teamName,
        }),
      });
    });

  const bank = (side: 'CT' | 'T') =>
    players
      .filter((player) => playerSide(player) === side)
      .reduce((sum, player) => sum + playerNumber(player, 'state', 'money'), 0);
  const totals = [
    { team: teamLabel(ctTeam, 'CT'), amount: bank('CT') },
    { team: teamLabel(tTeam, 'T'), amount: bank('T') },
  ].sort((a, b) => b.amount - a.amount);
  const diff = totals[0].amount - totals[1].amount;
  if (diff >= economyGap) {
    const money = formatMoney(diff);
    facts.push({
      id: 'economy-gap',
      tone: 'economy',
      value: money,
      title: t('liveMatch.factEconomyGapTitle', { team: totals[0].team }),
      description: t('liveMatch.factEconomyGapDescription', { team: totals[0].team, diff: money }),
    });
  }
  return facts.slice(0, factsAtMost);
}
