// The public addresses of HUDs. They always name the fixed local server address, which is
// where HUD pages and the interface reach the service.
export const API_BASE_URL = 'http://127.0.0.1:4545';
export const LIVE_SOCKET_URL = 'ws://127.0.0.1:4545/ws/live-game';

const encodeSegments = (packagePath: string): string =>
  packagePath.split('/').map(encodeURIComponent).join('/');

/** The file-route path of a package file, without the base address. */
export function hudFilePath(hudId: string, packagePath: string): string {
  return `/api/huds/${encodeURIComponent(hudId)}/files/${encodeSegments(packagePath)}`;
}

export const hudEntryUrl = (hudId: string): string =>
  `${API_BASE_URL}/api/huds/${encodeURIComponent(hudId)}/entry`;

export const hudContextUrl = (hudId: string): string =>
  `${API_BASE_URL}/api/huds/${encodeURIComponent(hudId)}/context`;

export const hudIconUrl = (hudId: string, icon: string): string | null =>
  icon === '' ? null : `${API_BASE_URL}${hudFilePath(hudId, icon)}`;
