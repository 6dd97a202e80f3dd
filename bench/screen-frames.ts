// What a virtual display shows, read from the live screen file that Xvfb keeps with -fbdir
// (an XWD image mapped into memory), and a rough look at it: nothing new, an empty window, or a
// window with an interface in it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { Rectangle } from '../service/host/displays.js';

const HEADER_FIELDS = 25;

/** The screen file, read again on every `read()`; 24-bit colour in 32-bit pixels. */
export class ScreenFile {
  readonly width: number;
  readonly height: number;
  private readonly fd: number;
  private readonly offset: number;
  private readonly buffer: Buffer;
  private readonly pixels: Uint32Array;

  constructor(file: string) {
    this.fd = fs.openSync(file, 'r');
    const header = Buffer.alloc(HEADER_FIELDS * 4);
    fs.readSync(this.fd, header, 0, header.length, 0);
    const field = (index: number) => header.readUInt32BE(index * 4);
    const [headerSize, width, height, byteOrder, bitsPerPixel, bytesPerLine, colours] = [
      field(0),
      field(4),
      field(5),
      field(7),
      field(11),
      field(12),
      field(19),
    ];
    if (bitsPerPixel !== 32 || byteOrder !== 0 || bytesPerLine !== width * 4) {
      throw new Error(`Unexpected screen file layout in ${file}`);
    }
    this.width = width;
    this.height = height;
    this.offset = headerSize + colours * 12;
    this.buffer = Buffer.alloc(width * height * 4);
    this.pixels = new Uint32Array(this.buffer.buffer, this.buffer.byteOffset, width * height);
  }

  /** The screen as it is now; the array is reused by the next read. */
  read(): Uint32Array {
    fs.readSync(this.fd, this.buffer, 0, this.buffer.length, this.offset);
    return this.pixels;
  }

  /** The screen as a PNG file, for looking at one moment afterwards. */
  save(pixels: Uint32Array, file: string): void {
    const raw = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
    execFileSync(
      'convert',
      ['-size', `${this.width}x${this.height}`, '-depth', '8', 'bgra:-', '-alpha', 'off', file],
      { input: raw },
    );
  }

  close(): void {
    fs.closeSync(this.fd);
  }
}

export type FrameKind = 'nothing' | 'empty' | 'interface';

export interface FrameLook {
  kind: FrameKind;
  /** The area that differs from the desktop as it was before. */
  area: Rectangle | null;
  /** The commonest colour inside that area, and whether it is light (a white frame). */
  colour: number;
  light: boolean;
}

/** Changes smaller than this (a sliver, the pointer) are no window to speak of. */
const MIN_WINDOW_PIXELS = 100 * 100;
/** Past a system frame's title bar and borders, inside the window's own page. */
const INSET = 48;
/** Colours covering this share of the page are plain areas; the rest is text, icons, shading. */
const PLAIN_SHARE = 0.01;
/**
 * Detail (one pixel per 4 × 4 block) that makes a page more than plain areas: ~1600 px in at
 * least a few colours, as text and icons have; a window's edge or a strip left by a move is
 * one colour.
 */
const MIN_DETAIL = 100;
const MIN_DETAIL_COLOURS = 5;

export function lookAt(
  screen: Uint32Array,
  desktop: Uint32Array,
  width: number,
  height: number,
): FrameLook {
  let changed = 0;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y += 2) {
    const row = y * width;
    for (let x = 0; x < width; x += 2) {
      if (((screen[row + x] ^ desktop[row + x]) & 0xffffff) === 0) continue;
      changed += 1;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (changed * 4 < MIN_WINDOW_PIXELS)
    return { kind: 'nothing', area: null, colour: 0, light: false };
  const area = { x: left, y: top, width: right - left + 2, height: bottom - top + 2 };
  const counts = new Map<number, number>();
  let total = 0;
  for (let y = top + INSET; y < bottom - INSET; y += 4) {
    const row = y * width;
    for (let x = left + INSET; x < right - INSET; x += 4) {
      const colour = screen[row + x] & 0xffffff;
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
      total += 1;
    }
  }
  let detail = 0;
  let detailColours = 0;
  let commonest = 0;
  let commonestCount = 0;
  for (const [colour, count] of counts) {
    if (count < total * PLAIN_SHARE) {
      detail += count;
      detailColours += 1;
    }
    if (count > commonestCount) [commonest, commonestCount] = [colour, count];
  }
  const luminance =
    0.2126 * ((commonest >> 16) & 0xff) +
    0.7152 * ((commonest >> 8) & 0xff) +
    0.0722 * (commonest & 0xff);
  return {
    kind: detail >= MIN_DETAIL && detailColours >= MIN_DETAIL_COLOURS ? 'interface' : 'empty',
    area,
    colour: commonest,
    light: luminance > 128,
  };
}
