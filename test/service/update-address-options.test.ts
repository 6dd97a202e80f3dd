// The application refuses a bad update address before it starts anything.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '../support/temp-dir.js';

const root = path.resolve(import.meta.dirname, '../..');
const temp = makeTempDir();
afterAll(() => temp.cleanup());

function start(args: string[], env: NodeJS.ProcessEnv = {}) {
  return spawnSync(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts', '--headless', '--user-data-dir', temp.dir, ...args],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 30_000 },
  );
}

describe('update address options', () => {
  const cases: Array<{ args: string[]; env?: NodeJS.ProcessEnv; message: string }> = [
    { args: ['--version-url', 'ftp://example.org/v.txt'], message: '--version-url needs' },
    { args: ['--download-url', 'file:///etc/passwd'], message: '--download-url needs' },
    { args: [], env: { VELMORTH_VERSION_URL: 'not an address' }, message: 'VELMORTH_VERSION_URL' },
  ];
  it.each(cases)('$message', ({ args, env, message }) => {
    const run = start(args, env);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain('--version-url URL');
  });
});
