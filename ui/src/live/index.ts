// The interface's live rules: pure functions of the live game and the latest payload.
export { builtInModeRounds, modeRounds, type ModeRounds } from './match-mode';
export { getHalfIndex, halfLabel, halfRoundRange, type HalfRange } from './halves';
export { formatMoney, roundReasonLabel, teamLabel, toMapKey } from './labels';
export {
  listLivePlayers,
  playerName,
  playerNumber,
  playerSide,
  playersOnSide,
  type LivePlayer,
} from './live-players';
export { getCtTeamKey, inferCtTeamKey, isPayloadVetoMap, otherKey } from './sides';
export {
  getLiveMapScore,
  getRoundRace,
  isMapScoreFinal,
  type MapScore,
  type RoundRace,
} from './map-score';
export {
  emptyRoundWinAccumulator,
  listRoundWins,
  mergeRoundWins,
  type RoundWinAccumulator,
  type RoundWinEntry,
} from './round-wins';
export { buildLiveVetoUpdate, sortedVeto, type VetoUpdateEntry } from './veto-update';
export { createPlayerRoundStats, trackLiveRoundsStep, type TrackerStep } from './tracker';
export { buildCasterFacts, type CasterFact } from './caster-facts';
