// The map-veto list the live-match screen saves: the current map's live score and round history.
import { readPayloadPath } from '@common/payload-read';
import type {
  MapVetoEntry,
  PublicGame,
  PublicMapVetoEntry,
  RoundHistoryEntry,
} from '@contract/records';
import { getLiveMapScore, isMapScoreFinal } from './map-score';
import { listRoundWins } from './round-wins';
import { isPayloadVetoMap } from './sides';

/** A veto entry as sent; the current map's entry leaves its scoreboard to the stored one. */
export type VetoUpdateEntry = Omit<MapVetoEntry, 'playerScoreboard'> &
  Partial<Pick<MapVetoEntry, 'playerScoreboard'>>;

export function sortedVeto(game: PublicGame): PublicMapVetoEntry[] {
  const veto = Array.isArray(game.mapVeto) ? game.mapVeto : [];
  return [...veto].sort((a, b) => a.order - b.order);
}

function asStored(entry: PublicMapVetoEntry): VetoUpdateEntry {
  return {
    mapId: entry.mapId,
    action: entry.action,
    order: entry.order,
    scoreA: entry.scoreA,
    scoreB: entry.scoreB,
    roundHistory: entry.roundHistory,
    playerScoreboard: entry.playerScoreboard,
  };
}

function acceptsPhase(phase: unknown): boolean {
  if (phase === undefined || phase === null || phase === '') return true;
  return phase === 'live' || phase === 'gameover';
}

export function buildLiveVetoUpdate(
  game: PublicGame | null,
  payload: unknown,
): VetoUpdateEntry[] | null {
  if (!game) return null;
  const score = getLiveMapScore(game, payload);
  if (!score) return null;
  if (!acceptsPhase(readPayloadPath(payload, 'map', 'phase'))) return null;
  const history: RoundHistoryEntry[] = listRoundWins(game, payload).map((win) => ({
    roundNumber: win.roundNumber,
    winnerKey: win.winnerKey,
    winnerSide: win.winnerSide,
    reason: win.reason,
  }));
  const historyText = JSON.stringify(history);
  let changed = false;
  const entries = sortedVeto(game).map((entry): VetoUpdateEntry => {
    if (!isPayloadVetoMap(entry, payload)) return asStored(entry);
    const hasStored = entry.scoreA !== null && entry.scoreB !== null;
    const differs = entry.scoreA !== score.scoreA || entry.scoreB !== score.scoreB;
    if (
      hasStored &&
      differs &&
      isMapScoreFinal(entry.scoreA as number, entry.scoreB as number, game.matchMode)
    ) {
      return asStored(entry);
    }
    if (differs || JSON.stringify(entry.roundHistory ?? []) !== historyText) changed = true;
    return {
      mapId: entry.mapId,
      action: entry.action,
      order: entry.order,
      scoreA: score.scoreA,
      scoreB: score.scoreB,
      roundHistory: history,
    };
  });
  return changed ? entries : null;
}
