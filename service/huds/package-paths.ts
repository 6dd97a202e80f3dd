// Path rules for HUD packages: manifest paths, file-route paths and archive entry names.
import path from 'node:path';
import { HudImportError } from './hud-import-error.js';

// eslint-disable-next-line no-control-regex
const FORBIDDEN_PATH_CHARACTERS = /[<>:"|?*\u0000-\u001f]/;

/** The package path rule: "/" separators, no leading slash, only ordinary segments. */
export function normalizePackagePath(value: unknown): string | null {
  const text = typeof value === 'string' ? value : String(value ?? '');
  const normalized = text.replace(/\\/g, '/').replace(/^\/+/, '');
  if (normalized === '') return null;
  for (const segment of normalized.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') return null;
    if (FORBIDDEN_PATH_CHARACTERS.test(segment)) return null;
  }
  return normalized;
}

/** True when `target` lies strictly inside `folder` (the folder itself does not count). */
export function isPathInside(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative !== '' && !path.isAbsolute(relative) && !relative.startsWith('..');
}

/** Throws `invalid_archive_path` unless `target` lies strictly inside `folder`. */
export function assertPathInside(folder: string, target: string): void {
  if (!isPathInside(folder, target)) throw new HudImportError('invalid_archive_path');
}

const WINDOWS_DEVICE_NAME = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

/**
 * A segment that Windows would write somewhere else than its name says: an alternate data
 * stream or drive (":"), a name whose trailing dots or blanks are dropped, or a device.
 */
export function isWindowsAliasSegment(segment: string): boolean {
  if (segment.includes(':')) return true;
  if (segment.endsWith('.') || segment.endsWith(' ')) return true;
  const stem = segment.split('.')[0];
  return WINDOWS_DEVICE_NAME.test(stem);
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** Whether an entry's external attributes carry a Unix mode marking a symbolic link. */
export function isSymlinkMode(externalFileAttributes: number): boolean {
  const mode = (externalFileAttributes >>> 16) & 0xffff;
  return (mode & S_IFMT) === S_IFLNK;
}

export interface ArchiveEntryTarget {
  /** Path segments below the extraction folder. */
  segments: string[];
  isFolder: boolean;
}

/** The entry name as segments, or null when it must not be extracted. */
export function archiveEntryTarget(name: string): ArchiveEntryTarget | null {
  const slashed = name.replace(/\\/g, '/');
  if (slashed === '' || slashed.startsWith('/') || slashed.includes('\0')) return null;
  const isFolder = slashed.endsWith('/');
  const segments = (isFolder ? slashed.slice(0, -1) : slashed).split('/');
  if (segments.some((segment) => segment === '..')) return null;
  // Empty and "." segments resolve to nothing.
  const named = segments.filter((segment) => segment !== '' && segment !== '.');
  if (named.length === 0 || named.some(isWindowsAliasSegment)) return null;
  return { segments: named, isFolder };
}
