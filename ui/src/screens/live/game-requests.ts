// The three game saves of the live-match screen. None carries the learned SteamID lists, and the
// veto save and the side switch leave the tracker out, so neither carries an older tracker back
// over a newer tracker save: the game writer keeps what a save leaves out.
import type { GameInput, MapVetoEntry, PlayerRoundStats, PublicGame } from '@contract/records';
import { sortedVeto, type VetoUpdateEntry } from '../../live';
import { seriesFieldsOf } from '../games/game-rules';

function gameFields(game: PublicGame): GameInput {
  return { id: game.id, ...seriesFieldsOf(game) };
}

// Entries may leave out their round history and scoreboard; the writer keeps the stored ones.
type PartialVeto = Partial<MapVetoEntry>[];
const asVeto = (entries: PartialVeto) => entries as MapVetoEntry[];

function reducedVeto(game: PublicGame): MapVetoEntry[] {
  return asVeto(
    sortedVeto(game).map(({ mapId, action, order, scoreA, scoreB }) => ({
      mapId,
      action,
      order,
      scoreA,
      scoreB,
    })),
  );
}

export function vetoSaveRequest(game: PublicGame, mapVeto: VetoUpdateEntry[]): GameInput {
  return { ...gameFields(game), sidesSwapped: game.sidesSwapped, mapVeto: asVeto(mapVeto) };
}

export function trackerSaveRequest(game: PublicGame, record: PlayerRoundStats): GameInput {
  return {
    ...gameFields(game),
    sidesSwapped: game.sidesSwapped,
    mapVeto: reducedVeto(game),
    playerRoundStats: record,
  };
}

export function sideSwitchRequest(game: PublicGame): GameInput {
  return {
    ...gameFields(game),
    sidesSwapped: !game.sidesSwapped,
    resetTeamIdentity: true,
    mapVeto: reducedVeto(game),
  };
}
