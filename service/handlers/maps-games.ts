// The map pool, match modes and games. Maps and games leave in their public form (saves answer
// the stored map, made public here); match modes go out as stored.
import type { Service } from '../app/service.js';
import type { PublicGame } from '../bridge/records.js';
import { deleteGame, listPublicGames, saveGame } from '../records/games.js';
import { deleteMap, listMaps, saveMap, toPublicMap } from '../records/maps.js';
import { deleteMatchMode, listMatchModes, saveMatchMode } from '../records/match-modes.js';
import { stageUpload } from '../records/staged-uploads.js';
import type { HandlerGroup } from './types.js';

export function mapsGamesHandlers(svc: Service): HandlerGroup {
  const ctx = svc.store;
  return {
    // Frozen and shared between listings; it leaves the service only as JSON.
    listGames: () => listPublicGames(ctx) as PublicGame[],
    saveGame: ([game]) => saveGame(ctx, game),
    deleteGame: ([gameId]) => ({ success: deleteGame(ctx, gameId) }),

    listMatchModes: () => listMatchModes(ctx),
    saveMatchMode: ([matchMode]) => saveMatchMode(ctx, matchMode),
    deleteMatchMode: ([matchModeId]) => deleteMatchMode(ctx, matchModeId),

    listMaps: () => listMaps(ctx).map((map) => toPublicMap(ctx, map)),
    stageMapScreenshot: ([fileName, fileBytes]) =>
      stageUpload(ctx.stagedUploads, fileName, fileBytes),
    saveMap: ([map]) => {
      const result = saveMap(ctx, map);
      return { ...result, map: result.map && toPublicMap(ctx, result.map) };
    },
    deleteMap: ([mapId]) => ({ success: deleteMap(ctx, mapId) }),
  };
}
