// A file's stamps (device, inode, size, modification and change times) straight from the
// kernel on Linux, through statx: Node's statSync spends as long again building a Stats
// object as the system call takes, and a listing of hundreds of games checks every file.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type * as KoffiModule from 'koffi';

type Koffi = typeof KoffiModule;

/** What a stat found, as `statSync` with `throwIfNoEntry: false` tells it. */
export const StampKind = { Missing: 0, File: 1, Other: 2, Failed: 3 } as const;

/** dev, ino, size, mtimeNs and ctimeNs, each a 64-bit value. */
export const STAMPS_PER_FILE = 5;

/**
 * Writes the stamps of `file` into `stamps` from `at` (`STAMPS_PER_FILE` values, the same as
 * a bigint `statSync` gives) and answers its kind; `Failed` where `statSync` would throw
 * (anything but a missing file), which the caller repeats with `statSync` to get the error.
 */
export type StampReader = (file: string, stamps: BigInt64Array, at: number) => number;

/** The stamps of a bigint `statSync`, written where a `StampReader` writes them. */
function writeStatStamps(stat: fs.BigIntStats, stamps: BigInt64Array, at: number): void {
  stamps[at] = stat.dev;
  stamps[at + 1] = stat.ino;
  stamps[at + 2] = stat.size;
  stamps[at + 3] = stat.mtimeNs;
  stamps[at + 4] = stat.ctimeNs;
}

/** `statSync` as a `StampReader`: everywhere, and where statx is not to be had. */
export const statSyncStamps: StampReader = (file, stamps, at) => {
  let stat: fs.BigIntStats | undefined;
  try {
    stat = fs.statSync(file, { bigint: true, throwIfNoEntry: false });
  } catch {
    return StampKind.Failed;
  }
  if (!stat) return StampKind.Missing;
  writeStatStamps(stat, stamps, at);
  return stat.isFile() ? StampKind.File : StampKind.Other;
};

// struct statx, the same on every architecture.
const STATX_SIZE = 256;
const MODE = 0x1c;
const INO = 0x20; // followed by the size at 0x28
const CTIME = 0x60;
const MTIME = 0x70;
const DEV_MAJOR = 0x88;
const DEV_MINOR = 0x8c;
const AT_FDCWD = -100;
const STATX_BASIC_STATS = 0x7ff;
const S_IFMT = 0o170000;
const S_IFREG = 0o100000;
const ENOENT = 2;

function timeNs(view: DataView, at: number): bigint {
  return view.getBigInt64(at, true) * 1_000_000_000n + BigInt(view.getUint32(at + 8, true));
}

function bindStatx(): StampReader {
  const koffi = createRequire(import.meta.url)('koffi') as Koffi;
  const libc = koffi.load('libc.so.6');
  const statx = libc.func(
    'int statx(int dirfd, const char *path, int flags, unsigned int mask, _Out_ uint8_t *buffer)',
  ) as (dirfd: number, path: string, flags: number, mask: number, buffer: Uint8Array) => number;
  const buffer = new Uint8Array(STATX_SIZE);
  const view = new DataView(buffer.buffer);
  // Views of the last stamps array written to, which is mostly the same one.
  let target: BigInt64Array | undefined;
  let words: Uint32Array<ArrayBufferLike> = new Uint32Array(0);
  let bytes: Uint8Array<ArrayBufferLike> = new Uint8Array(0);
  return (file, stamps, at) => {
    if (statx(AT_FDCWD, file, 0, STATX_BASIC_STATS, buffer) !== 0) {
      return koffi.errno() === ENOENT ? StampKind.Missing : StampKind.Failed;
    }
    // The device as glibc's makedev packs it, which is what Node reports.
    const major = view.getUint32(DEV_MAJOR, true);
    const minor = view.getUint32(DEV_MINOR, true);
    if (target !== stamps) {
      target = stamps;
      words = new Uint32Array(stamps.buffer, stamps.byteOffset, stamps.length * 2);
      bytes = new Uint8Array(stamps.buffer, stamps.byteOffset, stamps.byteLength);
    }
    words[at * 2] = (((major & 0xfff) << 8) | (minor & 0xff) | ((minor & 0xfff00) << 12)) >>> 0;
    words[at * 2 + 1] = ((major & 0xfffff000) | ((minor >>> 20) & 0xfff)) >>> 0;
    bytes.set(buffer.subarray(INO, INO + 16), (at + 1) * 8);
    stamps[at + 3] = timeNs(view, MTIME);
    stamps[at + 4] = timeNs(view, CTIME);
    return (view.getUint16(MODE, true) & S_IFMT) === S_IFREG ? StampKind.File : StampKind.Other;
  };
}

/** Whether `reader` gives exactly the stamps `statSync` gives for `file`. */
function agreesWithStatSync(reader: StampReader, file: string): boolean {
  const ours = new BigInt64Array(STAMPS_PER_FILE);
  const theirs = new BigInt64Array(STAMPS_PER_FILE);
  return (
    reader(file, ours, 0) === statSyncStamps(file, theirs, 0) &&
    ours.every((value, index) => value === theirs[index])
  );
}

let reader: StampReader | undefined;

/**
 * The fastest reader this system has: statx on Linux when it gives exactly what `statSync`
 * gives for this module's own file (so a cache never mixes two readings of one file), else
 * `statSync`.
 */
export function fileStampReader(): StampReader {
  if (reader) return reader;
  reader = statSyncStamps;
  if (process.platform !== 'linux') return reader;
  try {
    const statx = bindStatx();
    const probe = fileURLToPath(import.meta.url);
    if (agreesWithStatSync(statx, probe)) reader = statx;
  } catch {
    // No koffi, no glibc or no statx: statSync it is.
  }
  return reader;
}
