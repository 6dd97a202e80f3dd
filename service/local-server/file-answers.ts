// Streamed file answers of the local server.
import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

const HUD_CONTENT_TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.gif': 'image/gif',
  '.html': 'text/html; charset=utf-8',
  '.ico': 'image/x-icon',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const RECORD_IMAGE_CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

const OCTET_STREAM = 'application/octet-stream';

const lookup = (table: Record<string, string>, file: string): string =>
  table[path.extname(file).toLowerCase()] ?? OCTET_STREAM;

export const hudContentType = (file: string): string => lookup(HUD_CONTENT_TYPES, file);

export const recordImageContentType = (file: string): string =>
  lookup(RECORD_IMAGE_CONTENT_TYPES, file);

/** Whether `file` is a regular file (a link or a folder is not). */
export function isRegularFile(file: string): boolean {
  return fs.lstatSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

/**
 * Answers 200 with the file as the body, or returns false without answering when the file
 * can't be opened. A file that fails mid-way cuts the answer off.
 */
export function streamFile(
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): boolean {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    return false;
  }
  let size: number;
  try {
    size = fs.fstatSync(fd).size;
  } catch {
    fs.closeSync(fd);
    return false;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (size === 0) {
    fs.closeSync(fd);
    res.end();
    return true;
  }
  // Exactly the announced bytes, even when the file grows meanwhile.
  pipeline(fs.createReadStream(file, { fd, start: 0, end: size - 1 }), res, () => {
    // pipeline has already destroyed the answer when reading failed.
  });
  return true;
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { ...headers, 'Content-Length': '0' });
  res.end();
}
