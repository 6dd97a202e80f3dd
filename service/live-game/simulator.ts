// The game-state simulator: an endless match in simulated time, published four times a second
// as a simulated payload. It owns its state and its one timer; the payload rules are pure.
import type { SimulationStatus, SimulationStopReason } from '../bridge/game-state.js';
import { findLiveGame } from '../records/games.js';
import { isPlainObject } from '../records/files/json-files.js';
import { listPlayers } from '../records/players.js';
import { anyText } from '../records/record-input.js';
import type { StoreContext } from '../records/store-context.js';
import { readTeam } from '../records/teams.js';
import type { GsiRelay } from './relay.js';
import {
  buildSimulationPayload,
  roundTimeOf,
  SIMULATION_HALF_ROUNDS,
  SIMULATION_ROUND_SECONDS,
  simulationPhaseAt,
  simulationRoundWinner,
  type LiveTeams,
  type SimulationPayload,
  type SimulationStoredPlayer,
  type SimulationTeam,
} from './simulation-payload.js';

export const SIMULATION_STEP_MS = 250;
export const DEFAULT_SIMULATION_MAP = 'de_mirage';
const SIMULATION_SPEEDS: ReadonlySet<number> = new Set([1, 2, 4, 8]);
const SIMULATION_MAP = /^de_[a-z0-9_]+$/;

interface GsiSimulationState {
  running: boolean;
  speed: number;
  mapName: string;
  simulatedSeconds: number;
  round: number;
  ctScore: number;
  tScore: number;
  roundWins: Record<string, string>;
  startedAt: number | null;
  stopReason: SimulationStopReason | null;
}

const initialState = (): GsiSimulationState => ({
  running: false,
  speed: 2,
  mapName: DEFAULT_SIMULATION_MAP,
  simulatedSeconds: 0,
  round: 0,
  ctScore: 0,
  tScore: 0,
  roundWins: {},
  startedAt: null,
  stopReason: null,
});

/** The value as a number (a text such as "8" too) when it is 1, 2, 4 or 8, anything else 1. */
export function normalizeSimulationSpeed(value: unknown): number {
  const speed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof speed === 'number' && SIMULATION_SPEEDS.has(speed) ? speed : 1;
}

/** The map of a start: a trimmed, lower-cased "de_" name, else the fallback map. */
export function normalizeSimulationMap(value: unknown): string {
  const name = anyText(value).trim().toLowerCase();
  return SIMULATION_MAP.test(name) ? name : DEFAULT_SIMULATION_MAP;
}

export interface GsiSimulator {
  getGsiSimulationStatus(): SimulationStatus;
  startGsiSimulation(options?: unknown): SimulationStatus;
  stopGsiSimulation(reason?: SimulationStopReason): SimulationStatus;
  resetGsiSimulation(): SimulationStatus;
  advanceGsiSimulation(): void;
  buildGsiSimulationPayload(): SimulationPayload;
  isRunning(): boolean;
  /** The same as a stop, under the name the service's lifecycle calls. */
  stop(reason: SimulationStopReason): void;
}

export interface GsiSimulatorOptions {
  relay: GsiRelay;
  store: StoreContext;
  now?: () => number;
  log?: (line: string) => void;
}

/** Reading records never stops a step: what cannot be read counts as absent. */
function attempt<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function liveTeamsAndPlayers(store: StoreContext): {
  teams: LiveTeams | null;
  players: readonly SimulationStoredPlayer[];
} {
  const game = attempt(() => findLiveGame(store), null);
  if (!game) return { teams: null, players: [] };
  const team = (id: unknown): SimulationTeam | null => attempt(() => readTeam(store, id), null);
  const teams = { teamA: team(game.teamAId), teamB: team(game.teamBId) };
  if (!teams.teamA && !teams.teamB) return { teams, players: [] };
  return { teams, players: attempt(() => listPlayers(store), []) };
}

export function createGsiSimulator(options: GsiSimulatorOptions): GsiSimulator {
  const { relay, store } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  let lastFailure: string | null = null;
  let state = initialState();
  let timer: ReturnType<typeof setInterval> | null = null;

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const status = (): SimulationStatus => ({
    running: state.running,
    speed: state.speed,
    mapName: state.mapName,
    round: state.round + 1,
    ctScore: state.ctScore,
    tScore: state.tScore,
    phase: simulationPhaseAt(roundTimeOf(state.simulatedSeconds)).phase,
    simulatedSeconds: Math.floor(state.simulatedSeconds),
    startedAt: state.startedAt,
    stopReason: state.stopReason,
  });

  const buildGsiSimulationPayload = (): SimulationPayload => {
    const { teams, players } = liveTeamsAndPlayers(store);
    return buildSimulationPayload(state, teams, players, now());
  };

  const publish = () => relay.publishGsiPayload(buildGsiSimulationPayload());

  const advanceGsiSimulation = () => {
    if (!state.running) return;
    const before = Math.floor(state.simulatedSeconds / SIMULATION_ROUND_SECONDS);
    state.simulatedSeconds += 0.25 * state.speed;
    const after = Math.floor(state.simulatedSeconds / SIMULATION_ROUND_SECONDS);
    if (after > before) {
      const winner = simulationRoundWinner(before);
      if (winner === 'CT') state.ctScore += 1;
      else state.tScore += 1;
      state.roundWins = {
        ...state.roundWins,
        [String(before + 1)]: winner === 'CT' ? 'ct_win_elimination' : 't_win_bomb',
      };
      if (after === SIMULATION_HALF_ROUNDS) {
        [state.ctScore, state.tScore] = [state.tScore, state.ctScore];
      }
      state.round = after;
    }
    publish();
  };

  // A step runs on the timer, where a throw would end the service; a repeating failure is
  // logged once.
  const step = () => {
    try {
      advanceGsiSimulation();
      lastFailure = null;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (text !== lastFailure) log(`Simulation step failed: ${text}`);
      lastFailure = text;
    }
  };

  const stopGsiSimulation = (reason: SimulationStopReason = 'manual'): SimulationStatus => {
    stopTimer();
    state.running = false;
    state.stopReason = reason;
    return status();
  };

  return {
    getGsiSimulationStatus: status,
    startGsiSimulation: (given) => {
      stopTimer();
      const startOptions = isPlainObject(given) ? given : {};
      state.mapName = normalizeSimulationMap(startOptions.mapName ?? state.mapName);
      state.speed = normalizeSimulationSpeed(startOptions.speed);
      state.running = true;
      state.startedAt = now();
      state.stopReason = null;
      // The timer never keeps the process alive.
      timer = setInterval(step, SIMULATION_STEP_MS);
      timer.unref?.();
      publish();
      return status();
    },
    stopGsiSimulation,
    stop: (reason) => {
      stopGsiSimulation(reason);
    },
    resetGsiSimulation: () => {
      stopGsiSimulation('reset');
      state = { ...initialState(), stopReason: 'reset' };
      if (relay.lastGsiPayloadSource === 'simulation') relay.clearLatest();
      return status();
    },
    advanceGsiSimulation,
    buildGsiSimulationPayload,
    isRunning: () => state.running,
  };
}
