// The built service with the live game stored, in a process of its own, importing a backup on
// request while the bench posts game states to it from outside. Prints `listening <address>`;
// each stdin line `import <file>` runs a single-mode import of teams, players and games from
// that file and prints `imported <ms> <answer>`. Serves until it is sent SIGTERM.
// `npx tsx bench/import-target.ts`
import readline from 'node:readline';
import { prepareStored } from './live-sync.bench.js';

const SELECTION = { teams: true, players: true, games: true, matchModes: false, roles: false };

const prepared = await prepareStored(1);
const { host, baseUrl } = prepared.service;
process.once('SIGTERM', () => {
  void prepared.close().finally(() => process.exit(0));
});
const lines = readline.createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const file = /^import (.+)$/.exec(line)?.[1];
  if (!file) return;
  host.dialogAnswers.push({ canceled: false, paths: [file] });
  const started = performance.now();
  void host.invoke('importData', SELECTION, 'single').then((answer) => {
    const ms = performance.now() - started;
    console.log(`imported ${ms.toFixed(1)} ${JSON.stringify(answer)}`);
  });
});
console.log(`listening ${baseUrl}`);
