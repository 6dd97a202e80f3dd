// The Windows registry through reg.exe: an argument array, never a shell, no console window,
// and a bounded wait so a hung query can't hold a bridge request forever.
import { execFile } from 'node:child_process';

export const REG_TIMEOUT_MS = 5000;

export interface RegOptions {
  /** The program to run; reg.exe unless a test points at a stand-in. */
  program?: string;
  timeoutMs?: number;
}

export interface RegAnswer {
  /** reg.exe's exit code: 0 when the key or value was found or written. */
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs reg.exe; rejects when it can't be started or doesn't finish in time. */
export function runReg(args: readonly string[], options: RegOptions = {}): Promise<RegAnswer> {
  const program = options.program ?? 'reg.exe';
  const timeout = options.timeoutMs ?? REG_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    execFile(
      program,
      [...args],
      { windowsHide: true, shell: false, timeout, encoding: 'utf8', maxBuffer: 1024 * 1024 },
      (error, stdout, stderr) => {
        if (!error) return resolve({ code: 0, stdout, stderr });
        if (error.killed || typeof error.code !== 'number') {
          const why = error.killed ? `did not answer within ${timeout} ms` : error.message;
          return reject(new Error(`reg.exe ${why}`));
        }
        resolve({ code: error.code, stdout, stderr });
      },
    );
  });
}

/** The data of a REG_SZ value in `reg query` output, trimmed, or null. */
export function parseRegStringValue(output: string, valueName: string): string | null {
  const name = valueName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`${name}\\s+REG_SZ\\s+([^\\r\\n]*)`, 'i').exec(output);
  const value = match?.[1]?.trim();
  return value ? value : null;
}

export const STEAM_KEY = 'HKCU\\Software\\Valve\\Steam';

/** Asks the registry for the Steam client's folder; null on any failure or no value. */
export async function querySteamPath(options: RegOptions = {}): Promise<string | null> {
  try {
    const answer = await runReg(['query', STEAM_KEY, '/v', 'SteamPath'], options);
    return answer.code === 0 ? parseRegStringValue(answer.stdout, 'SteamPath') : null;
  } catch {
    return null;
  }
}

/** The Steam client's folder as the registry names it; there is no registry off Windows. */
export function readSteamPathFromRegistry(platform: NodeJS.Platform): Promise<string | null> {
  return platform === 'win32' ? querySteamPath() : Promise.resolve(null);
}
