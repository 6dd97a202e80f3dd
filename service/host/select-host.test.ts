/*
 * Checks which host selectHost returns as the display, the browser and the command line vary, and
 * that openWindowChrome answers null where it has nothing to offer. Most cases stub DISPLAY, build
 * a host through hostFor and read the logged reason through firstWindowMessage. The temporary
 * folder and the virtual display are shared by the tests and cleaned up at the end, while
 * environment stubs are undone after each test.
 */
import fs from 'node:fs';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { parseCliOptions } from '../cli-options.js';
import { ChromiumHost } from './chromium/chromium-host.js';
import { HeadlessHost } from './headless-host.js';
import { selectHost } from './select-host.js';
import { openWindowChrome } from './platform-desktop.js';
import { makeTempDir } from '../../test/support/temp-dir.js';
import { startVirtualDisplay, type VirtualDisplay } from '../../test/support/xvfb.js';

const temp = makeTempDir();
afterEach(() => vi.unstubAllEnvs());
afterAll(() => temp.cleanup());

function hostFor(...args: string[]) {
  return selectHost(parseCliOptions(['--user-data-dir', temp.dir, ...args]));
}

/**
 * The headless host gives its reason through console.log when a window is created, so the log is
 * captured around one createWindow call. The spy is restored even if that call throws, so later
 * output isn't swallowed.
 */
function firstWindowMessage(host: ReturnType<typeof selectHost>): string {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  try {
    host.createWindow({
      width: 1,
      height: 1,
      frame: true,
      backgroundColor: '#000',
      show: false,
      bridge: false,
    });
  } finally {
    spy.mockRestore();
  }
  return lines.join('\n');
}

const canRunX = fs.existsSync('/usr/bin/Xvfb') && process.platform === 'linux';
let display: VirtualDisplay | undefined;
afterAll(async () => {
  await display?.stop();
});

/** A DISPLAY value naming a running X server. */
async function liveDisplay(): Promise<string> {
  // Started on first use and then reused, so a run that skips the X tests starts no server.
  display ??= await startVirtualDisplay({ windowManager: false });
  return display.display;
}

describe('selectHost', () => {
  // Skipped elsewhere because hasDisplay answers true on Windows and macOS without looking at
  // DISPLAY.
  it.skipIf(process.platform !== 'linux')('runs headless without a display, and says so', () => {
    vi.stubEnv('DISPLAY', '');
    const host = hostFor('--browser', '/usr/bin/chromium');
    expect(host).toBeInstanceOf(HeadlessHost);
    expect(firstWindowMessage(host)).toContain('there is no display');
  });

  it.skipIf(!canRunX)('runs headless when DISPLAY names no running X server', () => {
    // A value that is set gets past hasDisplay, so it is the attempt to open the display that has
    // to fail here.
    vi.stubEnv('DISPLAY', ':65001');
    const host = hostFor('--browser', '/usr/bin/chromium');
    expect(host).toBeInstanceOf(HeadlessHost);
    expect(firstWindowMessage(host)).toContain('the display :65001 does not answer');
  });

  it.skipIf(!canRunX)('runs headless when the named browser is missing', async () => {
    // The display must really answer, or selectHost would return with a display reason before it
    // looked for the browser.
    vi.stubEnv('DISPLAY', await liveDisplay());
    const host = hostFor('--browser', '/nonexistent/chromium');
    expect(host).toBeInstanceOf(HeadlessHost);
    expect(firstWindowMessage(host)).toContain("/nonexistent/chromium) can't be run");
  });

  it.skipIf(!fs.existsSync('/usr/bin/chromium') || !canRunX)(
    'opens real windows with a display and a browser',
    async () => {
      vi.stubEnv('DISPLAY', await liveDisplay());
      expect(hostFor('--browser', '/usr/bin/chromium')).toBeInstanceOf(ChromiumHost);
    },
  );

  // Needs no skip condition: the option is handled before the display is probed or a browser is
  // searched for.
  it('runs headless when asked, whatever the machine has', () => {
    expect(hostFor('--headless')).toBeInstanceOf(HeadlessHost);
  });
});

describe('openWindowChrome', () => {
  it.each([
    ['a display that does not exist', 'linux' as const, { DISPLAY: ':65000' }],
    ['no display at all', 'linux' as const, {}],
    ['a platform without native hints', 'darwin' as const, { DISPLAY: ':0' }],
  ])('answers null for %s, so windows keep their frame', (_name, platform, env) => {
    expect(openWindowChrome(platform, env)).toBeNull();
  });
});
