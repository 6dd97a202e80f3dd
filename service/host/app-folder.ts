/*
 * Finds the application folder by walking upwards from a starting folder, and reads the version
 * from its package.json, with a fixed fallback.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The application folder: the nearest folder above this module with a package.json. */
export function findAppFolder(from: string = path.dirname(fileURLToPath(import.meta.url))): string {
  let dir = from;
  for (;;) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir;
    const parent = path.dirname(dir);
    // At the root, dirname returns its own argument; without this check the loop would never end.
    if (parent === dir) throw new Error(`No application folder above ${from}`);
    dir = parent;
  }
}

export function readAppVersion(appFolder: string): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(appFolder, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}
