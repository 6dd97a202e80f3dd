// Reads the pixels of our own icon for the X11 icon property. Only what we ship is read:
// 8-bit RGB or RGBA, not interlaced; anything else answers null and the window keeps the
// browser's icon.
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks the neighbour (left, up, upper left) closest to left + up - upper left. The order of the
 * tests settles ties: left first, then up. For 10, 20 and 15 the estimate is 15, the distances are
 * 5, 5 and 0, and 15 is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Width, height, then one ARGB value per pixel; null for a file this reader can't read. */
export function decodePngToArgb(file: Buffer): number[] | null {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let offset = 8; offset + 8 <= file.length;) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // subarray clamps at the end of the file, so a shorter body means the chunk was cut off.
    if (body.length !== length) return null;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The IDAT bodies are pieces of one zlib stream, so they are collected in file order and
      // inflated together.
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // 12 is the length, type and checksum fields of 4 bytes each; the checksum is not verified.
    offset += 12 + length;
  }
  // Also catches a file with no IHDR, where all three are still 0.
  if (!width || !height || !channels || width * height > 1024 * 1024) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return null;
  }
  const stride = width * channels;
  // Each row is one filter byte followed by stride bytes: a 128 by 128 RGBA image needs 128 * 513
  // = 65664. Extra bytes are ignored.
  if (raw.length < height * (stride + 1)) return null;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // Neighbours come from the decoded pixels, not from the raw line, and lie a whole pixel back
      // so that red is paired with red. Outside the image they count as 0.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) value += paeth(left, up, upLeft);
      else if (filter !== 0) return null;
      // Filter sums wrap at a byte: 200 + 100 is stored as 44.
      pixels[y * stride + x] = value & 0xff;
    }
  }
  const argb = [width, height];
  for (let i = 0; i < width * height; i += 1) {
    const p = i * channels;
    const alpha = channels === 4 ? pixels[p + 3] : 255;
    argb.push(((alpha << 24) | (pixels[p] << 16) | (pixels[p + 1] << 8) | pixels[p + 2]) >>> 0);
  }
  return argb;
}
