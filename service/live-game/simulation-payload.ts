// The simulated match as a game-state payload: pure rules of the simulator's progress, the
// live game's teams and players, and the clock. Member order follows what the game posts.

export const SIMULATION_ROUND_SECONDS = 32;
/** Rounds before the one half-time side switch. */
export const SIMULATION_HALF_ROUNDS = 12;
export const SIMULATION_OBSERVER_STEAM_ID = '76561199000000000';
const CT_STEAM_ID_BASE = 76561199000000100n;
const T_STEAM_ID_BASE = 76561199000000200n;
const STEAM_ID = /^\d{17}$/;
const SIDE_SIZE = 5;

export type SimulationSide = 'CT' | 'T';
export type SimulatedPhase = 'freezetime' | 'live' | 'bomb' | 'over';

/** What the payload is built from; the simulator's own state has more. */
export interface SimulationProgress {
  mapName: string;
  simulatedSeconds: number;
  /** Rounds completed. */
  round: number;
  ctScore: number;
  tScore: number;
  roundWins: Readonly<Record<string, string>>;
}

/** A team of the live game as stored; a team that cannot be read is null. */
export interface SimulationTeam {
  id: string;
  name?: unknown;
  shortName?: unknown;
}

export interface SimulationStoredPlayer {
  nickname: string;
  steamId64?: unknown;
  teamId?: unknown;
}

export interface LiveTeams {
  teamA: SimulationTeam | null;
  teamB: SimulationTeam | null;
}

export interface SimulationWeapon {
  name: string;
  type: string;
  state: 'active' | 'holstered';
  ammo_clip?: number;
  ammo_reserve?: number;
}

export interface SimulationPlayerState {
  health: number;
  armor: number;
  helmet: boolean;
  flashed: number;
  smoked: number;
  burning: number;
  money: number;
  round_kills: number;
  round_killhs: number;
  equip_value: number;
  defusekit: boolean;
}

export interface SimulationMatchStats {
  kills: number;
  assists: number;
  deaths: number;
  mvps: number;
  score: number;
}

export interface SimulationPlayerEntry {
  name: string;
  observer_slot: number;
  team: SimulationSide;
  position: string;
  forward: string;
  state: SimulationPlayerState;
  match_stats: SimulationMatchStats;
  weapons: Record<string, SimulationWeapon>;
}

export interface SimulationTeamBlock {
  score: number;
  consecutive_round_losses: number;
  timeouts_remaining: number;
  matches_won_this_series: number;
  name: string;
}

export interface SimulationGrenade {
  owner: string;
  position: string;
  velocity: string;
  lifetime: string;
  type: 'smoke' | 'inferno';
}

export interface SimulationPayload {
  provider: { name: string; appid: number; version: number; steamid: string; timestamp: number };
  map: {
    mode: string;
    name: string;
    phase: string;
    round: number;
    team_ct: SimulationTeamBlock;
    team_t: SimulationTeamBlock;
    num_matches_to_win_series: number;
    current_spectators: number;
    souvenirs_total: number;
    round_wins: Record<string, string>;
  };
  round: { phase: 'freezetime' | 'live' | 'over'; win_team?: SimulationSide };
  phase_countdowns: { phase: SimulatedPhase; phase_ends_in: string };
  player: {
    steamid: string;
    name: string;
    activity: string;
    spectarget: string;
    team: SimulationSide;
    observer_slot: number;
    state: SimulationPlayerState;
    match_stats: SimulationMatchStats;
    weapons: Record<string, SimulationWeapon>;
  };
  allplayers: Record<string, SimulationPlayerEntry>;
  grenades: Record<string, SimulationGrenade>;
  bomb: { state: 'carried' | 'planted'; position: string; player: string; countdown?: string };
  auth: { token: string };
}

/** Phase of the round at `t` seconds into it, and the seconds left in that phase. */
export function simulationPhaseAt(t: number): { phase: SimulatedPhase; endsIn: number } {
  if (t < 5) return { phase: 'freezetime', endsIn: 5 - t };
  if (t < 21) return { phase: 'live', endsIn: 21 - t };
  if (t < 29) return { phase: 'bomb', endsIn: 29 - t };
  return { phase: 'over', endsIn: SIMULATION_ROUND_SECONDS - t };
}

/** The side that wins round index `round` (from 0): every third round from the second is T's. */
export function simulationRoundWinner(round: number): SimulationSide {
  return round % 3 === 1 ? 'T' : 'CT';
}

/** Seconds into the current round. */
export const roundTimeOf = (simulatedSeconds: number): number =>
  simulatedSeconds % SIMULATION_ROUND_SECONDS;

export interface SimulationPlayerInput {
  side: SimulationSide;
  /** Index 0 to 4 within the side. */
  index: number;
  name: string;
  /** Rounds completed. */
  round: number;
  phase: SimulatedPhase;
  /** Seconds into the round. */
  t: number;
  observed: boolean;
}

const weapon = (
  name: string,
  type: string,
  state: SimulationWeapon['state'],
  ammo?: [number, number],
): SimulationWeapon =>
  ammo ? { name, type, state, ammo_clip: ammo[0], ammo_reserve: ammo[1] } : { name, type, state };

/** One player's `allplayers` entry. Products with decimal factors are taken in whole numbers
 * (times are multiples of 0.25), so the floors never slip on a binary rounding error. */
export function simulationPlayerPayload(input: SimulationPlayerInput): SimulationPlayerEntry {
  const { side, index: i, round: r, phase, t, observed } = input;
  const isCt = side === 'CT';
  const liveTime = Math.max(0, t - 5);
  const quarters = Math.round(liveTime * 4);
  const deathStep = Math.floor((quarters * 10) / 128);
  const deadBelow = Math.min(4, Math.max(0, isCt ? deathStep - 1 : deathStep));
  const dead = phase !== 'freezetime' && i < deadBelow;
  const healthLoss =
    phase === 'freezetime' ? 0 : Math.min(78, Math.floor((quarters * (220 + 18 * i)) / 400));
  const isAwper = i === 0;
  const z = i % 2 === 1 ? -168 : -160;
  const position = isCt
    ? `${-1830 + 105 * i} ${-480 + 92 * i} ${z}`
    : `${560 + 120 * i} ${-1460 + 88 * i} ${z}`;
  const primary = isAwper
    ? weapon('weapon_awp', 'SniperRifle', observed ? 'active' : 'holstered', [7, 23])
    : weapon(
        isCt ? 'weapon_m4a1' : 'weapon_ak47',
        'Rifle',
        observed ? 'active' : 'holstered',
        [24, 76],
      );
  return {
    name: input.name,
    observer_slot: isCt ? i : i + SIDE_SIZE,
    team: side,
    position,
    forward: isCt ? '0.72 0.68 0.00' : '-0.64 0.76 0.00',
    state: {
      health: dead ? 0 : Math.max(22, 100 - healthLoss),
      armor: dead ? 0 : Math.max(35, 100 - Math.floor((55 * healthLoss) / 100)),
      helmet: r >= 3,
      flashed: phase === 'live' && i === Math.floor(t) % 5 ? 180 : 0,
      smoked: 0,
      burning: phase === 'bomb' && i === 3 ? 18 : 0,
      money: Math.max(150, 4650 - 350 * i + 550 * (r % 4)),
      round_kills: !dead && Math.floor(quarters / 20) === i % 3 ? 1 : 0,
      round_killhs: i % 2,
      equip_value: 3900 + (isAwper ? 2450 : 0),
      defusekit: isCt && i < 2,
    },
    match_stats: {
      kills: Math.floor((68 * r) / 100) + i,
      assists: Math.floor(r / 5) + (i % 2),
      deaths: Math.floor((56 * r) / 100) + (dead ? 1 : 0),
      mvps: Math.floor(r / 5),
      score: Math.floor((22 * r) / 10) + 2 * i,
    },
    weapons: {
      weapon_0: weapon('weapon_knife', 'Knife', 'holstered'),
      weapon_1: primary,
      weapon_2: weapon(
        isCt ? 'weapon_usp_silencer' : 'weapon_glock',
        'Pistol',
        observed ? 'holstered' : 'active',
        [12, 24],
      ),
      weapon_3: weapon('weapon_smokegrenade', 'Grenade', 'holstered', [1, 0]),
      weapon_4: weapon('weapon_flashbang', 'Grenade', 'holstered', [1, 0]),
    },
  };
}

interface SlotPlayer {
  name: string;
  steamId: string;
}

const teamText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The five players of one side: the team's first five stored players, then generated ones.
 * A stored player without a usable SteamID64 takes its slot's generated one, so two such
 * players never share a key of `allplayers`. */
function sidePlayers(
  side: SimulationSide,
  team: SimulationTeam | null,
  players: readonly SimulationStoredPlayer[],
): SlotPlayer[] {
  const base = side === 'CT' ? CT_STEAM_ID_BASE : T_STEAM_ID_BASE;
  const stored = team ? players.filter((player) => player.teamId === team.id).slice(0, 5) : [];
  const prefix = teamText(team?.shortName) ?? side;
  return Array.from({ length: SIDE_SIZE }, (_, i) => {
    const generated = String(base + BigInt(i));
    const player = stored[i];
    if (!player) return { name: `${prefix} ${i + 1}`, steamId: generated };
    const steamId =
      typeof player.steamId64 === 'string' && STEAM_ID.test(player.steamId64)
        ? player.steamId64
        : generated;
    return { name: player.nickname, steamId };
  });
}

const teamBlock = (
  score: number,
  losses: number,
  team: SimulationTeam | null,
  fallback: string,
): SimulationTeamBlock => ({
  score,
  consecutive_round_losses: losses,
  timeouts_remaining: 3,
  matches_won_this_series: 0,
  name: teamText(team?.name) ?? fallback,
});

/**
 * The payload of one moment of the simulated match. `teams` is null without a live game;
 * `players` are the stored players in list order. Every call builds new objects.
 */
export function buildSimulationPayload(
  progress: SimulationProgress,
  teams: LiveTeams | null,
  players: readonly SimulationStoredPlayer[],
  nowMs: number,
): SimulationPayload {
  const { simulatedSeconds, round } = progress;
  const t = roundTimeOf(simulatedSeconds);
  const { phase, endsIn } = simulationPhaseAt(t);
  const firstHalf = round < SIMULATION_HALF_ROUNDS;
  const ctTeam = (firstHalf ? teams?.teamA : teams?.teamB) ?? null;
  const tTeam = (firstHalf ? teams?.teamB : teams?.teamA) ?? null;
  const sides: Array<[SimulationSide, SlotPlayer[]]> = [
    ['CT', sidePlayers('CT', ctTeam, players)],
    ['T', sidePlayers('T', tTeam, players)],
  ];
  const observedNumber = Math.floor(simulatedSeconds / 4) % (2 * SIDE_SIZE);
  const allplayers: Record<string, SimulationPlayerEntry> = {};
  const list: Array<{ steamId: string; entry: SimulationPlayerEntry }> = [];
  for (const [side, slots] of sides) {
    slots.forEach((slot, index) => {
      const entry = simulationPlayerPayload({
        side,
        index,
        name: slot.name,
        round,
        phase,
        t,
        observed: list.length === observedNumber,
      });
      list.push({ steamId: slot.steamId, entry });
      allplayers[slot.steamId] = entry;
    });
  }
  const observed = list[observedNumber];
  const carrier = list[SIDE_SIZE];
  const planted = phase === 'bomb';
  const endsInText = endsIn.toFixed(1);
  return {
    provider: {
      name: 'Counter-Strike: Global Offensive',
      appid: 730,
      version: 14011,
      steamid: SIMULATION_OBSERVER_STEAM_ID,
      timestamp: Math.floor(nowMs / 1000),
    },
    map: {
      mode: 'competitive',
      name: progress.mapName,
      phase: 'live',
      round,
      team_ct: teamBlock(progress.ctScore, 0, ctTeam, 'Counter-Terrorists'),
      team_t: teamBlock(progress.tScore, 1, tTeam, 'Terrorists'),
      num_matches_to_win_series: 1,
      current_spectators: 1,
      souvenirs_total: 0,
      round_wins: { ...progress.roundWins },
    },
    round:
      phase === 'over'
        ? { phase: 'over', win_team: simulationRoundWinner(round) }
        : { phase: phase === 'bomb' ? 'live' : phase },
    phase_countdowns: { phase, phase_ends_in: endsInText },
    player: {
      steamid: SIMULATION_OBSERVER_STEAM_ID,
      name: 'VXT Observer',
      activity: 'playing',
      spectarget: observed.steamId,
      team: observed.entry.team,
      observer_slot: observed.entry.observer_slot,
      state: { ...observed.entry.state },
      match_stats: { ...observed.entry.match_stats },
      weapons: structuredClone(observed.entry.weapons),
    },
    allplayers,
    grenades:
      phase === 'live' && t > 11
        ? {
            '1': {
              owner: list[7].steamId,
              position: '-410 -930 -164',
              velocity: '0 0 0',
              lifetime: '4.2',
              type: 'smoke',
            },
            '2': {
              owner: list[2].steamId,
              position: '-930 -320 -168',
              velocity: '0 0 0',
              lifetime: '1.8',
              type: 'inferno',
            },
          }
        : {},
    bomb: planted
      ? {
          state: 'planted',
          position: '-325 -1760 -168',
          player: carrier.steamId,
          countdown: endsInText,
        }
      : { state: 'carried', position: carrier.entry.position, player: carrier.steamId },
    auth: { token: 'QWZ_DEMOSTREAM' },
  };
}
