// Routes that serve the stored records of the active dataset and their images.
import type { ServerResponse } from 'node:http';
import { findLiveGame, listPublicGames, publicGame, readGame } from '../records/games.js';
import { assetPath } from '../records/files/json-files.js';
import { listMaps, mapAssetsDirectory, readMap, toPublicMap } from '../records/maps.js';
import { listMatchModes } from '../records/match-modes.js';
import {
  listPublicPlayers,
  playerAssetsDirectory,
  readPlayer,
  toPublicPlayer,
} from '../records/players.js';
import { listPublicTeams, readTeam, teamAssetsDirectory, toPublicTeam } from '../records/teams.js';
import type { StoreContext } from '../records/store-context.js';
import { isRegularFile, recordImageContentType, streamFile } from './file-answers.js';
import { sendJson } from './http-answers.js';
import type { Route } from './server.js';

/** One record kind served at `/<kind>/<id>` with its image at `/<kind>/<id>/<image>`. */
export interface RecordRouteKind<R> {
  kind: string;
  imageWord: string;
  read(ctx: StoreContext, id: string): R | null;
  toPublic(ctx: StoreContext, record: R): unknown;
  imageFile(record: R): unknown;
  assetsDirectory(ctx: StoreContext): string;
  notFound: string;
  imageNotFound: string;
}

/** Serves a stored image only when its name is a plain one for a regular file in `assets`. */
export function sendRecordImage(
  res: ServerResponse,
  folder: string,
  fileName: unknown,
  notFound: string,
): void {
  const file = assetPath(folder, fileName);
  const served =
    file !== null &&
    isRegularFile(file) &&
    streamFile(res, file, {
      'Content-Type': recordImageContentType(file),
      'Cache-Control': 'no-cache',
    });
  if (!served) sendJson(res, 404, { error: notFound });
}

export function recordRoute<R>(ctx: StoreContext, kind: RecordRouteKind<R>): Route {
  const pattern = new RegExp(`^/${kind.kind}/([A-Za-z0-9-]+)(/${kind.imageWord})?$`, 'i');
  return (req, res, url) => {
    const match = req.method === 'GET' ? pattern.exec(url.pathname) : null;
    if (!match) return false;
    const record = kind.read(ctx, match[1]);
    if (!record) {
      sendJson(res, 404, { error: kind.notFound });
    } else if (match[2] === `/${kind.imageWord}`) {
      // Only the suffix in lower case asks for the image; an id may itself be the word.
      const folder = kind.assetsDirectory(ctx);
      sendRecordImage(res, folder, kind.imageFile(record), kind.imageNotFound);
    } else {
      sendJson(res, 200, kind.toPublic(ctx, record));
    }
    return true;
  };
}

/** A GET route on one fixed path. */
export function fixedRoute(path: string, answer: (res: ServerResponse) => void): Route {
  return (req, res, url) => {
    if (req.method !== 'GET' || url.pathname !== path) return false;
    answer(res);
    return true;
  };
}

export function teamPlayerRoutes(ctx: StoreContext): Route[] {
  return [
    fixedRoute('/team', (res) => sendJson(res, 200, listPublicTeams(ctx))),
    recordRoute(ctx, {
      kind: 'team',
      imageWord: 'logo',
      read: readTeam,
      toPublic: (store, team) => toPublicTeam(store, team),
      imageFile: (team) => team.logoFile,
      assetsDirectory: teamAssetsDirectory,
      notFound: 'team_not_found',
      imageNotFound: 'logo_not_found',
    }),
    fixedRoute('/player', (res) => sendJson(res, 200, listPublicPlayers(ctx))),
    recordRoute(ctx, {
      kind: 'player',
      imageWord: 'image',
      read: readPlayer,
      toPublic: (store, player) => toPublicPlayer(store, player),
      imageFile: (player) => player.imageFile,
      assetsDirectory: playerAssetsDirectory,
      notFound: 'player_not_found',
      imageNotFound: 'image_not_found',
    }),
  ];
}

const NO_STORE = { 'Cache-Control': 'no-store' };
const GAME_PATH = /^\/api\/games\/([A-Za-z0-9-]+)$/i;

export function mapGameRoutes(ctx: StoreContext): Route[] {
  return [
    fixedRoute('/api/games', (res) => sendJson(res, 200, listPublicGames(ctx), NO_STORE)),
    fixedRoute('/api/maps', (res) =>
      sendJson(
        res,
        200,
        listMaps(ctx).map((map) => toPublicMap(ctx, map)),
      ),
    ),
    fixedRoute('/api/match-modes', (res) => sendJson(res, 200, listMatchModes(ctx), NO_STORE)),
    recordRoute(ctx, {
      kind: 'map',
      imageWord: 'screenshot',
      read: readMap,
      toPublic: (store, map) => toPublicMap(store, map),
      imageFile: (map) => map.screenshotFile,
      assetsDirectory: mapAssetsDirectory,
      notFound: 'map_not_found',
      imageNotFound: 'screenshot_not_found',
    }),
    // Before the game route, whose pattern would take "current" as an id.
    fixedRoute('/api/games/current', (res) => {
      const live = publicGame(ctx, findLiveGame(ctx));
      if (live) sendJson(res, 200, live, NO_STORE);
      else sendJson(res, 404, { error: 'no_live_game' }, NO_STORE);
    }),
    (req, res, url) => {
      const match = req.method === 'GET' ? GAME_PATH.exec(url.pathname) : null;
      if (!match) return false;
      const game = publicGame(ctx, readGame(ctx, match[1]));
      if (game) sendJson(res, 200, game, NO_STORE);
      else sendJson(res, 404, { error: 'game_not_found' });
      return true;
    },
  ];
}
