// A file or folder that can be neither removed nor renamed, as a file held open on Windows or
// a read-only mount would be: the immutable flag where this user may set it (root with the
// capability), else a read-only parent folder (root ignores folder permissions, so not there).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface Pin {
  /** Lifts the pin; `at` is where the pinned entry lies now, if it moved with its folder. */
  lift(at?: string): void;
}

/** Pins `target` in place, or answers null when this machine offers no way to. */
export function pinInPlace(target: string): Pin | null {
  try {
    execFileSync('chattr', ['+i', target], { stdio: 'ignore' });
    return { lift: (at = target) => execFileSync('chattr', ['-i', at], { stdio: 'ignore' }) };
  } catch {
    // No chattr, a file system without the flag, or a user without the capability.
  }
  if (process.getuid?.() === 0) return null;
  const parent = path.dirname(target);
  const mode = fs.statSync(parent).mode & 0o7777;
  fs.chmodSync(parent, 0o555);
  return { lift: (at = target) => fs.chmodSync(path.dirname(at), mode) };
}
