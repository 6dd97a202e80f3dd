// Import of a HUD package: extract into a temporary folder, find the package root, check the
// manifest, copy the root into the HUD's own folder and append its record to the index.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PublicHud } from '../bridge/huds.js';
import { isPlainObject } from '../records/files/json-files.js';
import { timestamp, type StoreContext } from '../records/store-context.js';
import { scalarText } from '../records/record-input.js';
import {
  buildHudConfig,
  DEFAULT_HUD_ENTRY,
  DEFAULT_HUD_VERSION,
  normalizeHudConfigFields,
  normalizeHudControls,
} from './hud-config-migration.js';
import { HudImportError } from './hud-import-error.js';
import {
  getHudsDirectory,
  hudFolder,
  publicHud,
  readHudIndexForUpdate,
  readHuds,
  writeHuds,
} from './hud-store.js';
import { assertPathInside, normalizePackagePath } from './package-paths.js';
import { extractHudArchive } from './zip-extract.js';

const MANIFEST = 'manifest.json';
const IGNORED_TOP_LEVEL_FOLDER = '__MACOSX';

function isFile(file: string): boolean {
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** The extracted top level when it holds the manifest, else its one folder that does. */
export function findPackageRoot(extracted: string): string | null {
  if (fs.existsSync(path.join(extracted, MANIFEST))) return extracted;
  const folders = fs
    .readdirSync(extracted, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== IGNORED_TOP_LEVEL_FOLDER);
  if (folders.length !== 1) return null;
  const root = path.join(extracted, folders[0].name);
  return fs.existsSync(path.join(root, MANIFEST)) ? root : null;
}

function readManifest(root: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    // Editors on Windows like to start UTF-8 files with a byte-order mark.
    parsed = JSON.parse(fs.readFileSync(path.join(root, MANIFEST), 'utf8').replace(/^\uFEFF/, ''));
  } catch {
    throw new HudImportError('invalid_manifest');
  }
  if (!isPlainObject(parsed)) throw new HudImportError('invalid_manifest');
  return parsed;
}

const isUnset = (value: unknown): boolean => value === undefined || value === null || value === '';

function optionalText(value: unknown, fallback: string, maxLength: number): string {
  const text = scalarText(value);
  return (text === '' ? fallback : text).slice(0, maxLength);
}

/** The checked manifest members, in the order in which their refusals are tested. */
function checkManifest(root: string, manifest: Record<string, unknown>) {
  const name = scalarText(manifest.name).trim().slice(0, 100);
  if (name === '') throw new HudImportError('manifest_name_missing');
  const entry = normalizePackagePath(isUnset(manifest.entry) ? DEFAULT_HUD_ENTRY : manifest.entry);
  if (entry === null) throw new HudImportError('invalid_entry_path');
  const icon = isUnset(manifest.icon) ? '' : normalizePackagePath(manifest.icon);
  if (icon === null) throw new HudImportError('invalid_icon_path');

  const entryFile = path.resolve(root, entry);
  assertPathInside(root, entryFile);
  if (!isFile(entryFile)) throw new HudImportError('entry_missing');
  if (path.extname(entryFile).toLowerCase() !== '.html') {
    throw new HudImportError('invalid_entry_type');
  }
  if (icon !== '') {
    const iconFile = path.resolve(root, icon);
    assertPathInside(root, iconFile);
    if (!isFile(iconFile)) throw new HudImportError('icon_missing');
  }
  return {
    name,
    version: optionalText(manifest.version, DEFAULT_HUD_VERSION, 40),
    author: optionalText(manifest.author, '', 100),
    description: optionalText(manifest.description, '', 1000),
    entry,
    icon,
  };
}

function requireWritableIndex(ctx: StoreContext): void {
  if (!readHudIndexForUpdate(ctx).ok) throw new HudImportError('import_failed');
}

/** Imports one package and returns the new HUD; refusals throw a `HudImportError`. */
export async function importHudPackage(ctx: StoreContext, archivePath: string): Promise<PublicHud> {
  if (!archivePath.toLowerCase().endsWith('.zip')) throw new HudImportError('invalid_file_type');
  // Writing the index back would otherwise drop every HUD that the broken index still holds.
  requireWritableIndex(ctx);
  const id = randomUUID();
  const hudsDirectory = getHudsDirectory(ctx);
  const temporary = path.join(hudsDirectory, `.import-${id}`);
  const final = hudFolder(ctx, id);
  try {
    fs.mkdirSync(temporary);
    await extractHudArchive(archivePath, temporary);
    const root = findPackageRoot(temporary);
    if (!root) throw new HudImportError('manifest_missing');
    const manifest = readManifest(root);
    const members = checkManifest(root, manifest);
    const configFields = normalizeHudConfigFields(manifest.configFields);
    const now = timestamp(ctx);
    const record = {
      id,
      ...members,
      controls: normalizeHudControls(manifest.controls),
      configFields,
      config: buildHudConfig(configFields, {}),
      importedAt: now,
      updatedAt: now,
    };
    fs.cpSync(root, final, { recursive: true, errorOnExist: true, force: false });
    requireWritableIndex(ctx);
    writeHuds(ctx, [...readHuds(ctx), record]);
    return publicHud(ctx, record);
  } catch (error) {
    removeQuietly(final);
    throw error;
  } finally {
    removeQuietly(temporary);
  }
}

/** Cleanup must not hide the failure that caused it. */
function removeQuietly(folder: string): void {
  try {
    fs.rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // An import folder that stays behind is never listed.
  }
}
