// Which team of the live game plays CT, and whether a veto entry is the map being played.
import { isPlainObject, payloadInteger, readPayloadPath } from '@common/payload-read';
import type { PublicGame, PublicMapVetoEntry, TeamKey } from '@contract/records';
import { toMapKey } from './labels';
import { listLivePlayers, playerSide, playerSlot } from './live-players';

export function otherKey(key: TeamKey): TeamKey {
  return key === 'A' ? 'B' : 'A';
}

export function isPayloadVetoMap(entry: PublicMapVetoEntry, payload: unknown): boolean {
  const key = toMapKey(readPayloadPath(payload, 'map', 'name'));
  if (!key) return false;
  const map = isPlainObject(entry.map) ? entry.map : null;
  const names = [entry.mapId, map?.id, map?.name, map?.shortName];
  return names.some((name) => name !== undefined && name !== null && toMapKey(name) === key);
}

function decide(a: number, b: number, least: number): TeamKey | null {
  if (a === b || Math.max(a, b) < least) return null;
  return a > b ? 'A' : 'B';
}

function idSet(list: unknown): Set<string> {
  return new Set(Array.isArray(list) ? list.filter((id) => typeof id === 'string') : []);
}

export function inferCtTeamKey(game: PublicGame | null, payload: unknown): TeamKey | null {
  if (!game || payload === null || payload === undefined) return null;
  if (isPlainObject(readPayloadPath(payload, 'allplayers'))) {
    const onCt = listLivePlayers(payload).filter((player) => playerSide(player) === 'CT');
    const teamA = idSet(game.teamAPlayerSteamIds);
    const teamB = idSet(game.teamBPlayerSteamIds);
    const learned = decide(
      onCt.filter((player) => teamA.has(player.steamId64)).length,
      onCt.filter((player) => teamB.has(player.steamId64)).length,
      1,
    );
    if (learned) return learned;
    const slots = onCt.map(playerSlot);
    const bySlot = decide(
      slots.filter((slot) => slot !== null && slot >= 0 && slot <= 4).length,
      slots.filter((slot) => slot !== null && slot >= 5 && slot <= 9).length,
      2,
    );
    if (bySlot) return bySlot;
  }
  const ctWins = payloadInteger(
    readPayloadPath(payload, 'map', 'team_ct', 'matches_won_this_series'),
  );
  const tWins = payloadInteger(
    readPayloadPath(payload, 'map', 'team_t', 'matches_won_this_series'),
  );
  if (ctWins === null || tWins === null || game.scoreA === game.scoreB) return null;
  if (ctWins === game.scoreA && tWins === game.scoreB) return 'A';
  if (ctWins === game.scoreB && tWins === game.scoreA) return 'B';
  return null;
}

export function getCtTeamKey(game: PublicGame | null, payload: unknown): TeamKey {
  const inferred = inferCtTeamKey(game, payload);
  if (inferred) return inferred;
  return game?.sidesSwapped === true ? 'B' : 'A';
}
