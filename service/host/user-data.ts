/*
 * Builds the default per-user data path for each platform without creating the folder.
 */
import os from 'node:os';
import path from 'node:path';

/** Never rename: users' settings and records live under this folder name. */
export const APP_FOLDER_NAME = 'Velmorth RID Idudoru';

export function defaultUserDataDir(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = os.homedir(),
): string {
  if (platform === 'win32') {
    return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), APP_FOLDER_NAME);
  }
  if (platform === 'darwin') {
    return path.join(home, 'Library', 'Application Support', APP_FOLDER_NAME);
  }
  // `||` rather than `??`, so a variable that is set but empty also falls back to the home folder.
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), APP_FOLDER_NAME);
}
