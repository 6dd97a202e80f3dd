// The posts the game sends through one map, moment by moment: freeze time, the round live, the
// bomb planted, the round over, half-time, game over, and a restart of the map. `map.round`
// counts the rounds already decided, so a round-over post already counts its own round while
// the players still stand on that round's sides; they change sides at the end of every half,
// when the next round begins.

export type TeamKey = 'A' | 'B';

export interface MatchScript {
  mapName: string;
  /** Rounds per regulation half and per overtime half. */
  regulation: number;
  overtime: number;
  /** The winner of every round, in order, as a text such as "ABBA". */
  winners: string;
  /** Whether the game sends an intermission post at each half-time. */
  intermission: boolean;
  /** After this many rounds the map is restarted once and played from round 1. */
  restartAfter?: number;
  /** The SteamID64s of each team's players; team A starts on CT. */
  players: Record<TeamKey, string[]>;
}

export type Moment = 'freezetime' | 'live' | 'bomb' | 'over' | 'intermission' | 'gameover';

export interface MatchPost {
  moment: Moment;
  /** The round being played, or the one just decided. */
  round: number;
  payload: Record<string, unknown>;
  /** The winner of every round decided since the map (re)started, in order. */
  decided: TeamKey[];
}

const teamNames: Record<TeamKey, string> = { A: 'Kolvar', B: 'Midnight' };
const ctReasons = ['ct_win_elimination', 'ct_win_defuse', 'ct_win_time'];
const tReasons = ['t_win_bomb', 't_win_elimination'];

function endsHalf(script: MatchScript, round: number): boolean {
  const { regulation: r, overtime: o } = script;
  return round === r || round === 2 * r || (round > 2 * r && (round - 2 * r) % o === 0);
}

const other = (key: TeamKey): TeamKey => (key === 'A' ? 'B' : 'A');

export function matchPosts(script: MatchScript): MatchPost[] {
  const winners = [...script.winners] as TeamKey[];
  const posts: MatchPost[] = [];
  let ctTeam: TeamKey = 'A';
  let decided: TeamKey[] = [];
  let reasons: Record<string, string> = {};

  const post = (moment: Moment, round: number, winTeam?: 'CT' | 'T') => {
    const score = (key: TeamKey) => decided.filter((winner) => winner === key).length;
    const side = (key: TeamKey) => ({
      score: score(key),
      name: teamNames[key],
      timeouts_remaining: 3,
    });
    const allplayers: Record<string, unknown> = {};
    for (const key of ['A', 'B'] as const) {
      script.players[key].forEach((steamId, index) => {
        allplayers[steamId] = {
          name: `${teamNames[key].toLowerCase()}${index + 1}`,
          observer_slot: (key === 'A' ? 0 : 5) + index,
          team: key === ctTeam ? 'CT' : 'T',
          state: { health: moment === 'freezetime' ? 100 : 60, armor: 100, money: 3000 },
          match_stats: { kills: score(key) + index, assists: 0, deaths: score(other(key)) },
        };
      });
    }
    const mapPhase =
      moment === 'intermission' ? 'intermission' : moment === 'gameover' ? 'gameover' : 'live';
    const roundPhase =
      moment === 'freezetime'
        ? 'freezetime'
        : moment === 'live' || moment === 'bomb'
          ? 'live'
          : 'over';
    const roundBlock: Record<string, unknown> = { phase: roundPhase };
    if (moment === 'bomb') roundBlock.bomb = 'planted';
    if (winTeam) roundBlock.win_team = winTeam;
    const map: Record<string, unknown> = {
      mode: 'competitive',
      name: script.mapName,
      phase: mapPhase,
      round: decided.length,
      team_ct: side(ctTeam),
      team_t: side(other(ctTeam)),
    };
    if (decided.length > 0) map.round_wins = { ...reasons };
    posts.push({
      moment,
      round,
      payload: { map, round: roundBlock, allplayers },
      decided: [...decided],
    });
  };

  const play = (rounds: TeamKey[], stopAfter: number) => {
    for (let index = 0; index < rounds.length && index < stopAfter; index++) {
      const round = index + 1;
      const winner = rounds[index];
      post('freezetime', round);
      post('live', round);
      post('bomb', round);
      const winSide = winner === ctTeam ? 'CT' : 'T';
      const pool = winSide === 'CT' ? ctReasons : tReasons;
      decided.push(winner);
      reasons[String(round)] = pool[round % pool.length];
      const last = round === rounds.length;
      post(last ? 'gameover' : 'over', round, winSide);
      if (!last && endsHalf(script, round)) {
        if (script.intermission) post('intermission', round, winSide);
        ctTeam = other(ctTeam);
      }
    }
  };

  if (script.restartAfter !== undefined) {
    play(winners, script.restartAfter);
    decided = [];
    reasons = {};
  }
  play(winners, winners.length);
  return posts;
}
