// Images handed over by the interface before the record that uses them is saved. Each upload
// waits under a random token; a save commits it once, activating a dataset drops them all.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { StageResult } from '../bridge/records.js';
import { writeFileDurably } from './files/durable-write.js';
import { assetPath, ensureDir } from './files/json-files.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp']);

export interface StagedUpload {
  buffer: Buffer;
  extension: string;
}

export interface StagedUploadStore {
  put(upload: StagedUpload): string;
  get(token: unknown): StagedUpload | null;
  /** A token is used once: a commit removes it. */
  delete(token: unknown): void;
  has(token: unknown): boolean;
  clear(): void;
  readonly size: number;
}

export function createStagedUploadStore(): StagedUploadStore {
  // Tokens come from outside; a Map keeps `__proto__` and friends ordinary keys.
  const uploads = new Map<string, StagedUpload>();
  return {
    put(upload) {
      const token = randomUUID();
      uploads.set(token, upload);
      return token;
    },
    get: (token) => (typeof token === 'string' ? (uploads.get(token) ?? null) : null),
    delete(token) {
      if (typeof token === 'string') uploads.delete(token);
    },
    has: (token) => typeof token === 'string' && uploads.has(token),
    clear: () => uploads.clear(),
    get size() {
      return uploads.size;
    },
  };
}

/** The lower-cased extension of the last path component's last dot, or the empty text. */
export function uploadExtension(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot).toLowerCase();
}

function toBytes(fileBytes: unknown): Buffer | null {
  if (Buffer.isBuffer(fileBytes)) return Buffer.from(fileBytes);
  if (fileBytes instanceof Uint8Array) return Buffer.from(fileBytes);
  if (fileBytes instanceof ArrayBuffer) return Buffer.from(new Uint8Array(fileBytes));
  if (ArrayBuffer.isView(fileBytes)) {
    return Buffer.from(
      new Uint8Array(fileBytes.buffer, fileBytes.byteOffset, fileBytes.byteLength),
    );
  }
  if (
    Array.isArray(fileBytes) &&
    fileBytes.every((b) => Number.isInteger(b) && b >= 0 && b < 256)
  ) {
    return Buffer.from(fileBytes as number[]);
  }
  return null;
}

/** Stages one image (team logos, player images and map screenshots alike). */
export function stageUpload(
  store: StagedUploadStore,
  fileName: unknown,
  fileBytes: unknown,
): StageResult {
  const buffer = toBytes(fileBytes);
  if (!buffer) return { success: false, error: 'invalid_file', token: null };
  if (buffer.length > MAX_UPLOAD_BYTES) {
    return { success: false, error: 'file_too_large', token: null };
  }
  const extension = uploadExtension(typeof fileName === 'string' ? fileName : '');
  if (!IMAGE_EXTENSIONS.has(extension)) {
    return { success: false, error: 'invalid_file_type', token: null };
  }
  return { success: true, error: null, token: store.put({ buffer, extension }) };
}

/**
 * Commits the upload of `token` as `<recordId><ext>` in `assetsFolder`, then deletes the file
 * the record named before when it differs. Gives the new file name, or null when the token is not
 * held (never staged, already used, or dropped), in which case nothing changes.
 */
export function commitUpload(
  store: StagedUploadStore,
  token: unknown,
  assetsFolder: string,
  recordId: string,
  previousFile: string | null,
): string | null {
  const upload = store.get(token);
  if (!upload) return null;
  const fileName = `${recordId}${upload.extension}`;
  ensureDir(assetsFolder);
  const replaced = previousFile && previousFile !== fileName ? previousFile : null;
  // A name that differs only in case may be the very same file (Windows, macOS): remove it
  // first. Any other old file goes after the write, so a failed write keeps the old image.
  const sameFile = replaced !== null && replaced.toLowerCase() === fileName.toLowerCase();
  if (sameFile) removeAsset(assetsFolder, replaced);
  writeFileDurably(path.join(assetsFolder, fileName), upload.buffer);
  if (replaced !== null && !sameFile) removeAsset(assetsFolder, replaced);
  store.delete(token);
  return fileName;
}

/** Deletes a stored asset file; a missing file or a name that is not plain is no error. */
export function removeAsset(assetsFolder: string, fileName: unknown): void {
  const file = assetPath(assetsFolder, fileName);
  if (file) fs.rmSync(file, { force: true });
}
