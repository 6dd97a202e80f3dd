// A post target in a process of its own, so that posts are measured from outside as the game
// sends them: the bare relay, or the built service with only the live game stored. Prints
// `listening <address>` and serves until it is sent SIGTERM.
// `npx tsx bench/post-target.ts bare|live`
import { prepareStored } from './live-sync.bench.js';
import { startBareRelay } from './relay.bench.js';

const kind = process.argv[2];
if (kind !== 'bare' && kind !== 'live') {
  console.error('usage: post-target.ts bare|live');
  process.exit(2);
}
const target =
  kind === 'bare'
    ? await startBareRelay()
    : await prepareStored(1).then((prepared) => ({
        baseUrl: prepared.service.baseUrl,
        close: prepared.close,
      }));
process.once('SIGTERM', () => {
  void target.close().finally(() => process.exit(0));
});
console.log(`listening ${target.baseUrl}`);
