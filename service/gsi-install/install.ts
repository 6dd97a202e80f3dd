// Inspecting a configuration folder and installing the shipped configuration file into it.
import fs from 'node:fs';
import path from 'node:path';
import type { GsiInspectResult, GsiInstallResult } from '../bridge/game-state.js';
import type { AppPaths } from '../host/desktop-host.js';
import { copyFileDurably } from '../records/files/durable-write.js';
import { findExistingOrvixGsi, gsiFileName, normalizeCs2CfgPath } from './cfg-folder.js';
import { ensureGsiRoundWinsSubscription } from './round-wins.js';
import { getSteamLibraries } from './steam-libraries.js';

/** The shipped file: in the resources folder when packaged, in the app folder otherwise. */
export function getGsiSourcePath(paths: AppPaths, isPackaged: boolean): string {
  const resources = isPackaged ? paths.resources : path.join(paths.app, 'resources');
  return path.join(resources, 'gsi', gsiFileName);
}

const notFound = (): GsiInspectResult => ({
  found: false,
  status: 'cs2_not_found',
  cfgPath: null,
  existingFile: null,
});

export function inspectGsiAtPath(cfgPath: string | null): GsiInspectResult {
  if (!cfgPath) return notFound();
  const existingFile = findExistingOrvixGsi(cfgPath);
  if (existingFile) ensureGsiRoundWinsSubscription(cfgPath, existingFile);
  return { found: true, status: existingFile ? 'exists' : 'missing', cfgPath, existingFile };
}

/** Inspects the first Steam library that holds the game. */
export function autoDetectGsi(
  registryPath: string | null,
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform = process.platform,
): GsiInspectResult {
  for (const library of getSteamLibraries(registryPath, env, platform)) {
    const cfgPath = normalizeCs2CfgPath(library);
    if (cfgPath) return inspectGsiAtPath(cfgPath);
  }
  return notFound();
}

function removeQuietly(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch {
    // nothing of ours is there
  }
}

export function installGsi(selectedPath: unknown, sourcePath: string): GsiInstallResult {
  const cfgPath = normalizeCs2CfgPath(selectedPath);
  if (!cfgPath) return { success: false, status: 'invalid_path', cfgPath: null, fileName: null };
  const existing = findExistingOrvixGsi(cfgPath);
  if (existing) {
    ensureGsiRoundWinsSubscription(cfgPath, existing);
    return { success: true, status: 'exists', cfgPath, fileName: existing };
  }
  if (!fs.existsSync(sourcePath)) {
    return { success: false, status: 'source_missing', cfgPath, fileName: null };
  }
  const target = path.join(cfgPath, gsiFileName);
  try {
    // Exclusive: a file of that name that we did not recognise is never overwritten.
    copyFileDurably(sourcePath, target, { exclusive: true });
  } catch (error) {
    // A copy that broke off midway must not be taken for an installed file next time.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') removeQuietly(target);
    return { success: false, status: 'write_failed', cfgPath, fileName: null };
  }
  return { success: true, status: 'installed', cfgPath, fileName: gsiFileName };
}
