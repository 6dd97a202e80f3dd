// Runs a platform program without a shell and collects what it printed. The event loop keeps
// running while the program (a dialog, say) waits for the user.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface ProgramOutcome {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  /** Resolve with `code` null once this long has passed, leaving the program running. */
  settleAfterMs?: number;
}

/** Rejects only when the program can't be started at all. */
export function runProgram(
  command: string,
  args: readonly string[],
  options: RunOptions = {},
): Promise<ProgramOutcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, [...args], {
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
      shell: false,
    });
    let stdout = '';
    let stderr = '';
    let done = false;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const timer =
      options.settleAfterMs === undefined
        ? null
        : setTimeout(() => {
            if (done) return;
            done = true;
            child.unref();
            resolve({ code: null, signal: null, stdout, stderr });
          }, options.settleAfterMs);
    child.once('error', (error) => {
      if (timer) clearTimeout(timer);
      if (done) return;
      done = true;
      reject(error);
    });
    child.once('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (done) return;
      done = true;
      resolve({ code, signal, stdout, stderr });
    });
  });
}

/** The full path of `name` on the PATH of `env`, or null. */
export function findProgram(name: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const dirs = (env.PATH ?? env.Path ?? '').split(path.delimiter).filter(Boolean);
  const suffixes = process.platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  for (const dir of dirs) {
    for (const suffix of suffixes) {
      const candidate = path.join(dir, name + suffix);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        if (fs.statSync(candidate).isFile()) return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** The text a failed program left, for the user: its error output, else its exit status. */
export function failureText(name: string, outcome: ProgramOutcome): string {
  const text = outcome.stderr.trim();
  if (text !== '') return text;
  return outcome.signal
    ? `${name} was stopped by ${outcome.signal}`
    : `${name} exited with code ${outcome.code}`;
}
