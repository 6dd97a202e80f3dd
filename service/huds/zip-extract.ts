// Extraction of a HUD package. The archive's own checks run first (size, readability, entry
// count, declared sizes); then each entry is checked and written, counting the bytes that
// inflation really produces, since declared sizes can lie.
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { HudImportError } from './hud-import-error.js';
import { archiveEntryTarget, assertPathInside, isSymlinkMode } from './package-paths.js';
import { decodeEntryName } from './zip-names.js';

export interface HudPackageLimits {
  archiveBytes: number;
  extractedBytes: number;
  entries: number;
}

export const hudPackageLimits: HudPackageLimits = {
  archiveBytes: 104_857_600,
  extractedBytes: 262_144_000,
  entries: 10_000,
};

function openArchive(archivePath: string): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl.open(
      archivePath,
      { lazyEntries: true, decodeStrings: false, validateEntrySizes: false, autoClose: false },
      (error, zipFile) => {
        if (error || !zipFile) reject(new HudImportError('invalid_archive'));
        else resolve(zipFile);
      },
    );
  });
}

/** Calls `visit` for every entry in archive order; a reading failure is `invalid_archive`. */
function walkEntries(zipFile: ZipFile, visit: (entry: Entry) => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    zipFile.on('error', () => fail(new HudImportError('invalid_archive')));
    zipFile.on('end', () => {
      if (settled) return;
      settled = true;
      resolve();
    });
    zipFile.on('entry', (entry: Entry) => {
      visit(entry).then(
        () => {
          if (!settled) zipFile.readEntry();
        },
        (error: unknown) => fail(error),
      );
    });
    zipFile.readEntry();
  });
}

function openEntryStream(zipFile: ZipFile, entry: Entry): Promise<Readable> {
  return new Promise((resolve, reject) => {
    zipFile.openReadStream(entry, (error, stream) => {
      if (error || !stream) reject(new HudImportError('invalid_archive'));
      else resolve(stream);
    });
  });
}

async function checkArchive(archivePath: string, limits: HudPackageLimits): Promise<void> {
  const zipFile = await openArchive(archivePath);
  let count = 0;
  let declared = 0;
  try {
    await walkEntries(zipFile, (entry) => {
      count += 1;
      declared += entry.uncompressedSize || 0;
      return Promise.resolve();
    });
  } finally {
    zipFile.close();
  }
  if (count > limits.entries) throw new HudImportError('archive_too_many_files');
  if (declared > limits.extractedBytes) throw new HudImportError('archive_too_large');
}

/** Where an entry goes inside `destination`, or `invalid_archive_path`. */
function entryDestination(entry: Entry, destination: string): { file: string; isFolder: boolean } {
  const name = decodeEntryName(entry.fileName as unknown as Buffer, entry.generalPurposeBitFlag);
  const target = archiveEntryTarget(name);
  if (!target || isSymlinkMode(entry.externalFileAttributes)) {
    throw new HudImportError('invalid_archive_path');
  }
  const file = path.resolve(destination, ...target.segments);
  assertPathInside(destination, file);
  return { file, isFolder: target.isFolder };
}

async function writeEntry(
  zipFile: ZipFile,
  entry: Entry,
  file: string,
  budget: { written: number; limit: number },
): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const source = await openEntryStream(zipFile, entry);
  let sourceFailed = false;
  source.once('error', () => {
    sourceFailed = true;
  });
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (budget.written + chunk.length > budget.limit) {
        done(new HudImportError('archive_too_large'));
        return;
      }
      budget.written += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, counter, fs.createWriteStream(file));
  } catch (error) {
    if (error instanceof HudImportError) throw error;
    // A broken compressed stream is the archive's fault; a write failure keeps its own message.
    if (sourceFailed) throw new HudImportError('invalid_archive');
    throw error;
  }
}

/** Extracts `archivePath` into the existing folder `destination`. */
export async function extractHudArchive(
  archivePath: string,
  destination: string,
  limits: HudPackageLimits = hudPackageLimits,
): Promise<void> {
  if (fs.statSync(archivePath).size > limits.archiveBytes) {
    throw new HudImportError('archive_too_large');
  }
  await checkArchive(archivePath, limits);
  const zipFile = await openArchive(archivePath);
  const budget = { written: 0, limit: limits.extractedBytes };
  try {
    await walkEntries(zipFile, async (entry) => {
      const { file, isFolder } = entryDestination(entry, destination);
      if (isFolder) fs.mkdirSync(file, { recursive: true });
      else await writeEntry(zipFile, entry, file, budget);
    });
  } finally {
    zipFile.close();
  }
}
