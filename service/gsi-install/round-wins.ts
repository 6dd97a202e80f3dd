// Older builds shipped a configuration file without the per-round win reasons; this adds
// the subscription right after the map line, keeping the file's indentation and line ending.
import fs from 'node:fs';
import path from 'node:path';
import { writeFileDurably } from '../records/files/durable-write.js';

const HAS_ROUND_WINS = /"map_round_wins"\s+"1"/i;
const MAP_LINE = /^\s*"map"\s+"1"\s*$/i;

/** The text with the round-wins line added, or null when nothing is to change. */
export function addRoundWinsLine(text: string): string | null {
  if (HAS_ROUND_WINS.test(text)) return null;
  const eol = text.includes('\r\n') ? '\r\n' : '\n';
  let start = 0;
  while (start <= text.length) {
    const newline = text.indexOf('\n', start);
    const end = newline === -1 ? text.length : newline;
    const line = text.slice(start, end);
    if (MAP_LINE.test(line)) {
      const contentEnd = line.endsWith('\r') ? end - 1 : end;
      const indent = /^[ \t]*/.exec(line)?.[0] ?? '';
      const added = `${eol}${indent}"map_round_wins"      "1"`;
      return text.slice(0, contentEnd) + added + text.slice(contentEnd);
    }
    if (newline === -1) break;
    start = newline + 1;
  }
  return null;
}

/**
 * Brings an installed file up to date. The new text goes to a file beside it first and is
 * renamed over it, so a failed write leaves the game's file as it was. The temporary name
 * doesn't end in `.cfg`, so neither the game nor our own search takes it.
 */
export function ensureGsiRoundWinsSubscription(cfgPath: string, fileName: string): boolean {
  let target: string;
  let text: string;
  let mode: number;
  try {
    target = fs.realpathSync(path.join(cfgPath, fileName));
    // Bytes that aren't UTF-8 (a comment saved in a legacy code page) would come back as
    // replacement characters, so such a file is left alone. A byte-order mark is kept.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
      fs.readFileSync(target),
    );
    mode = fs.statSync(target).mode;
  } catch {
    return false;
  }
  // A file marked read-only stays as it is, as it would for a write in place; the rename
  // below would otherwise get past that mark.
  if ((mode & 0o200) === 0) return false;
  const patched = addRoundWinsLine(text);
  if (patched === null) return false;
  try {
    // Only a file is removed after a failure: whatever else sits under the temporary name
    // isn't ours.
    writeFileDurably(target, patched, { mode: mode & 0o7777 });
    return true;
  } catch {
    return false;
  }
}
