// Where a live player's row leads: the stored player's page, else a new player with the
// SteamID64 and name filled in.
import type { PublicPlayer } from '@contract/records';
import { playerName, type LivePlayer } from '../../live';

export function storedPlayersBySteamId(players: unknown): Map<string, PublicPlayer> {
  const bySteamId = new Map<string, PublicPlayer>();
  if (!Array.isArray(players)) return bySteamId;
  for (const player of players as PublicPlayer[]) {
    const steamId = player?.steamId64;
    if (typeof steamId === 'string' && steamId && !bySteamId.has(steamId)) {
      bySteamId.set(steamId, player);
    }
  }
  return bySteamId;
}

export function livePlayerRoute(
  player: LivePlayer,
  stored: ReadonlyMap<string, PublicPlayer>,
): string {
  const known = stored.get(player.steamId64);
  if (known) return `/players/${encodeURIComponent(known.id)}`;
  const query = new URLSearchParams([
    ['steamId64', player.steamId64],
    ['nickname', playerName(player)],
  ]);
  return `/players/new?${query.toString()}`;
}
