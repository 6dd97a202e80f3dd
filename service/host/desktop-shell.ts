// The desktop shell: an address in its default handler, a folder in the file manager. The
// target goes to the platform's opener as one argument, never through a shell.
import fs from 'node:fs';
import path from 'node:path';
import { failureText, runProgram } from './run-program.js';

export interface DesktopShell {
  openExternal(url: string): Promise<void>;
  openPath(folder: string): Promise<void>;
}

export interface DesktopShellOptions {
  platform: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  /** How long to wait for an opener that stays running before taking it as done. */
  settleAfterMs?: number;
}

// Some openers stay until the program they started ends; after this long it has taken over.
const SETTLE_MS = 4000;

function opener(platform: NodeJS.Platform, kind: 'url' | 'folder', target: string) {
  if (platform === 'win32') {
    // explorer answers 1 even when it opened the folder, so only a start failure counts there.
    return kind === 'folder'
      ? { command: 'explorer.exe', args: [target], exitCodeMatters: false }
      : {
          command: 'rundll32.exe',
          args: ['url.dll,FileProtocolHandler', target],
          exitCodeMatters: true,
        };
  }
  if (platform === 'darwin') return { command: 'open', args: [target], exitCodeMatters: true };
  return { command: 'xdg-open', args: [target], exitCodeMatters: true };
}

export function createDesktopShell({
  platform,
  env = process.env,
  settleAfterMs = SETTLE_MS,
}: DesktopShellOptions): DesktopShell {
  async function launch(kind: 'url' | 'folder', target: string): Promise<void> {
    const { command, args, exitCodeMatters } = opener(platform, kind, target);
    let outcome;
    try {
      outcome = await runProgram(command, args, { env, settleAfterMs });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      const text = code === 'ENOENT' ? `${command} is not available` : (error as Error).message;
      throw new Error(text, { cause: error });
    }
    if (outcome.code === null && outcome.signal === null) return;
    if (exitCodeMatters && outcome.code !== 0) throw new Error(failureText(command, outcome));
  }

  return {
    async openExternal(url) {
      if (typeof url !== 'string' || url === '') throw new Error('No address to open');
      await launch('url', url);
    },
    async openPath(folder) {
      // An absolute path can't be mistaken for an option of the opener.
      const target = path.resolve(folder);
      await fs.promises.stat(target);
      await launch('folder', target);
    },
  };
}
