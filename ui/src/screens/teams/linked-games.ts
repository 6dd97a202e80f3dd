// A team's games as its detail shows them: the other team, the status and the series score
// from this team's side.
import type { PublicGame, PublicTeam } from '@contract/records';
import type { MessageKey } from '../../i18n/message-keys';

export interface LinkedGame {
  game: PublicGame;
  opponent: PublicTeam;
  status: MessageKey;
  ownScore: number;
  opponentScore: number;
  result: 'win' | 'loss' | undefined;
}

export function gameStatus(game: PublicGame, now: number): MessageKey {
  if (game.isLive) return 'games.live';
  if (game.finished) return 'games.finished';
  const scheduled = game.scheduledAt ? Date.parse(game.scheduledAt) : NaN;
  return scheduled > now ? 'games.scheduled' : 'games.notScheduled';
}

export function linkedGames(
  teamId: string,
  games: readonly PublicGame[],
  now: number,
): LinkedGame[] {
  return games
    .filter((game) => game.teamAId === teamId || game.teamBId === teamId)
    .map((game) => {
      const isA = game.teamAId === teamId;
      const ownScore = Number((isA ? game.scoreA : game.scoreB) ?? 0);
      const opponentScore = Number((isA ? game.scoreB : game.scoreA) ?? 0);
      return {
        game,
        opponent: isA ? game.teamB : game.teamA,
        status: gameStatus(game, now),
        ownScore,
        opponentScore,
        result: game.finished ? (ownScore > opponentScore ? 'win' : 'loss') : undefined,
      };
    });
}
