// `npm start`: builds when the build is missing or stale, then runs the built application.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildIsStale, markBuilt } from './build-state.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (buildIsStale(root)) {
  console.log('Building the application…');
  execSync('npm run build', { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  markBuilt(root);
}
await import(pathToFileURL(path.join(root, 'build', 'service', 'main.js')).href);
