// `npm run dev`: the interface's Vite dev server on 127.0.0.1:5173 and the service in
// development mode, whose window loads that server.
import { execSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
execSync('npm run build:service', { cwd: root, stdio: 'inherit' });
const vite = spawn(
  process.execPath,
  [path.join(root, 'node_modules/vite/bin/vite.js'), '-c', 'ui/vite.config.ts'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const service = spawn(
  process.execPath,
  [path.join(root, 'build/service/main.js'), '--dev', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
const stop = () => {
  vite.kill();
  service.kill();
};
service.on('exit', (code) => {
  vite.kill();
  process.exitCode = code ?? 0;
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
