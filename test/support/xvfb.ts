// A virtual display with a window manager, for tests of real windows. Xvfb picks a free
// display number itself (-displayfd), so parallel test runs never collide.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface VirtualDisplay {
  /** The DISPLAY value, such as ":99". */
  display: string;
  env: NodeJS.ProcessEnv;
  /** The screen's live image (an XWD file), when asked for with `frameBufferDir`. */
  frameBufferFile: string | null;
  /** Runs xdotool on this display; what it printed, trimmed. */
  xdotool(...args: string[]): string;
  stop(): Promise<void>;
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startVirtualDisplay({
  width = 1920,
  height = 1080,
  windowManager = true,
  /** A folder where Xvfb keeps the screen as a file, for reading what it shows as it changes. */
  frameBufferDir = null as string | null,
} = {}): Promise<VirtualDisplay> {
  const args = ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'];
  if (frameBufferDir) args.push('-fbdir', frameBufferDir);
  const xvfb = spawn('Xvfb', args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd = xvfb.stdio[3] as NodeJS.ReadableStream;
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    setTimeout(() => reject(new Error('Xvfb did not start')), 15_000);
  });
  const display = `:${number}`;
  const env = { ...process.env, DISPLAY: display };
  let wm: ChildProcess | null = null;
  if (windowManager) {
    wm = spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' });
    // openbox takes the screen within a moment; windows mapped before that still work.
    await new Promise((r) => setTimeout(r, 500));
  }
  return {
    display,
    env,
    frameBufferFile: frameBufferDir ? path.join(frameBufferDir, 'Xvfb_screen0') : null,
    xdotool: (...args) => execFileSync('xdotool', args, { env, encoding: 'utf8' }).trim(),
    stop: async () => {
      wm?.kill();
      xvfb.kill();
      await Promise.all([wm ? waitForExit(wm) : Promise.resolve(), waitForExit(xvfb)]);
    },
  };
}

export interface PointerDrag {
  /** Where the left button goes down, relative to the window. */
  window: string;
  x: number;
  y: number;
  /** The pointer moves `steps` times by (dx, dy), a moment apart, before the button comes up. */
  steps: number;
  dx: number;
  dy: number;
}

/** Drags with the real pointer, as a person would, so the window manager and browser see it. */
export async function dragPointer(display: VirtualDisplay, drag: PointerDrag): Promise<void> {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  display.xdotool('mousemove', '--window', drag.window, String(drag.x), String(drag.y));
  display.xdotool('mousedown', '1');
  for (let step = 0; step < drag.steps; step += 1) {
    await pause(40);
    display.xdotool('mousemove_relative', '--', String(drag.dx), String(drag.dy));
  }
  await pause(200);
  display.xdotool('mouseup', '1');
}
