// What the match-center screens decide about games without asking the service: status against
// a clock, list order, search, the dashboard's picks, series finality, the editor's form and
// the reduced record every save of these screens sends.
import type {
  Game,
  GameInput,
  MapVetoEntry,
  MatchMode,
  RoundHistoryEntry,
  PublicGame,
  PublicTeam,
  VetoAction,
} from '@contract/records';
import type { Translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/message-keys';
import { getHalfIndex, halfRoundRange } from '../../live';
import { anyTextContains, searchQuery } from '../../widgets/list-search';

export type GameStatus = 'live' | 'finished' | 'scheduled' | 'expired' | 'notScheduled';

export const statusMessageKey: Record<GameStatus, MessageKey> = {
  live: 'games.live',
  finished: 'games.finished',
  scheduled: 'games.scheduled',
  expired: 'games.expired',
  notScheduled: 'games.notScheduled',
};

/** The instant of a stored date, or null when it is missing or does not parse. */
export function scheduledTime(scheduledAt: string | null | undefined): number | null {
  if (!scheduledAt) return null;
  const time = Date.parse(scheduledAt);
  return Number.isNaN(time) ? null : time;
}

type StatusFields = Pick<PublicGame, 'isLive' | 'finished' | 'scheduledAt'>;

export function gameStatus(game: StatusFields, now: number): GameStatus {
  if (game.isLive) return 'live';
  if (game.finished) return 'finished';
  if (!game.scheduledAt) return 'notScheduled';
  // A date that does not parse (a backup can bring one) has passed as far as anyone can tell.
  const time = scheduledTime(game.scheduledAt);
  return time !== null && time > now ? 'scheduled' : 'expired';
}

/** Whether the date alone lies ahead; the list counts finished games here too. */
function inFuture(game: StatusFields, now: number): number | null {
  const time = scheduledTime(game.scheduledAt);
  return time !== null && time > now ? time : null;
}

type OrderFields = StatusFields & Pick<PublicGame, 'updatedAt'>;

export function sortGames<G extends OrderFields>(games: readonly G[], now: number): G[] {
  const rank = (flag: boolean) => (flag ? 0 : 1);
  return games
    .map((game, index) => ({ game, index, future: inFuture(game, now) }))
    .sort((a, b) => {
      const live = rank(a.game.isLive) - rank(b.game.isLive);
      if (live) return live;
      const open = rank(!a.game.finished) - rank(!b.game.finished);
      if (open) return open;
      const future = rank(a.future !== null) - rank(b.future !== null);
      if (future) return future;
      if (a.future !== null && b.future !== null) {
        return a.future - b.future || a.index - b.index;
      }
      const updatedA = String(a.game.updatedAt ?? '');
      const updatedB = String(b.game.updatedAt ?? '');
      if (updatedA !== updatedB) return updatedA < updatedB ? 1 : -1;
      return a.index - b.index;
    })
    .map(({ game }) => game);
}

export function filterGames<G extends Pick<PublicGame, 'teamA' | 'teamB'>>(
  games: readonly G[],
  text: string,
  language: string,
): G[] {
  const query = searchQuery(text, language);
  return games.filter((game) =>
    anyTextContains([game.teamA?.name, game.teamB?.name], query, language),
  );
}

export function findLiveGame<G extends { isLive: boolean }>(games: readonly G[]): G | undefined {
  return games.find((game) => game.isLive);
}

/** The next scheduled games, earliest first; equal times keep the list's order. */
export function upcomingGames<G extends StatusFields>(
  games: readonly G[],
  now: number,
  limit = 3,
): G[] {
  return games
    .map((game, index) => ({ game, index, time: scheduledTime(game.scheduledAt) }))
    .filter(
      (entry): entry is { game: G; index: number; time: number } =>
        !entry.game.isLive && !entry.game.finished && entry.time !== null && entry.time > now,
    )
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .slice(0, limit)
    .map(({ game }) => game);
}

export function winsNeeded(bestOf: number): number {
  return Math.ceil(bestOf / 2);
}

export function isFinalSeriesScore(scoreA: number, scoreB: number, bestOf: number): boolean {
  const wins = winsNeeded(bestOf);
  return (scoreA === wins && scoreB < wins) || (scoreB === wins && scoreA < wins);
}

export function teamsValid(form: Pick<GameForm, 'teamAId' | 'teamBId'>): boolean {
  return form.teamAId !== '' && form.teamBId !== '' && form.teamAId !== form.teamBId;
}

/** The short name of the chosen team, else the side's generic label. */
export function teamLabel(
  team: Pick<PublicTeam, 'shortName'> | undefined,
  side: 'A' | 'B',
  t: Translate,
): string {
  return team?.shortName || t(side === 'A' ? 'games.teamA' : 'games.teamB');
}

/** "Picked by …" / "Banned by …" as the editor tells a veto entry. */
export function vetoEntryLabel(
  action: string,
  labelA: string,
  labelB: string,
  t: Translate,
): string {
  if (action === 'decider') return t('games.vetoDecider');
  const team = action.endsWith('A') ? labelA : labelB;
  return t(action.startsWith('pick') ? 'games.vetoPickedBy' : 'games.vetoBannedBy', { team });
}

/** "Pick · X" / "Ban · X" as the detail tells a stored veto entry. */
export function vetoSummaryLabel(
  action: string,
  shortA: string,
  shortB: string,
  t: Translate,
): string {
  if (action === 'decider') return t('games.vetoDecider');
  const team = action.endsWith('A') ? shortA : action.endsWith('B') ? shortB : '';
  if (action.startsWith('pick')) return t('games.vetoPick', { team });
  if (action.startsWith('ban')) return t('games.vetoBan', { team });
  return action;
}

export interface FormVetoEntry {
  mapId: string;
  action: VetoAction;
  order: number;
  scoreA: number | null;
  scoreB: number | null;
}

export interface GameForm {
  id?: string;
  teamAId: string;
  teamBId: string;
  matchModeId: string;
  bestOf: number;
  scoreA: number;
  scoreB: number;
  isLive: boolean;
  finished: boolean;
  scheduledAt: string | null;
  mapVeto: FormVetoEntry[];
}

export const emptyGameForm: GameForm = Object.freeze({
  teamAId: '',
  teamBId: '',
  matchModeId: '',
  bestOf: 3,
  scoreA: 0,
  scoreB: 0,
  isLive: false,
  finished: false,
  scheduledAt: null,
  mapVeto: [] as FormVetoEntry[],
}) as GameForm;

const score = (value: unknown): number | null => (typeof value === 'number' ? value : null);

function reduceEntry(entry: Pick<MapVetoEntry, 'mapId' | 'action' | 'order'> & object) {
  const { scoreA, scoreB } = entry as Partial<MapVetoEntry>;
  return {
    mapId: entry.mapId,
    action: entry.action,
    order: entry.order,
    scoreA: score(scoreA),
    scoreB: score(scoreB),
  };
}

/** What a game is, besides its veto: its teams, mode, series, state and date. */
export type SeriesFields = Pick<
  Game,
  | 'teamAId'
  | 'teamBId'
  | 'matchModeId'
  | 'bestOf'
  | 'scoreA'
  | 'scoreB'
  | 'isLive'
  | 'finished'
  | 'scheduledAt'
>;

/** The series fields of a game or a form, each as it stands. */
export function seriesFieldsOf(game: SeriesFields): SeriesFields {
  return {
    teamAId: game.teamAId,
    teamBId: game.teamBId,
    matchModeId: game.matchModeId,
    bestOf: game.bestOf,
    scoreA: game.scoreA,
    scoreB: game.scoreB,
    isLive: game.isLive,
    finished: game.finished,
    scheduledAt: game.scheduledAt,
  };
}

/** The editor's copy of a stored game; `available` entries are not the editor's to keep. */
export function formFromGame(game: PublicGame): GameForm {
  const veto = Array.isArray(game.mapVeto) ? game.mapVeto : [];
  return {
    id: game.id,
    ...seriesFieldsOf(game),
    finished: game.finished === true,
    // A date that does not parse reads as none, so the game can still be saved.
    scheduledAt: scheduledTime(game.scheduledAt) === null ? null : game.scheduledAt,
    mapVeto: veto.filter((entry) => entry.action !== 'available').map(reduceEntry),
  };
}

/**
 * The record a save of these screens sends: what the service keeps from the stored game
 * (side flag, learned SteamIDs, tracker, round histories and scoreboards) is left out.
 */
export function gameSaveInput(form: GameForm): GameInput {
  const input: GameInput = {
    ...seriesFieldsOf(form),
    mapVeto: form.mapVeto.map(reduceEntry) as MapVetoEntry[],
  };
  return form.id === undefined ? input : { id: form.id, ...input };
}

/** The live button's save: the stored game as it is, its live mark inverted. */
export function liveToggleInput(game: PublicGame): GameInput {
  const veto = Array.isArray(game.mapVeto) ? game.mapVeto : [];
  return gameSaveInput({
    id: game.id,
    ...seriesFieldsOf(game),
    isLive: !game.isLive,
    finished: game.finished === true,
    scheduledAt: game.scheduledAt ?? null,
    mapVeto: veto.map(reduceEntry),
  });
}

/** A series score field: empty gives 0, negatives 0; fractions stay for the service to judge. */
export function seriesScoreFromInput(text: string): number {
  const value = Number(text);
  return text.trim() === '' || Number.isNaN(value) ? 0 : Math.max(0, value);
}

/** A map score field: empty gives no score, negatives 0. */
export function mapScoreFromInput(text: string): number | null {
  const value = Number(text);
  return text.trim() === '' || Number.isNaN(value) ? null : Math.max(0, value);
}

export type BuilderAction = 'pick' | 'ban' | 'decider';

const renumber = (veto: readonly FormVetoEntry[]): FormVetoEntry[] =>
  veto.map((entry, order) => (entry.order === order ? entry : { ...entry, order }));

export function addVetoEntry(
  veto: readonly FormVetoEntry[],
  mapId: string,
  action: BuilderAction,
  team: 'A' | 'B',
): FormVetoEntry[] {
  const full: VetoAction = action === 'decider' ? 'decider' : `${action}${team}`;
  return [...veto, { mapId, action: full, order: veto.length, scoreA: null, scoreB: null }];
}

export function removeVetoEntry(veto: readonly FormVetoEntry[], index: number): FormVetoEntry[] {
  return renumber(veto.filter((_entry, at) => at !== index));
}

/** The dragged entry takes the target's place: after it going down, before it going up. */
export function moveVetoEntry(
  veto: readonly FormVetoEntry[],
  from: number,
  to: number,
): FormVetoEntry[] {
  if (from === to || !veto[from] || !veto[to]) return [...veto];
  const rest = veto.filter((_entry, at) => at !== from);
  rest.splice(to, 0, veto[from]);
  return renumber(rest);
}

export function updateVetoScore(
  veto: readonly FormVetoEntry[],
  index: number,
  side: 'scoreA' | 'scoreB',
  value: number | null,
): FormVetoEntry[] {
  return veto.map((entry, at) => (at === index ? { ...entry, [side]: value } : entry));
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** The local date and time of an instant as a date-and-time input shows it; "" for no date. */
export function toDateTimeLocal(iso: string): string {
  const time = scheduledTime(iso);
  if (time === null) return '';
  const date = new Date(time);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** A date-and-time input's local value as the stored UTC text; null when empty or invalid. */
export function fromDateTimeLocal(value: string): string | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds] = match.map(Number);
  // Set field by field: the Date constructor would read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds || 0, 0);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export type DateStyle = 'long' | 'card' | 'numeric';

const dateOptions: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  long: { dateStyle: 'medium', timeStyle: 'short' },
  card: { dateStyle: 'short', timeStyle: 'short' },
  numeric: {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  },
};

/** A stored date in the interface language; a text that is no date is shown as it stands. */
export function formatGameDate(iso: string, language: string, style: DateStyle): string {
  const time = scheduledTime(iso);
  if (time === null) return iso;
  return new Intl.DateTimeFormat(language || 'de', dateOptions[style]).format(time);
}

/** The detail and the dashboard judge dates at each drawing; they hold no clock of their own. */
export function currentTime(): number {
  return Date.now();
}

export interface ReviewHalf {
  index: number;
  firstRound: number;
  roundCount: number;
  /** The stored rounds of this half by round number. */
  rounds: Map<number, RoundHistoryEntry>;
}

/** The halves of a map that hold at least one stored round, in order. */
export function reviewHalves(
  history: readonly RoundHistoryEntry[],
  mode: MatchMode | null | undefined,
): ReviewHalf[] {
  const halves = new Map<number, ReviewHalf>();
  for (const round of history) {
    const index = getHalfIndex(round.roundNumber, mode);
    let half = halves.get(index);
    if (!half) {
      const { firstRound, roundCount } = halfRoundRange(index, mode);
      half = { index, firstRound, roundCount, rounds: new Map() };
      halves.set(index, half);
    }
    half.rounds.set(round.roundNumber, round);
  }
  return [...halves.values()].sort((a, b) => a.index - b.index);
}
