import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { steamFolders } from '../gsi-install/steam-libraries.js';
import { findAppFolder } from '../host/app-folder.js';
import { startHarness, type Harness } from '../../test/support/service-harness.js';
import { makeGameInLibrary, writeLibraryFolders } from '../../test/support/steam-library.js';
import { makeTempDir } from '../../test/support/temp-dir.js';

let harness: Harness | undefined;
let temp: ReturnType<typeof makeTempDir> | undefined;
afterEach(async () => {
  vi.unstubAllEnvs();
  await harness?.close();
  temp?.cleanup();
  harness = temp = undefined;
});

/** A service whose application folder is ours, or an empty one without the shipped file. */
async function start(shipped = true) {
  temp = makeTempDir();
  const app = shipped ? findAppFolder() : path.join(temp.dir, 'empty-app');
  harness = await startHarness({ app });
  return { host: harness.host, dir: temp.dir };
}

describe('GSI setup through the bridge', () => {
  it('detects the game in the second Steam library and installs the shipped file there', async () => {
    const { host, dir } = await start();
    const steam = path.join(dir, 'Steam');
    const library = path.join(dir, 'SteamLibrary');
    writeLibraryFolders(steam, [steam, library]);
    const cfg = makeGameInLibrary(library);
    host.steamInstallPath = steam;

    const detected = await host.invoke('autoDetectGsi');
    expect(detected).toEqual({ found: true, status: 'missing', cfgPath: cfg, existingFile: null });
    expect(await host.invoke('installGsi', detected.cfgPath)).toEqual({
      success: true,
      status: 'installed',
      cfgPath: cfg,
      fileName: 'gamestate_integration_Orvix.cfg',
    });
    expect(await host.invoke('autoDetectGsi')).toMatchObject({
      status: 'exists',
      existingFile: 'gamestate_integration_Orvix.cfg',
    });
  });

  it('reports cs2_not_found when the registry names no Steam with the game', async () => {
    const { host, dir } = await start();
    vi.stubEnv('HOME', dir);
    expect(await host.invoke('autoDetectGsi')).toEqual({
      found: false,
      status: 'cs2_not_found',
      cfgPath: null,
      existingFile: null,
    });
  });

  it('inspects the folder the user picks, and answers canceled for a closed dialog', async () => {
    const { host, dir } = await start();
    const cfg = makeGameInLibrary(dir);
    host.dialogAnswers.push({ canceled: false, paths: [dir] }, { canceled: false, paths: [] });
    expect(await host.invoke('chooseCs2Folder')).toEqual({
      canceled: false,
      found: true,
      status: 'missing',
      cfgPath: cfg,
      existingFile: null,
    });
    expect(host.dialogsShown[0]).toMatchObject({
      title: 'Counter-Strike 2 Ordner auswählen',
      pick: 'folder',
    });
    expect(await host.invoke('chooseCs2Folder')).toEqual({ canceled: true });
    expect(await host.invoke('chooseCs2Folder')).toEqual({ canceled: true });
    host.dialogAnswers.push({ canceled: false, paths: [path.join(dir, 'steamapps')] });
    expect(await host.invoke('chooseCs2Folder')).toMatchObject({
      canceled: false,
      status: 'cs2_not_found',
    });
    expect(fs.readdirSync(cfg)).toEqual([]);
  });

  it('answers invalid_path for bad arguments and source_missing without the shipped file', async () => {
    const { host, dir } = await start(false);
    for (const bad of [undefined, null, 7, { cfgPath: dir }, '', dir]) {
      expect(await host.invoke('installGsi', bad)).toMatchObject({ status: 'invalid_path' });
    }
    const cfg = makeGameInLibrary(dir);
    expect(await host.invoke('installGsi', cfg)).toEqual({
      success: false,
      status: 'source_missing',
      cfgPath: cfg,
      fileName: null,
    });
    fs.writeFileSync(path.join(cfg, 'gamestate_integration_orvix_hud.cfg'), '"x"\n{\n}\n');
    expect(await host.invoke('installGsi', cfg)).toMatchObject({
      success: true,
      status: 'exists',
      fileName: 'gamestate_integration_orvix_hud.cfg',
    });
  });

  it('without a registry value, reads the Steam client where this system keeps it', async () => {
    const { host, dir } = await start();
    vi.stubEnv('HOME', dir);
    vi.stubEnv('ProgramFiles(x86)', path.join(dir, 'Program Files (x86)'));
    const [steam] = steamFolders(null, process.env);
    const library = path.join(dir, 'Games');
    writeLibraryFolders(steam, [library]);
    const cfg = makeGameInLibrary(library);
    expect(await host.invoke('autoDetectGsi')).toEqual({
      found: true,
      status: 'missing',
      cfgPath: cfg,
      existingFile: null,
    });
  });

  it('brings a file of an older build up to date at the first detection, and only then', async () => {
    const { host, dir } = await start();
    host.steamInstallPath = dir;
    const cfg = makeGameInLibrary(dir);
    const name = 'GameState_Integration_ORVIX_v1.cfg';
    const file = path.join(cfg, name);
    fs.writeFileSync(file, '"Orvix"\r\n{\r\n\t"data"\r\n\t{\r\n\t\t"map"\t"1"\r\n\t}\r\n}\r\n');

    expect(await host.invoke('autoDetectGsi')).toEqual({
      found: true,
      status: 'exists',
      cfgPath: cfg,
      existingFile: name,
    });
    const patched = fs.readFileSync(file, 'utf8');
    expect(patched).toBe(
      '"Orvix"\r\n{\r\n\t"data"\r\n\t{\r\n\t\t"map"\t"1"\r\n' +
        '\t\t"map_round_wins"      "1"\r\n\t}\r\n}\r\n',
    );
    expect(await host.invoke('autoDetectGsi')).toMatchObject({ existingFile: name });
    expect(await host.invoke('installGsi', path.join(cfg, '..'))).toEqual({
      success: true,
      status: 'exists',
      cfgPath: cfg,
      fileName: name,
    });
    expect(fs.readFileSync(file, 'utf8')).toBe(patched);
    expect(fs.readdirSync(cfg)).toEqual([name]);
  });
});
