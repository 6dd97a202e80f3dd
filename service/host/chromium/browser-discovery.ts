// Finds the Chromium-family browser that shows our windows: the one the user named, else the
// first on PATH, else one in its usual install place.
import fs from 'node:fs';
import path from 'node:path';

export const BROWSER_ENV = 'VELMORTH_BROWSER';

const PATH_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
];

const WINDOWS_NAMES = ['msedge.exe', 'chrome.exe', 'chromium.exe'];

export type BrowserSearch = { found: true; path: string } | { found: false; reason: string };

export interface BrowserSearchOptions {
  /** `--browser PATH`. */
  option?: string;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  isExecutable?: (file: string) => boolean;
}

function defaultIsExecutable(file: string): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    if (process.platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function installPlaces(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    const roots = [env['ProgramFiles(x86)'], env.ProgramFiles, env.LOCALAPPDATA].filter(
      (root): root is string => Boolean(root),
    );
    const inRoot = [
      ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
      ['Google', 'Chrome', 'Application', 'chrome.exe'],
      ['Chromium', 'Application', 'chrome.exe'],
    ];
    return roots.flatMap((root) => inRoot.map((parts) => path.win32.join(root, ...parts)));
  }
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/opt/microsoft/msedge/msedge',
  ];
}

export function findBrowser(options: BrowserSearchOptions = {}): BrowserSearch {
  const platform = options.platform ?? process.platform;
  const env = options.env ?? process.env;
  const isExecutable = options.isExecutable ?? defaultIsExecutable;
  const pathApi = platform === 'win32' ? path.win32 : path.posix;

  const named = options.option ?? env[BROWSER_ENV];
  if (named) {
    const file = pathApi.resolve(named);
    if (isExecutable(file)) return { found: true, path: file };
    const source = options.option ? '--browser' : BROWSER_ENV;
    return { found: false, reason: `the browser named by ${source} (${file}) can't be run.` };
  }

  const names = platform === 'win32' ? WINDOWS_NAMES : PATH_NAMES;
  const folders = (env.PATH ?? env.Path ?? '').split(pathApi.delimiter).filter(Boolean);
  for (const name of names) {
    for (const folder of folders) {
      const file = pathApi.join(folder, name);
      if (isExecutable(file)) return { found: true, path: file };
    }
  }
  for (const file of installPlaces(platform, env)) {
    if (isExecutable(file)) return { found: true, path: file };
  }
  return {
    found: false,
    reason: `no Chromium, Chrome or Edge was found (name one with --browser or ${BROWSER_ENV}).`,
  };
}
