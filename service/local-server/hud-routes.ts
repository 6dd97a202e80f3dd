// Routes that serve HUD pages: the HUD list, their context, their entry and their files.
import fs from 'node:fs';
import path from 'node:path';
import type { HudContext } from '../bridge/huds.js';
import type { GsiRelay } from '../live-game/relay.js';
import type { StoreContext } from '../records/store-context.js';
import { hudFilePath, liveSocketUrl } from '../bridge/local-address.js';
import { findHud, hudFolder, publicHud, readHuds } from '../huds/hud-store.js';
import { isPathInside, normalizePackagePath } from '../huds/package-paths.js';
import { hudContentType, isRegularFile, sendEmpty, streamFile } from './file-answers.js';
import { sendJson } from './http-answers.js';
import type { Route } from './server.js';

const NO_STORE = { 'Cache-Control': 'no-store' };

export interface HudRouteSources {
  readonly store: StoreContext;
  /** The latest payload, carried by every context. */
  readonly relay: Pick<GsiRelay, 'lastGsiPayload'>;
  /** Development builds serve package files uncached. */
  readonly isDevelopment: boolean;
}

const CONTEXT_PATH = /^\/api\/huds\/([A-Za-z0-9-]+)\/context$/i;
const ENTRY_PATH = /^\/api\/huds\/([A-Za-z0-9-]+)\/entry$/i;
const FILE_PATH = /^\/api\/huds\/([A-Za-z0-9-]+)\/files\/(.*)$/i;

function hudContext(svc: HudRouteSources, hudId: string | null): HudContext {
  const hud = hudId === null ? null : findHud(svc.store, hudId);
  const baseUrl = svc.store.localBaseUrl();
  return {
    success: true,
    hud: hud ? publicHud(svc.store, hud) : null,
    apiBaseUrl: baseUrl,
    liveSocketUrl: liveSocketUrl(baseUrl),
    gamestate: svc.relay.lastGsiPayload ?? null,
  };
}

/** A folder linked into the HUD's files must not lead out of them. */
function staysInside(folder: string, file: string): boolean {
  try {
    return isPathInside(fs.realpathSync(folder), fs.realpathSync(file));
  } catch {
    return false;
  }
}

function serveHudFile(
  svc: HudRouteSources,
  res: Parameters<Route>[1],
  hudId: string,
  raw: string,
): void {
  const hud = findHud(svc.store, hudId);
  if (!hud) return sendEmpty(res, 404);
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return sendEmpty(res, 400);
  }
  const packagePath = normalizePackagePath(decoded);
  if (packagePath === null) return sendEmpty(res, 400);
  const folder = hudFolder(svc.store, hud.id);
  const file = path.resolve(folder, packagePath);
  if (!isPathInside(folder, file)) return sendEmpty(res, 400);
  if (!isRegularFile(file) || !staysInside(folder, file)) return sendEmpty(res, 404);
  const noStore = svc.isDevelopment || packagePath.startsWith('.config/');
  const served = streamFile(res, file, {
    'Content-Type': hudContentType(file),
    'Cache-Control': noStore ? 'no-store' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  if (!served) sendEmpty(res, 404);
}

export function hudRoutes(svc: HudRouteSources): Route[] {
  return [
    (req, res, url) => {
      if (req.method !== 'GET' || url.pathname !== '/api/huds') return false;
      sendJson(
        res,
        200,
        readHuds(svc.store).map((hud) => publicHud(svc.store, hud)),
        NO_STORE,
      );
      return true;
    },
    (req, res, url) => {
      const match = req.method === 'GET' ? CONTEXT_PATH.exec(url.pathname) : null;
      if (!match) return false;
      const context = hudContext(svc, match[1]);
      if (context.hud) sendJson(res, 200, context, NO_STORE);
      else sendJson(res, 404, { success: false, error: 'hud_not_found' });
      return true;
    },
    (req, res, url) => {
      if (req.method !== 'GET' || url.pathname !== '/api/hud/context') return false;
      sendJson(res, 200, hudContext(svc, url.searchParams.get('hudId')), NO_STORE);
      return true;
    },
    (req, res, url) => {
      const match = req.method === 'GET' ? ENTRY_PATH.exec(url.pathname) : null;
      if (!match) return false;
      const hud = findHud(svc.store, match[1]);
      if (!hud) {
        sendEmpty(res, 404);
      } else {
        const location = `${hudFilePath(hud.id, hud.entry)}?hudId=${encodeURIComponent(hud.id)}`;
        sendEmpty(res, 302, { Location: location });
      }
      return true;
    },
    (req, res, url) => {
      const match = req.method === 'GET' ? FILE_PATH.exec(url.pathname) : null;
      if (!match) return false;
      serveHudFile(svc, res, match[1], match[2]);
      return true;
    },
  ];
}
