// A virtual display with a window manager, for tests of real windows. Xvfb picks a free
// display number itself (-displayfd), so parallel test runs never collide.
import { spawn, type ChildProcess } from 'node:child_process';

export interface VirtualDisplay {
  /** The DISPLAY value, such as ":99". */
  display: string;
  env: NodeJS.ProcessEnv;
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
} = {}): Promise<VirtualDisplay> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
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
    stop: async () => {
      wm?.kill();
      xvfb.kill();
      await Promise.all([wm ? waitForExit(wm) : Promise.resolve(), waitForExit(xvfb)]);
    },
  };
}
