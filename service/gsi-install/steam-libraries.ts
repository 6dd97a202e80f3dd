// The Steam client's library folders: its own folder, then every library that its
// `steamapps/libraryfolders.vdf` lists.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PATH_ENTRY = /"path"\s+"([^"]*)"/gi;

/** Every `"path"` value of a library list, unescaped, in file order. */
export function parseLibraryFolderPaths(vdf: string): string[] {
  return [...vdf.matchAll(PATH_ENTRY)].map((match) => (match[1] ?? '').replace(/\\\\/g, '\\'));
}

/** The registry's Steam folder, else the default installation folder on Windows. */
export function steamFolder(registryPath: string | null, env: NodeJS.ProcessEnv): string {
  if (registryPath) return registryPath;
  return path.join(env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)', 'Steam');
}

/**
 * Where the Steam client keeps itself, in search order. Elsewhere than on Windows there is no
 * registry: the native client lives under `~/.steam/steam` (as a rule a link to
 * `~/.local/share/Steam`), the Flatpak client in its own home, the macOS client in Application
 * Support.
 */
export function steamFolders(
  registryPath: string | null,
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform = process.platform,
): string[] {
  if (platform === 'win32') return [steamFolder(registryPath, env)];
  const home = env.HOME || os.homedir();
  const places =
    platform === 'darwin'
      ? [path.join(home, 'Library', 'Application Support', 'Steam')]
      : [
          path.join(home, '.steam', 'steam'),
          path.join(home, '.local', 'share', 'Steam'),
          path.join(home, '.var', 'app', 'com.valvesoftware.Steam', '.local', 'share', 'Steam'),
        ];
  return registryPath ? [registryPath, ...places] : places;
}

function readLibraryList(steam: string): string[] {
  try {
    return parseLibraryFolderPaths(
      fs.readFileSync(path.join(steam, 'steamapps', 'libraryfolders.vdf'), 'utf8'),
    );
  } catch {
    return [];
  }
}

/** Each Steam folder followed by the libraries that its list names, each folder once. */
export function getSteamLibraries(
  registryPath: string | null,
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform = process.platform,
): string[] {
  const libraries: string[] = [];
  for (const steam of steamFolders(registryPath, env, platform)) {
    for (const library of [steam, ...readLibraryList(steam)]) {
      if (!libraries.includes(library)) libraries.push(library);
    }
  }
  return libraries;
}
