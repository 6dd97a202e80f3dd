// Finding the game's configuration folder from whatever folder the user picked, and the
// configuration file of this application inside it.
import fs from 'node:fs';
import path from 'node:path';

export const gsiFileName = 'gamestate_integration_Orvix.cfg';

const CFG_SUFFIX = '/game/csgo/cfg';
const OWN_FILE = /^gamestate_integration_.*orvix.*\.cfg$/is;

function isDirectory(target: string): boolean {
  try {
    return fs.statSync(target).isDirectory();
  } catch {
    return false;
  }
}

function isFile(target: string): boolean {
  try {
    return fs.statSync(target).isFile();
  } catch {
    return false;
  }
}

/** The configuration folder for a picked folder, its `cfg`, its game or its Steam library. */
export function normalizeCs2CfgPath(selectedPath: unknown): string | null {
  if (typeof selectedPath !== 'string' || selectedPath === '' || selectedPath.includes('\0')) {
    return null;
  }
  const base = path.resolve(selectedPath);
  const candidates = [
    base,
    path.join(base, 'cfg'),
    path.join(base, 'game', 'csgo', 'cfg'),
    path.join(
      base,
      'steamapps',
      'common',
      'Counter-Strike Global Offensive',
      'game',
      'csgo',
      'cfg',
    ),
  ];
  return (
    candidates.find(
      (candidate) =>
        candidate.replace(/\\/g, '/').toLowerCase().endsWith(CFG_SUFFIX) && isDirectory(candidate),
    ) ?? null
  );
}

export function isOwnGsiFileName(name: string): boolean {
  return OWN_FILE.test(name);
}

/** The first configuration file of this application in listing order, or null. */
export function findExistingOrvixGsi(cfgPath: string): string | null {
  let names: string[];
  try {
    names = fs.readdirSync(cfgPath);
  } catch {
    return null;
  }
  return names.find((name) => isOwnGsiFileName(name) && isFile(path.join(cfgPath, name))) ?? null;
}
