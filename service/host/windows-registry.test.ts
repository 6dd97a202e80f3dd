import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeStandInProgram } from '../../test/support/stand-in-program.js';
import { useTempDir } from '../../test/support/temp-dir-per-test.js';
import {
  parseRegStringValue,
  querySteamPath,
  readSteamPathFromRegistry,
  runReg,
} from './windows-registry.js';

const temp = useTempDir();

const steamQueryOutput =
  '\r\nHKEY_CURRENT_USER\\Software\\Valve\\Steam\r\n' +
  '    SteamPath    REG_SZ    c:/program files (x86)/steam  \r\n\r\n';

describe('parseRegStringValue', () => {
  const cases: Array<{ output: string; expected: string | null }> = [
    { output: steamQueryOutput, expected: 'c:/program files (x86)/steam' },
    { output: 'steampath\treg_sz\tD:\\Steam\n', expected: 'D:\\Steam' },
    { output: '    SteamPath    REG_DWORD    0x1\r\n', expected: null },
    { output: '    SteamPath    REG_SZ    \r\n', expected: null },
    {
      output: 'ERROR: The system was unable to find the specified registry key or value.',
      expected: null,
    },
    { output: '', expected: null },
  ];
  it.each(cases)('$output', ({ output, expected }) => {
    expect(parseRegStringValue(output, 'SteamPath')).toBe(expected);
  });
});

describe('runReg', () => {
  it('hands every argument over as it is, with no shell in between', async () => {
    const program = writeStandInProgram(
      temp.dir,
      'reg.exe',
      `for a in "$@"; do printf '[%s]\\n' "$a"; done`,
    );
    const args = [
      'add',
      'HKCU\\Run',
      '/d',
      '"C:\\My App\\app.exe" --x',
      `$(touch ${path.join(temp.dir, 'hacked')}) & %PATH%`,
    ];
    const answer = await runReg(args, { program });
    expect(answer.code).toBe(0);
    expect(answer.stdout.trim().split('\n')).toEqual(args.map((a) => `[${a}]`));
    expect(fs.existsSync(path.join(temp.dir, 'hacked'))).toBe(false);
  });

  it('answers the exit code of a failed query instead of rejecting', async () => {
    const program = writeStandInProgram(temp.dir, 'reg.exe', 'echo "ERROR: not found" >&2; exit 1');
    await expect(runReg(['query', 'x'], { program })).resolves.toMatchObject({
      code: 1,
      stderr: 'ERROR: not found\n',
    });
  });

  it('rejects when the program does not finish in time or cannot start', async () => {
    const program = writeStandInProgram(temp.dir, 'reg.exe', 'sleep 10');
    const started = Date.now();
    await expect(runReg(['query'], { program, timeoutMs: 200 })).rejects.toThrow(/200 ms/);
    expect(Date.now() - started).toBeLessThan(5000);
    await expect(runReg(['query'], { program: path.join(temp.dir, 'none') })).rejects.toThrow();
  });
});

describe('the Steam folder from the registry', () => {
  it('asks for SteamPath under the Steam key and reads its value', async () => {
    const program = writeStandInProgram(
      temp.dir,
      'reg.exe',
      `[ "$1 $2 $3 $4" = 'query HKCU\\Software\\Valve\\Steam /v SteamPath' ] || exit 1\n` +
        `printf '${steamQueryOutput.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n')}'`,
    );
    await expect(querySteamPath({ program })).resolves.toBe('c:/program files (x86)/steam');
  });

  it('is null when the query fails, times out or the system has no registry', async () => {
    const failing = writeStandInProgram(temp.dir, 'failing', 'exit 1');
    const hanging = writeStandInProgram(temp.dir, 'hanging', 'sleep 10');
    await expect(querySteamPath({ program: failing })).resolves.toBeNull();
    await expect(querySteamPath({ program: hanging, timeoutMs: 100 })).resolves.toBeNull();
    await expect(readSteamPathFromRegistry('linux')).resolves.toBeNull();
    await expect(readSteamPathFromRegistry('darwin')).resolves.toBeNull();
  });
});
