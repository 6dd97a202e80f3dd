import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempDir } from '../../test/support/temp-dir-per-test.js';
import { writeLibraryFolders } from '../../test/support/steam-library.js';
import { getSteamLibraries, parseLibraryFolderPaths, steamFolder } from './steam-libraries.js';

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
    expect(getSteamLibraries(steam, {})).toEqual([steam, second]);
  });

  it('holds the Steam folder alone when the library list is missing or unreadable', () => {
    const steam = path.join(temp.dir, 'Steam');
    expect(getSteamLibraries(steam, {})).toEqual([steam]);
    fs.mkdirSync(path.join(steam, 'steamapps', 'libraryfolders.vdf'), { recursive: true });
    expect(getSteamLibraries(steam, {})).toEqual([steam]);
  });

  it('without a registry value takes Steam in the programs folder, else the usual place', () => {
    const programs = path.join(temp.dir, 'Program Files (x86)');
    const library = path.join(temp.dir, 'Games');
    writeLibraryFolders(path.join(programs, 'Steam'), [library]);
    expect(getSteamLibraries(null, { 'ProgramFiles(x86)': programs })).toEqual([
      path.join(programs, 'Steam'),
      library,
    ]);
    expect(steamFolder(null, {})).toBe(path.join('C:\\Program Files (x86)', 'Steam'));
  });
});
