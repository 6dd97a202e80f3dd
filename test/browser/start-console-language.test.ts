// The real application's start: the console says where it listens, with the user data and
// how to stop, and the browser starts in the interface's language (Debian's chromium ships
// only English, so its environment tells, not a drawn control).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startApp, waitFor, type AppProcess } from '../support/app-process.js';
import { useAppEnvironment } from '../support/app-environment.js';

const setup = useAppEnvironment();
let app: AppProcess | null = null;

afterEach(async () => {
  await app?.stop();
  app = null;
});

/** The environment of the browser that the application started. */
async function browserEnvironment(started: AppProcess): Promise<Map<string, string>> {
  const pid = await waitFor(
    'the browser process',
    () =>
      execFileSync('pgrep', ['-P', String(started.child.pid), '-x', 'chromium'], {
        encoding: 'utf8',
      })
        .trim()
        .split('\n')[0],
  );
  const entries = fs
    .readFileSync(`/proc/${pid}/environ`, 'utf8')
    .split('\0')
    .filter(Boolean)
    .map((entry) => [entry.slice(0, entry.indexOf('=')), entry.slice(entry.indexOf('=') + 1)]);
  return new Map(entries as Array<[string, string]>);
}

it.each([
  ['', undefined, 'C.UTF-8'],
  ['de', 'de_DE:de', 'de_DE.UTF-8'],
  ['en', 'en_US:en', 'en_US.UTF-8'],
])(
  'prints its address and starts the browser in the stored language "%s"',
  async (stored, language, lang) => {
    const userDataDir = path.join(setup.dir, `user-data-${stored || 'unset'}`);
    fs.mkdirSync(userDataDir, { recursive: true });
    if (stored) {
      fs.writeFileSync(
        path.join(userDataDir, 'settings.json'),
        JSON.stringify({ language: stored }),
      );
    }
    const env: NodeJS.ProcessEnv = { ...setup.display.env, LANG: 'C.UTF-8' };
    delete env.LANGUAGE;
    delete env.LC_ALL;
    delete env.LC_MESSAGES;
    app = await startApp({ env, userDataDir });
    const started = app;
    const line = `Velmorth RID Idudoru runs on http://127.0.0.1:${started.port}, user data in ${userDataDir}; stop with Ctrl+C.`;
    await waitFor('the start line', () => started.output().includes(line));
    const browserEnv = await browserEnvironment(started);
    expect(browserEnv.get('LANGUAGE')).toBe(language);
    expect(browserEnv.get('LANG')).toBe(lang);
  },
);

it('without its browser says so in a sentence, beside where it listens', async () => {
  const userDataDir = path.join(setup.dir, 'user-data-no-browser');
  app = await startApp({ env: setup.display.env, userDataDir, browser: '/nonexistent/chromium' });
  const started = app;
  await waitFor('the start line', () => started.output().includes('stop with Ctrl+C.'));
  expect(started.output()).toContain(
    "No window opens: the browser named by --browser (/nonexistent/chromium) can't be run.",
  );
  expect(started.output()).toContain(`runs on http://127.0.0.1:${started.port}`);
});
