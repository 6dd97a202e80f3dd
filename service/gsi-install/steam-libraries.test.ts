import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempDir } from '../../test/support/temp-dir-per-test.js';
import { makeGameInLibrary, writeLibraryFolders } from '../../test/support/steam-library.js';
import { autoDetectGsi } from './install.js';
import {
  getSteamLibraries,
  parseLibraryFolderPaths,
  steamFolder,
  steamFolders,
} from './steam-libraries.js';

describe('parseLibraryFolderPaths', () => {
  it('reads every "path" value, any case, with doubled backslashes made single', () => {
    const vdf = [
      '"libraryfolders"',
      '{',
      '\t"0"\t{\t"path"\t\t"C:\\\\Program Files (x86)\\\\Steam"\t"label"\t""\t}',
      '\t"1"\t{\t"PATH"  "D:\\\\SteamLibrary"\t}',
      '\t"2"\t{\t"path"\n\t\t"/home/me/.steam/steam"\t}',
      '\t"3"\t{\t"pathx"\t"E:\\\\not a library"\t"contentid"\t"path"\t}',
      '}',
    ].join('\n');
    expect(parseLibraryFolderPaths(vdf)).toEqual([
      'C:\\Program Files (x86)\\Steam',
      'D:\\SteamLibrary',
      '/home/me/.steam/steam',
    ]);
  });
});

describe('getSteamLibraries', () => {
  const temp = useTempDir();

  it('starts with the Steam folder and adds each listed library once', () => {
    const steam = path.join(temp.dir, 'Steam');
    const second = path.join(temp.dir, 'Library Two');
    writeLibraryFolders(steam, [steam, second, second]);
    expect(getSteamLibraries(steam, {}, 'win32')).toEqual([steam, second]);
  });

  it('holds the Steam folder alone when the library list is missing or unreadable', () => {
    const steam = path.join(temp.dir, 'Steam');
    expect(getSteamLibraries(steam, {}, 'win32')).toEqual([steam]);
    fs.mkdirSync(path.join(steam, 'steamapps', 'libraryfolders.vdf'), { recursive: true });
    expect(getSteamLibraries(steam, {}, 'win32')).toEqual([steam]);
  });

  it('without a registry value takes Steam in the programs folder, else the usual place', () => {
    const programs = path.join(temp.dir, 'Program Files (x86)');
    const library = path.join(temp.dir, 'Games');
    writeLibraryFolders(path.join(programs, 'Steam'), [library]);
    expect(getSteamLibraries(null, { 'ProgramFiles(x86)': programs }, 'win32')).toEqual([
      path.join(programs, 'Steam'),
      library,
    ]);
    expect(steamFolder(null, {})).toBe(path.join('C:\\Program Files (x86)', 'Steam'));
  });

  it.each([
    ['linux', '.steam/steam'],
    ['linux', '.local/share/Steam'],
    ['linux', '.var/app/com.valvesoftware.Steam/.local/share/Steam'],
    ['darwin', 'Library/Application Support/Steam'],
  ] as const)('on %s finds the game through the Steam client in ~/%s', (platform, place) => {
    const home = path.join(temp.dir, 'home');
    const steam = path.join(home, ...place.split('/'));
    const library = path.join(temp.dir, 'Games');
    writeLibraryFolders(steam, [steam, library]);
    const cfg = makeGameInLibrary(library);
    expect(steamFolders(null, { HOME: home }, platform)).toContain(steam);
    expect(getSteamLibraries(null, { HOME: home }, platform)).toEqual(
      expect.arrayContaining([steam, library]),
    );
    expect(autoDetectGsi(null, { HOME: home }, platform)).toEqual({
      found: true,
      status: 'missing',
      cfgPath: cfg,
      existingFile: null,
    });
  });

  it('on Linux searches the native client before the Flatpak one, each folder once', () => {
    const home = path.join(temp.dir, 'home');
    const native = path.join(home, '.local', 'share', 'Steam');
    const flatpak = path.join(home, '.var', 'app', 'com.valvesoftware.Steam', '.local', 'share');
    const shared = path.join(temp.dir, 'Games');
    writeLibraryFolders(native, [native, shared]);
    writeLibraryFolders(path.join(flatpak, 'Steam'), [path.join(flatpak, 'Steam'), shared]);
    expect(getSteamLibraries(null, { HOME: home }, 'linux')).toEqual([
      path.join(home, '.steam', 'steam'),
      native,
      shared,
      path.join(flatpak, 'Steam'),
    ]);
  });
});
