import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeStandInProgram } from '../../test/support/stand-in-program.js';
import { makeTempDir } from '../../test/support/temp-dir.js';
import {
  LOGIN_ITEM_NAME,
  quoteWindowsArgument,
  readLoginItem,
  RUN_KEY,
  startArguments,
  startCommand,
  writeLoginItem,
} from './login-items.js';

describe('quoteWindowsArgument', () => {
  const cases: Array<[string, string]> = [
    ['C:\\Program Files\\App\\app.exe', '"C:\\Program Files\\App\\app.exe"'],
    ['', '""'],
    ['say "hi"', '"say \\"hi\\""'],
    ['C:\\dir\\', '"C:\\dir\\\\"'],
    ['a\\"b', '"a\\\\\\"b"'],
    ['a\\\\b', '"a\\\\b"'],
  ];
  it.each(cases)('%s', (argument, quoted) => {
    expect(quoteWindowsArgument(argument)).toBe(quoted);
  });

  it('leaves out a repeated executable path from the start arguments', () => {
    const exe = 'C:\\Apps\\Velmorth.exe';
    expect(startArguments(exe, [exe, exe, '--x'], [])).toEqual(['--x']);
    expect(startArguments('node.exe', ['node.exe', 'main.js', '--x'], [])).toEqual([
      'main.js',
      '--x',
    ]);
  });

  it('keeps the options the executable itself was given, before the script', () => {
    expect(
      startArguments('node.exe', ['node.exe', 'C:\\App\\main.ts', '--x'], ['--import', 'tsx']),
    ).toEqual(['--import', 'tsx', 'C:\\App\\main.ts', '--x']);
  });

  it('quotes every part of the start command', () => {
    expect(
      startCommand('C:\\Program Files\\nodejs\\node.exe', ['C:\\Apps\\Velmorth\\start.mjs', '--x']),
    ).toBe('"C:\\Program Files\\nodejs\\node.exe" "C:\\Apps\\Velmorth\\start.mjs" "--x"');
  });
});

describe('the Run value through reg.exe', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let program: string;
  let state: string;
  beforeEach(() => {
    temp = makeTempDir();
    state = path.join(temp.dir, 'value');
    // Keeps one value in a file, answering query/add/delete as reg.exe does.
    program = writeStandInProgram(
      temp.dir,
      'reg.exe',
      [
        `[ "$2" = '${RUN_KEY}' ] && [ "$4" = '${LOGIN_ITEM_NAME}' ] || { echo "bad key" >&2; exit 9; }`,
        `case "$1" in`,
        `  query) [ -f '${state}' ] || { echo 'ERROR: not found' >&2; exit 1; }`,
        `         printf '\\r\\n%s\\r\\n    %s    REG_SZ    %s\\r\\n' "$2" "$4" "$(cat '${state}')";;`,
        `  add) [ "$5 $6 $7 $9" = '/t REG_SZ /d /f' ] || exit 8; printf '%s' "$8" > '${state}';;`,
        `  delete) [ -f '${state}' ] || exit 1; rm '${state}';;`,
        `esac`,
      ].join('\n'),
    );
  });
  afterEach(() => temp.cleanup());

  it('registers the quoted command, reads it back and removes it', async () => {
    const command = '"C:\\Program Files\\nodejs\\node.exe" "C:\\Apps\\start.mjs"';
    await expect(readLoginItem({ program })).resolves.toBe(false);
    await writeLoginItem(true, command, { program });
    expect(fs.readFileSync(state, 'utf8')).toBe(command);
    await expect(readLoginItem({ program })).resolves.toBe(true);
    await writeLoginItem(false, command, { program });
    expect(fs.existsSync(state)).toBe(false);
    await expect(readLoginItem({ program })).resolves.toBe(false);
    await expect(writeLoginItem(false, command, { program })).resolves.toBeUndefined();
  });

  it('rejects with the program text when the value cannot be written', async () => {
    const refusing = writeStandInProgram(
      temp.dir,
      'refusing',
      'echo "ERROR: Access is denied." >&2; exit 1',
    );
    await expect(writeLoginItem(true, '"x"', { program: refusing })).rejects.toThrow(
      'ERROR: Access is denied.',
    );
    await expect(readLoginItem({ program: refusing })).resolves.toBe(false);
  });
});
