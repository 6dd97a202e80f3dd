// The local server's addresses, which the service and the interface share. Without `--port` it
// listens on the fixed address, which is what HUD pages, browser sources and the game are set
// up for; every address that the service hands out is built on the base of the server that
// actually answers, so it follows the port too.
export const LOCAL_HOST = '127.0.0.1';
export const LOCAL_PORT = 4545;

/** The address of a server on `port` of the loopback host. */
export const localBaseUrl = (port: number): string => `http://${LOCAL_HOST}:${port}`;

export const PUBLIC_BASE_URL = localBaseUrl(LOCAL_PORT);
export const LIVE_SOCKET_PATH = '/ws/live-game';
export const HUD_EVENTS_SOCKET_PATH = '/ws/hud-events';

/** The live socket of the server at `baseUrl`. */
export const liveSocketUrl = (baseUrl: string): string =>
  `${baseUrl.replace(/^http/, 'ws')}${LIVE_SOCKET_PATH}`;

/**
 * An address on the fixed local server as the server at `baseUrl` answers it; any other
 * address stays as it is. Stored values keep the fixed form, so they outlive a run on another
 * port.
 */
export function servedAddress(address: string, baseUrl: string): string {
  return address.startsWith(`${PUBLIC_BASE_URL}/`)
    ? `${baseUrl}${address.slice(PUBLIC_BASE_URL.length)}`
    : address;
}

const encodeSegments = (packagePath: string): string =>
  packagePath.split('/').map(encodeURIComponent).join('/');

/** The file-route path of a package file, without the base address. */
export function hudFilePath(hudId: string, packagePath: string): string {
  return `/api/huds/${encodeURIComponent(hudId)}/files/${encodeSegments(packagePath)}`;
}

export const hudEntryUrl = (hudId: string, baseUrl: string): string =>
  `${baseUrl}/api/huds/${encodeURIComponent(hudId)}/entry`;

export const hudContextUrl = (hudId: string, baseUrl: string): string =>
  `${baseUrl}/api/huds/${encodeURIComponent(hudId)}/context`;

export const hudIconUrl = (hudId: string, icon: string, baseUrl: string): string | null =>
  icon === '' ? null : `${baseUrl}${hudFilePath(hudId, icon)}`;

export const teamLogoUrl = (teamId: string, datasetId: string, baseUrl: string): string =>
  `${baseUrl}/team/${encodeURIComponent(teamId)}/logo?dataset=${encodeURIComponent(datasetId)}`;

export const playerImageUrl = (playerId: string, datasetId: string, baseUrl: string): string =>
  `${baseUrl}/player/${encodeURIComponent(playerId)}/image?dataset=${encodeURIComponent(datasetId)}`;

export const mapScreenshotUrl = (mapId: string, baseUrl: string): string =>
  `${baseUrl}/map/${encodeURIComponent(mapId)}/screenshot`;
