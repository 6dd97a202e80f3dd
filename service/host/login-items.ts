// Opening at login on Windows: a value under the current user's Run key that holds the
// command which started this process, each part quoted so paths with blanks survive.
import { runReg, type RegOptions } from './windows-registry.js';

export const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
export const LOGIN_ITEM_NAME = 'Velmorth RID Idudoru';

/** Quotes one argument the way Windows programs split their command line. */
export function quoteWindowsArgument(argument: string): string {
  let quoted = '"';
  let backslashes = 0;
  for (const char of argument) {
    if (char === '\\') {
      backslashes += 1;
      continue;
    }
    // Backslashes are literal except right before a quote, where they must be doubled.
    quoted +=
      char === '"' ? '\\'.repeat(backslashes * 2 + 1) + '"' : '\\'.repeat(backslashes) + char;
    backslashes = 0;
  }
  return `${quoted}${'\\'.repeat(backslashes * 2)}"`;
}

/**
 * The arguments after the executable that started this process: its own options (such as a
 * loader the script needs) first, then the script and its arguments. A single-file build
 * repeats its own path as the first argument; that copy is left out, or it would start with a
 * stray argument.
 */
export function startArguments(
  executable: string = process.execPath,
  argv: readonly string[] = process.argv,
  execArgv: readonly string[] = process.execArgv,
): string[] {
  const args = argv.slice(1);
  return [...execArgv, ...(args[0] === executable ? args.slice(1) : args)];
}

/** The command line that starts the application again as it was started now. */
export function startCommand(
  executable: string = process.execPath,
  args: readonly string[] = startArguments(executable),
): string {
  return [executable, ...args].map(quoteWindowsArgument).join(' ');
}

export function loginItemQueryArgs(): string[] {
  return ['query', RUN_KEY, '/v', LOGIN_ITEM_NAME];
}

export function loginItemAddArgs(command: string): string[] {
  return ['add', RUN_KEY, '/v', LOGIN_ITEM_NAME, '/t', 'REG_SZ', '/d', command, '/f'];
}

export function loginItemDeleteArgs(): string[] {
  return ['delete', RUN_KEY, '/v', LOGIN_ITEM_NAME, '/f'];
}

/** Whether our value is under the Run key; a failed query counts as not registered. */
export async function readLoginItem(options: RegOptions = {}): Promise<boolean> {
  try {
    const answer = await runReg(loginItemQueryArgs(), options);
    return answer.code === 0 && answer.stdout.toLowerCase().includes(LOGIN_ITEM_NAME.toLowerCase());
  } catch {
    return false;
  }
}

/** Writes or removes our value; rejects with reg.exe's text when a write fails. */
export async function writeLoginItem(
  enabled: boolean,
  command: string,
  options: RegOptions = {},
): Promise<void> {
  if (enabled) {
    const answer = await runReg(loginItemAddArgs(command), options);
    if (answer.code !== 0) {
      throw new Error(answer.stderr.trim() || `reg.exe add ended with code ${answer.code}`);
    }
    return;
  }
  // A missing value makes delete fail; either way it is gone afterwards.
  if (await readLoginItem(options)) {
    const answer = await runReg(loginItemDeleteArgs(), options);
    if (answer.code !== 0) {
      throw new Error(answer.stderr.trim() || `reg.exe delete ended with code ${answer.code}`);
    }
  }
}
