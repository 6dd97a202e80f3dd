// Folders shaped like a Steam installation, for the game-folder search.
import fs from 'node:fs';
import path from 'node:path';

export const GAME_FOLDER = path.join('steamapps', 'common', 'Counter-Strike Global Offensive');

/** Creates the game's `game/csgo/cfg` inside a library folder and returns its path. */
export function makeGameInLibrary(library: string): string {
  const cfg = path.join(library, GAME_FOLDER, 'game', 'csgo', 'cfg');
  fs.mkdirSync(cfg, { recursive: true });
  return cfg;
}

/** Writes `steamapps/libraryfolders.vdf` as the Steam client does, backslashes doubled. */
export function writeLibraryFolders(steam: string, libraries: string[]): void {
  const entries = libraries
    .map(
      (library, index) =>
        `\t"${index}"\n\t{\n\t\t"path"\t\t"${library.replace(/\\/g, '\\\\')}"\n` +
        `\t\t"label"\t\t""\n\t\t"apps"\n\t\t{\n\t\t\t"730"\t\t"35000000000"\n\t\t}\n\t}\n`,
    )
    .join('');
  fs.mkdirSync(path.join(steam, 'steamapps'), { recursive: true });
  fs.writeFileSync(
    path.join(steam, 'steamapps', 'libraryfolders.vdf'),
    `"libraryfolders"\n{\n${entries}}\n`,
  );
}

/** Whether file permissions stop this process from writing (they don't for root). */
export function permissionsApply(): boolean {
  return typeof process.getuid !== 'function' || process.getuid() !== 0;
}
