// ZIP archives built inside tests: ordinary ones with yazl, and byte-crafted ones for what an
// honest writer never produces (lying sizes, code-page names, link modes).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import yazl from 'yazl';

export interface ZipEntrySpec {
  name: string;
  /** Omitted for a folder entry (a name ending in "/"). */
  content?: string | Buffer;
  mode?: number;
}

/** Writes an archive made by yazl and returns its path. */
export async function writeZip(file: string, entries: ZipEntrySpec[]): Promise<string> {
  const zip = new yazl.ZipFile();
  for (const entry of entries) {
    if (entry.content === undefined) {
      zip.addEmptyDirectory(entry.name, entry.mode === undefined ? {} : { mode: entry.mode });
    } else {
      const data = typeof entry.content === 'string' ? Buffer.from(entry.content) : entry.content;
      zip.addBuffer(data, entry.name, entry.mode === undefined ? {} : { mode: entry.mode });
    }
  }
  zip.end();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await new Promise<void>((resolve, reject) => {
    zip.outputStream
      .pipe(fs.createWriteStream(file))
      .on('close', () => resolve())
      .on('error', reject);
  });
  return file;
}

export interface RawEntrySpec {
  /** Raw name bytes (or a text written as UTF-8). */
  name: Buffer | string;
  /** The stored bytes: raw data for method 0, deflated data for method 8. */
  data: Buffer;
  method?: 0 | 8;
  /** The uncompressed size written in both headers (by default the true one for method 0). */
  declaredSize?: number;
  /** General purpose flags; bit 11 marks a UTF-8 name. */
  flags?: number;
  /** Unix mode bits, stored in the upper half of the external attributes. */
  unixMode?: number;
}

/** An archive assembled byte by byte. CRCs are left 0: the reader does not check them. */
export function rawZip(entries: RawEntrySpec[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = typeof entry.name === 'string' ? Buffer.from(entry.name) : entry.name;
    const method = entry.method ?? 0;
    const declared = entry.declaredSize ?? entry.data.length;
    const flags = entry.flags ?? 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(declared, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, entry.data);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4); // made by Unix
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(flags, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(declared, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(((entry.unixMode ?? 0o100644) << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** `megabytes` MiB of zeros, deflated without holding them in memory. */
export async function deflatedZeros(megabytes: number): Promise<Buffer> {
  const deflate = zlib.createDeflateRaw({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const done = new Promise<void>((resolve, reject) => {
    deflate.on('end', resolve);
    deflate.on('error', reject);
  });
  const megabyte = Buffer.alloc(1 << 20);
  for (let i = 0; i < megabytes; i += 1) {
    if (!deflate.write(megabyte)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return Buffer.concat(parts);
}

/** A manifest text with the given members. */
export const manifest = (members: Record<string, unknown>): string => JSON.stringify(members);
