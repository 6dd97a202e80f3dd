// How the main window appears when the application starts: the real application on a virtual
// display with a window manager, its screen read as fast as it can be while the window opens.
// A start shows an empty frame when a window stands on the screen without the interface in it
// (a plain dark or white page, with or without a system frame); the figure that counts is how
// many starts show one for 80 ms or more. Run with `npm run bench:start [-- --starts N]`;
// `--frames DIR` keeps a picture of every change it saw.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ensureBuilt, startApp } from '../test/support/app-process.js';
import { makeTempDir } from '../test/support/temp-dir.js';
import { startVirtualDisplay } from '../test/support/xvfb.js';
import { median } from './relay.bench.js';
import { lookAt, ScreenFile } from './screen-frames.js';

const EMPTY_LIMIT_MS = 80;
/** After the interface appears, the screen is watched this long for it to go away again. */
const WATCH_AFTER_MS = 1500;
const START_TIMEOUT_MS = 20_000;

interface StartRecord {
  /** From the start of the process to the first window, to the interface (ms). */
  windowAt: number | null;
  interfaceAt: number | null;
  /** The longest stretch of an empty window before the interface (ms). */
  emptyMs: number;
  lightFrame: boolean;
  /** The longest stretch without the interface after it first appeared (ms). */
  lostMs: number;
  samples: number;
}

const { values } = parseArgs({
  options: { starts: { type: 'string', default: '20' }, frames: { type: 'string' } },
});
const starts = Number(values.starts);
const framesDir = values.frames ? path.resolve(values.frames) : null;
if (framesDir) fs.mkdirSync(framesDir, { recursive: true });

ensureBuilt();
const temp = makeTempDir('velmorth-start-');
const display = await startVirtualDisplay({ frameBufferDir: temp.dir });
const userDataDir = path.join(temp.dir, 'user-data');
// A user who has finished the onboarding: the window opens on the dashboard.
fs.mkdirSync(userDataDir, { recursive: true });
fs.writeFileSync(
  path.join(userDataDir, 'settings.json'),
  JSON.stringify({ is_installed: true, language: 'de', theme: 'velmorth' }),
);
// The pointer would otherwise stand on the window as a detail of its own.
display.xdotool('mousemove', '0', '0');
await new Promise((resolve) => setTimeout(resolve, 300));
const screen = new ScreenFile(display.frameBufferFile!);
const desktop = Uint32Array.from(screen.read());

async function watchStart(index: number): Promise<StartRecord> {
  const app = await startApp({ env: display.env, userDataDir });
  const began = performance.now();
  const record: StartRecord = {
    windowAt: null,
    interfaceAt: null,
    emptyMs: 0,
    lightFrame: false,
    lostMs: 0,
    samples: 0,
  };
  let emptySince: number | null = null;
  let lostSince: number | null = null;
  let lastSeen = '';
  const kept: Array<{ name: string; pixels: Uint32Array }> = [];
  try {
    for (;;) {
      const pixels = screen.read();
      const now = performance.now() - began;
      const look = lookAt(pixels, desktop, screen.width, screen.height);
      record.samples += 1;
      if (look.kind !== 'nothing') record.windowAt ??= now;
      if (record.interfaceAt === null) {
        if (look.kind === 'empty') {
          emptySince ??= now;
          record.lightFrame ||= look.light;
          record.emptyMs = Math.max(record.emptyMs, now - emptySince);
        } else if (look.kind === 'interface') {
          if (emptySince !== null) record.emptyMs = Math.max(record.emptyMs, now - emptySince);
          record.interfaceAt = now;
        } else {
          emptySince = null;
        }
      } else if (look.kind !== 'interface') {
        lostSince ??= now;
        record.lostMs = Math.max(record.lostMs, now - lostSince);
      } else {
        lostSince = null;
      }
      const seen = `${look.kind}-${look.colour.toString(16).padStart(6, '0')}`;
      if (framesDir && seen !== lastSeen) {
        const name = `start${String(index + 1).padStart(2, '0')}-${Math.round(now)}ms-${seen}.png`;
        kept.push({ name, pixels: Uint32Array.from(pixels) });
      }
      lastSeen = seen;
      if (record.interfaceAt !== null && now - record.interfaceAt > WATCH_AFTER_MS) break;
      if (now > START_TIMEOUT_MS) break;
      // Lets the application's output be read; the next look follows at once.
      await new Promise((resolve) => setImmediate(resolve));
    }
  } finally {
    await app.stop();
  }
  // Written once the start is over, so that writing them never slows the looking.
  for (const frame of kept) screen.save(frame.pixels, path.join(framesDir!, frame.name));
  return record;
}

const round = (ms: number | null) => (ms === null ? '—' : String(Math.round(ms)));
const records: StartRecord[] = [];
console.log('start  window  interface  empty  white  lost  samples   (ms from the process start)');
for (let index = 0; index < starts; index += 1) {
  const record = await watchStart(index);
  records.push(record);
  console.log(
    [
      String(index + 1).padStart(5),
      round(record.windowAt).padStart(7),
      round(record.interfaceAt).padStart(10),
      round(record.emptyMs).padStart(6),
      (record.lightFrame ? 'yes' : 'no').padStart(6),
      round(record.lostMs).padStart(5),
      String(record.samples).padStart(8),
    ].join(' '),
  );
}
screen.close();
await display.stop();
temp.cleanup();

const empties = records.map((record) => record.emptyMs).sort((a, b) => a - b);
const counted = records.filter((record) => record.emptyMs >= EMPTY_LIMIT_MS).length;
const missing = records.filter((record) => record.interfaceAt === null).length;
console.log(
  `\n${counted} of ${records.length} starts showed an empty frame for ${EMPTY_LIMIT_MS} ms or more; ` +
    `empty frames ${Math.round(empties[0])}–${Math.round(empties[empties.length - 1])} ms ` +
    `(median ${Math.round(median(empties))} ms); ` +
    `${records.filter((record) => record.lightFrame).length} with a white frame; ` +
    `${records.filter((record) => record.lostMs >= EMPTY_LIMIT_MS).length} lost the interface again` +
    (missing > 0 ? `; ${missing} never showed it` : '') +
    '.',
);
