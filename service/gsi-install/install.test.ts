import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findAppFolder } from '../host/app-folder.js';
import { useTempDir } from '../../test/support/temp-dir-per-test.js';
import {
  makeGameInLibrary,
  permissionsApply,
  writeLibraryFolders,
} from '../../test/support/steam-library.js';
import { gsiFileName } from './cfg-folder.js';
import { autoDetectGsi, getGsiSourcePath, inspectGsiAtPath, installGsi } from './install.js';

const app = findAppFolder();
const shipped = getGsiSourcePath({ app, resources: path.join(app, 'x'), userData: '' }, false);

const temp = useTempDir();

const oldFile = '"old"\n{\n\t"data"\n\t{\n\t\t"map"\t"1"\n\t}\n}\n';

describe('getGsiSourcePath', () => {
  it('looks in the resources folder when packaged and in the app folder otherwise', () => {
    const paths = { app: '/a', resources: '/r', userData: '/u' };
    expect(getGsiSourcePath(paths, true)).toBe(path.join('/r', 'gsi', gsiFileName));
    expect(getGsiSourcePath(paths, false)).toBe(path.join('/a', 'resources', 'gsi', gsiFileName));
  });
});

describe('installGsi', () => {
  it('copies the shipped file, byte for byte, from any form of the chosen folder', () => {
    const library = path.join(temp.dir, 'lib');
    const cfg = makeGameInLibrary(library);
    expect(installGsi(library, shipped)).toEqual({
      success: true,
      status: 'installed',
      cfgPath: cfg,
      fileName: gsiFileName,
    });
    expect(fs.readFileSync(path.join(cfg, gsiFileName))).toEqual(fs.readFileSync(shipped));
    expect(installGsi(cfg, shipped)).toEqual({
      success: true,
      status: 'exists',
      cfgPath: cfg,
      fileName: gsiFileName,
    });
  });

  it('keeps an existing file under its own name and brings it up to date', () => {
    const cfg = makeGameInLibrary(temp.dir);
    const existing = 'gamestate_integration_OrViX_old.cfg';
    fs.writeFileSync(path.join(cfg, existing), oldFile);
    const result = installGsi(cfg, path.join(temp.dir, 'no-source.cfg'));
    expect(result).toEqual({ success: true, status: 'exists', cfgPath: cfg, fileName: existing });
    expect(fs.readdirSync(cfg)).toEqual([existing]);
    expect(fs.readFileSync(path.join(cfg, existing), 'utf8')).toContain('"map_round_wins"');
  });

  it('answers invalid_path for a folder without the game, and source_missing without the file', () => {
    expect(installGsi(temp.dir, shipped)).toEqual({
      success: false,
      status: 'invalid_path',
      cfgPath: null,
      fileName: null,
    });
    expect(installGsi(undefined, shipped).status).toBe('invalid_path');
    const cfg = makeGameInLibrary(temp.dir);
    expect(installGsi(cfg, path.join(temp.dir, 'missing.cfg'))).toEqual({
      success: false,
      status: 'source_missing',
      cfgPath: cfg,
      fileName: null,
    });
    expect(fs.readdirSync(cfg)).toEqual([]);
  });

  it('answers write_failed and overwrites nothing when the name is taken', () => {
    const cfg = makeGameInLibrary(temp.dir);
    fs.mkdirSync(path.join(cfg, gsiFileName));
    fs.writeFileSync(path.join(cfg, gsiFileName, 'keep.txt'), 'keep');
    expect(installGsi(cfg, shipped)).toEqual({
      success: false,
      status: 'write_failed',
      cfgPath: cfg,
      fileName: null,
    });
    expect(fs.readFileSync(path.join(cfg, gsiFileName, 'keep.txt'), 'utf8')).toBe('keep');
  });

  it.skipIf(!permissionsApply())('answers write_failed for a read-only folder', () => {
    const cfg = makeGameInLibrary(temp.dir);
    fs.chmodSync(cfg, 0o555);
    try {
      expect(installGsi(cfg, shipped).status).toBe('write_failed');
      expect(fs.readdirSync(cfg)).toEqual([]);
    } finally {
      fs.chmodSync(cfg, 0o755);
    }
  });
});

describe('inspectGsiAtPath and autoDetectGsi', () => {
  it('reports no folder, a missing file and an existing one', () => {
    expect(inspectGsiAtPath(null)).toEqual({
      found: false,
      status: 'cs2_not_found',
      cfgPath: null,
      existingFile: null,
    });
    const cfg = makeGameInLibrary(temp.dir);
    expect(inspectGsiAtPath(cfg)).toEqual({
      found: true,
      status: 'missing',
      cfgPath: cfg,
      existingFile: null,
    });
    fs.writeFileSync(path.join(cfg, gsiFileName), oldFile);
    expect(inspectGsiAtPath(cfg)).toEqual({
      found: true,
      status: 'exists',
      cfgPath: cfg,
      existingFile: gsiFileName,
    });
    expect(fs.readFileSync(path.join(cfg, gsiFileName), 'utf8')).toContain('"map_round_wins"');
  });

  it('takes the first library of the list that holds the game', () => {
    const steam = path.join(temp.dir, 'Steam');
    const second = path.join(temp.dir, 'D', 'SteamLibrary');
    writeLibraryFolders(steam, [steam, second]);
    const cfg = makeGameInLibrary(second);
    expect(autoDetectGsi(steam, {}, 'win32')).toEqual({
      found: true,
      status: 'missing',
      cfgPath: cfg,
      existingFile: null,
    });
    expect(fs.readdirSync(cfg)).toEqual([]);
  });

  it('reports cs2_not_found when no library holds the game', () => {
    const steam = path.join(temp.dir, 'Steam');
    writeLibraryFolders(steam, [path.join(temp.dir, 'empty')]);
    expect(autoDetectGsi(steam, {}, 'win32').status).toBe('cs2_not_found');
    expect(autoDetectGsi(null, { 'ProgramFiles(x86)': temp.dir }, 'win32').status).toBe(
      'cs2_not_found',
    );
    expect(autoDetectGsi(null, { HOME: temp.dir }, 'linux').status).toBe('cs2_not_found');
  });
});
