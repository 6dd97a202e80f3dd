// The local server's one address. Public records, HUD records and HUD contexts always name the
// fixed address, which is where HUD pages and the interface reach the service; only the server
// itself may listen on another port (tests ask for one).
export const LOCAL_HOST = '127.0.0.1';
export const LOCAL_PORT = 4545;

export const PUBLIC_BASE_URL = `http://${LOCAL_HOST}:${LOCAL_PORT}`;
export const LIVE_SOCKET_PATH = '/ws/live-game';
export const HUD_EVENTS_SOCKET_PATH = '/ws/hud-events';
export const LIVE_SOCKET_URL = `ws://${LOCAL_HOST}:${LOCAL_PORT}${LIVE_SOCKET_PATH}`;

/** The address of a server on `port` of the loopback host. */
export const localBaseUrl = (port: number): string => `http://${LOCAL_HOST}:${port}`;

const encodeSegments = (packagePath: string): string =>
  packagePath.split('/').map(encodeURIComponent).join('/');

/** The file-route path of a package file, without the base address. */
export function hudFilePath(hudId: string, packagePath: string): string {
  return `/api/huds/${encodeURIComponent(hudId)}/files/${encodeSegments(packagePath)}`;
}

/** The entry route of a HUD on the server at `baseUrl`. */
export const hudEntryUrl = (hudId: string, baseUrl: string = PUBLIC_BASE_URL): string =>
  `${baseUrl}/api/huds/${encodeURIComponent(hudId)}/entry`;

export const hudContextUrl = (hudId: string): string =>
  `${PUBLIC_BASE_URL}/api/huds/${encodeURIComponent(hudId)}/context`;

export const hudIconUrl = (hudId: string, icon: string): string | null =>
  icon === '' ? null : `${PUBLIC_BASE_URL}${hudFilePath(hudId, icon)}`;

export const teamLogoUrl = (teamId: string, datasetId: string): string =>
  `${PUBLIC_BASE_URL}/team/${encodeURIComponent(teamId)}/logo?dataset=${encodeURIComponent(datasetId)}`;

export const playerImageUrl = (playerId: string, datasetId: string): string =>
  `${PUBLIC_BASE_URL}/player/${encodeURIComponent(playerId)}/image?dataset=${encodeURIComponent(datasetId)}`;

export const mapScreenshotUrl = (mapId: string): string =>
  `${PUBLIC_BASE_URL}/map/${encodeURIComponent(mapId)}/screenshot`;
