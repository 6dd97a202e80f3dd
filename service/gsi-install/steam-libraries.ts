// The Steam client's library folders: its own folder, then every library that its
// `steamapps/libraryfolders.vdf` lists.
import fs from 'node:fs';
import path from 'node:path';

const PATH_ENTRY = /"path"\s+"([^"]*)"/gi;

/** Every `"path"` value of a library list, unescaped, in file order. */
export function parseLibraryFolderPaths(vdf: string): string[] {
  return [...vdf.matchAll(PATH_ENTRY)].map((match) => (match[1] ?? '').replace(/\\\\/g, '\\'));
}

/** The registry's Steam folder, else the default installation folder. */
export function steamFolder(registryPath: string | null, env: NodeJS.ProcessEnv): string {
  if (registryPath) return registryPath;
  return path.join(env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)', 'Steam');
}

export function getSteamLibraries(registryPath: string | null, env: NodeJS.ProcessEnv): string[] {
  const steam = steamFolder(registryPath, env);
  const libraries = [steam];
  let vdf: string;
  try {
    vdf = fs.readFileSync(path.join(steam, 'steamapps', 'libraryfolders.vdf'), 'utf8');
  } catch {
    return libraries;
  }
  for (const library of parseLibraryFolderPaths(vdf)) {
    if (!libraries.includes(library)) libraries.push(library);
  }
  return libraries;
}
