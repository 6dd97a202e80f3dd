// The built interface page, rebuilt first when the interface sources are newer than it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '../..');
export const builtPage = path.join(root, 'dist', 'index.html');

function newestMtime(entry: string): number {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry))
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

export function ensureBuiltInterface(): string {
  const sources = ['ui', 'service/bridge', 'package.json'].map((entry) => path.join(root, entry));
  const stale =
    !fs.existsSync(builtPage) ||
    sources.some((entry) => newestMtime(entry) > fs.statSync(builtPage).mtimeMs);
  if (stale) {
    execFileSync('npm', ['run', 'build:ui'], { cwd: root, stdio: 'ignore' });
  }
  return pathToFileURL(builtPage).href;
}
