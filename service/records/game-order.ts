// The order of the games list: live, then unfinished, then upcoming by date, then the most
// recently updated. Stored files may hold anything, so every field is read defensively.

export interface OrderFields {
  isLive?: unknown;
  finished?: unknown;
  scheduledAt?: unknown;
  updatedAt?: unknown;
}

/** The scheduled time in ms when the game counts as upcoming at `nowMs`, else null. */
function upcomingTime(game: OrderFields, nowMs: number): number | null {
  if (game.isLive === true || Boolean(game.finished)) return null;
  if (typeof game.scheduledAt !== 'string' || game.scheduledAt === '') return null;
  const time = Date.parse(game.scheduledAt);
  return Number.isFinite(time) && time > nowMs ? time : null;
}

const rank = (flag: boolean) => (flag ? 0 : 1);
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

export function compareGamesForList(a: OrderFields, b: OrderFields, nowMs: number): number {
  const live = rank(a.isLive === true) - rank(b.isLive === true);
  if (live !== 0) return live;
  const unfinished = rank(!a.finished) - rank(!b.finished);
  if (unfinished !== 0) return unfinished;
  const upcomingA = upcomingTime(a, nowMs);
  const upcomingB = upcomingTime(b, nowMs);
  if (upcomingA !== null && upcomingB !== null && upcomingA !== upcomingB) {
    return upcomingA - upcomingB;
  }
  if ((upcomingA === null) !== (upcomingB === null)) return upcomingA !== null ? -1 : 1;
  const updatedA = textOrEmpty(a.updatedAt);
  const updatedB = textOrEmpty(b.updatedAt);
  return updatedA < updatedB ? 1 : updatedA > updatedB ? -1 : 0;
}

export function sortGamesForList<T extends OrderFields>(games: T[], nowMs: number): T[] {
  return games.sort((a, b) => compareGamesForList(a, b, nowMs));
}
