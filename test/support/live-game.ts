// A live best-of-one game between two freshly saved teams, for tests of what acts on it.
import { saveGame } from '../../service/records/games.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { saveTeam } from '../../service/records/teams.js';

/** Saves the teams "Kolvar" and "Midnight" and a live game between them; returns its id. */
export function saveLiveGame(ctx: StoreContext, extra: Record<string, unknown> = {}): string {
  const team = (name: string) => {
    const saved = saveTeam(ctx, {
      name,
      shortName: name.slice(0, 3),
      country: 'DE',
      color: '#224466',
    });
    if (!saved.success) throw new Error('team not saved');
    return saved.team.id;
  };
  const game = saveGame(ctx, {
    teamAId: team('Kolvar'),
    teamBId: team('Midnight'),
    bestOf: 1,
    scoreA: 0,
    scoreB: 0,
    isLive: true,
    ...extra,
  });
  if (!game.success) throw new Error('game not saved');
  return game.game.id;
}
