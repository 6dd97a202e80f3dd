// The players of a payload as the live views list them, and the readers for their fields. Every
// number goes through the payload's integer reader, so "abc" or "7.5" count as missing.
import { isPlainObject, payloadInteger, payloadSide, readPayloadPath } from '@common/payload-read';
import type { Side } from '@common/payload-read';

/** One `allplayers` entry (or the lone `player` block) with its SteamID64 beside its fields. */
export interface LivePlayer {
  steamId64: string;
  fields: Readonly<Record<string, unknown>>;
}

export function playerSide(player: LivePlayer): Side | null {
  return payloadSide(readPayloadPath(player.fields, 'team'));
}

/** The name the game gives, or the empty text when it is missing or not a text. */
export function playerName(player: LivePlayer): string {
  const name = readPayloadPath(player.fields, 'name');
  return typeof name === 'string' ? name : '';
}

/** An integer field of the player (`state.money`, `match_stats.kills`, ...), 0 when unusable. */
export function playerNumber(player: LivePlayer, ...path: string[]): number {
  return payloadInteger(readPayloadPath(player.fields, ...path)) ?? 0;
}

export function playerSlot(player: LivePlayer): number | null {
  return payloadInteger(readPayloadPath(player.fields, 'observer_slot'));
}

function teamText(player: LivePlayer): string {
  const team = readPayloadPath(player.fields, 'team');
  return typeof team === 'string' ? team : '';
}

/** The payload's `allplayers` by team text, then slot (missing last), else the lone `player`. */
export function listLivePlayers(payload: unknown): LivePlayer[] {
  const all = readPayloadPath(payload, 'allplayers');
  if (isPlainObject(all)) {
    const players: LivePlayer[] = [];
    for (const steamId64 of Object.keys(all)) {
      const fields = all[steamId64];
      if (isPlainObject(fields)) players.push({ steamId64, fields });
    }
    return players.sort(
      (a, b) =>
        teamText(a).localeCompare(teamText(b)) || (playerSlot(a) ?? 99) - (playerSlot(b) ?? 99),
    );
  }
  const single = readPayloadPath(payload, 'player');
  const steamId = readPayloadPath(single, 'steamid');
  if (isPlainObject(single) && typeof steamId === 'string' && steamId) {
    return [{ steamId64: steamId, fields: single }];
  }
  return [];
}

/** The players whose side is `side`, in list order. */
export function playersOnSide(players: readonly LivePlayer[], side: Side): LivePlayer[] {
  return players.filter((player) => playerSide(player) === side);
}
