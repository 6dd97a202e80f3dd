// Images chosen for `file` fields: copied into the HUD's `.config` folder under a fresh name
// and served from the HUD's file route. An old image is removed only when its value names a
// file of the shape written here, inside that folder: values also come from package defaults,
// and those must never be able to make the service delete anything else.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DesktopHost } from '../host/desktop-host.js';
import type { HudConfigField, HudRecord, PublicHud } from '../bridge/huds.js';
import { FILTER_NAMES } from '../dialog-texts.js';
import { hudFilePath, PUBLIC_BASE_URL } from '../bridge/local-address.js';
import { broadcastConfigUpdate, type HudEventChannel } from './hud-events.js';
import { findHud, hudFolder, saveHud } from './hud-store.js';
import { copyFileDurably, sweepStaleTemporaries } from '../records/files/durable-write.js';
import { isPathInside } from './package-paths.js';

export const CONFIG_IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg'];
export const MAX_CONFIG_FILE_BYTES = 10 * 1024 * 1024;
export const CONFIG_FOLDER = '.config';
const CONFIG_PATH_MARK = '/files/.config/';

/** What choosing and clearing an image needs besides the records. */
export interface ConfigFileChannel extends HudEventChannel {
  readonly host: Pick<DesktopHost, 'showOpenDialog'>;
  log(line: string): void;
}

export interface ConfigFileResult {
  success: boolean;
  canceled: boolean;
  error: string | null;
  hud: PublicHud | null;
}

export interface ClearConfigFileResult {
  success: boolean;
  error: string | null;
  hud: PublicHud | null;
}

const sanitizeFieldId = (fieldId: string): string => fieldId.replace(/[^A-Za-z0-9_-]/g, '-');

export function configFileName(fieldId: string, uuid: string, extension: string): string {
  return `${sanitizeFieldId(fieldId)}-${uuid}${extension.toLowerCase()}`;
}

/** The value as stored: on the fixed address, which the public form moves to the served one. */
export function configFileUrl(hudId: string, fileName: string): string {
  return `${PUBLIC_BASE_URL}${hudFilePath(hudId, `${CONFIG_FOLDER}/${fileName}`)}`;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The file an existing value stands for, when it is one this service wrote for the field:
 * the field id sanitised, "-", a UUID and an image extension. Anything else gives null.
 */
export function ownConfigFileName(value: unknown, fieldId: string): string | null {
  if (typeof value !== 'string' || !value.includes(CONFIG_PATH_MARK)) return null;
  let name: string;
  try {
    name = decodeURIComponent(value.slice(value.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  if (/[/\\:]|\.\./.test(name)) return null;
  const extensions = CONFIG_IMAGE_EXTENSIONS.map((e) => escapeRegExp(e.slice(1))).join('|');
  const shape = new RegExp(
    `^${escapeRegExp(sanitizeFieldId(fieldId))}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\.(${extensions})$`,
  );
  return shape.test(name) ? name : null;
}

function configFolder(channel: ConfigFileChannel, hudId: string): string {
  const folder = path.join(hudFolder(channel.store, hudId), CONFIG_FOLDER);
  sweepStaleTemporaries(folder);
  return folder;
}

/** Removes the field's previous image when the value names one of ours; never throws. */
function removeOwnConfigFile(
  channel: ConfigFileChannel,
  hud: HudRecord,
  field: HudConfigField,
): void {
  const name = ownConfigFileName(hud.config[field.id], field.id);
  if (!name) return;
  const folder = configFolder(channel, hud.id);
  const file = path.resolve(folder, name);
  if (!isPathInside(folder, file)) return;
  try {
    fs.rmSync(file, { force: true });
  } catch (error) {
    // The new value already stands; a file that can't go now stays behind, harmless.
    channel.log(`Old configuration image ${file} could not be removed: ${String(error)}`);
  }
}

/** A path that can't be looked at (through a file, a link loop) counts as no file. */
function statOrNull(file: string): fs.Stats | null {
  try {
    return fs.statSync(file, { throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}

function fileField(hud: HudRecord | null, fieldId: string): HudConfigField | null {
  const field = hud?.configFields.find((f) => f.id === fieldId);
  return field && field.type === 'file' ? field : null;
}

export async function chooseHudConfigFile(
  channel: ConfigFileChannel,
  hudId: string,
  fieldId: string,
): Promise<ConfigFileResult> {
  const failed = (error: string): ConfigFileResult => ({
    success: false,
    canceled: false,
    error,
    hud: null,
  });
  const field = fileField(findHud(channel.store, hudId), fieldId);
  if (!field) return failed('field_not_found');

  let chosen: string | undefined;
  try {
    const answer = await channel.host.showOpenDialog({
      title: field.label,
      pick: 'file',
      filters: [
        { name: FILTER_NAMES.images, extensions: CONFIG_IMAGE_EXTENSIONS.map((e) => e.slice(1)) },
      ],
    });
    chosen = answer.canceled ? undefined : answer.paths[0];
  } catch (error) {
    return failed(error instanceof Error && error.message ? error.message : 'dialog_failed');
  }
  if (!chosen) return { success: false, canceled: true, error: null, hud: null };

  const extension = path.extname(chosen).toLowerCase();
  if (!CONFIG_IMAGE_EXTENSIONS.includes(extension)) return failed('invalid_file_type');
  const stat = statOrNull(chosen);
  if (!stat?.isFile()) return failed('file_not_found');
  if (stat.size > MAX_CONFIG_FILE_BYTES) return failed('file_too_large');

  // The dialog let other work run: take the record as it stands now.
  const hud = findHud(channel.store, hudId);
  if (!hud) return { success: true, canceled: false, error: null, hud: null };
  const current = fileField(hud, fieldId);
  if (!current) return failed('field_not_found');

  const folder = configFolder(channel, hud.id);
  const name = configFileName(current.id, randomUUID(), extension);
  const target = path.join(folder, name);
  try {
    copyFileDurably(chosen, target, { exclusive: true });
  } catch (error) {
    return failed(error instanceof Error && error.message ? error.message : 'copy_failed');
  }

  let saved: PublicHud | null;
  try {
    saved = saveHud(channel.store, {
      ...hud,
      config: { ...hud.config, [current.id]: configFileUrl(hud.id, name) },
    });
  } catch (error) {
    fs.rmSync(target, { force: true });
    throw error;
  }
  if (!saved) {
    fs.rmSync(target, { force: true });
    return { success: true, canceled: false, error: null, hud: null };
  }
  removeOwnConfigFile(channel, hud, current);
  broadcastConfigUpdate(channel, saved);
  return { success: true, canceled: false, error: null, hud: saved };
}

export function clearHudConfigFile(
  channel: ConfigFileChannel,
  hudId: string,
  fieldId: string,
): ClearConfigFileResult {
  const hud = findHud(channel.store, hudId);
  const field = fileField(hud, fieldId);
  if (!hud || !field) return { success: false, error: 'field_not_found', hud: null };
  // The empty value is stored first, so a failed save leaves the image and its value as they were.
  const saved = saveHud(channel.store, { ...hud, config: { ...hud.config, [field.id]: '' } });
  if (saved) {
    removeOwnConfigFile(channel, hud, field);
    broadcastConfigUpdate(channel, saved);
  }
  return { success: true, error: null, hud: saved };
}
