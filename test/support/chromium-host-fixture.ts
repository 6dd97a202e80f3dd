// A Chromium host inside the test process, showing a page of the test's own as its
// interface, with Playwright attached through the browser's debugging port.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import {
  ChromiumHost,
  type ChromiumHostOptions,
} from '../../service/host/chromium/chromium-host.js';
import type { HostWindow, WindowOptions } from '../../service/host/desktop-host.js';
import { CHROMIUM, waitFor, waitForWindowInPlace } from './app-process.js';
import { freePort } from './free-port.js';
import { makeTempDir } from './temp-dir.js';

/** Quitting ends the browser but leaves the test process running. */
export class InProcessChromiumHost extends ChromiumHost {
  ended: Promise<void> | null = null;
  protected override exit(): void {
    this.ended = this.closeBrowser();
  }
}

export const MAIN_WINDOW_OPTIONS: WindowOptions = {
  width: 1100,
  height: 700,
  minWidth: 1000,
  minHeight: 650,
  frame: false,
  backgroundColor: '#0b0f0e',
  show: false,
  bridge: true,
};

export interface HostFixture {
  host: InProcessChromiumHost;
  browser: Browser;
  mainWindow: HostWindow;
  page: Page;
  /** The entry page's file; more files can be written beside it. */
  entryFile: string;
  temp: string;
  logged: string[];
  pages(): Page[];
  close(): Promise<void>;
}

export interface HostFixtureOptions {
  /** The entry page's HTML. */
  html: string;
  /** More files beside the entry page, by name. */
  files?: Record<string, string>;
  /** Registers the test's handlers before the window opens. */
  setUp?: (host: InProcessChromiumHost) => void;
  host?: Partial<ChromiumHostOptions>;
  window?: Partial<WindowOptions>;
}

/** Needs DISPLAY set to a virtual display. */
export async function startHostFixture(options: HostFixtureOptions): Promise<HostFixture> {
  const temp = makeTempDir();
  const appFolder = path.join(temp.dir, 'app');
  fs.mkdirSync(path.join(appFolder, 'dist'), { recursive: true });
  const entryFile = path.join(appFolder, 'dist', 'index.html');
  fs.writeFileSync(entryFile, options.html);
  for (const [name, content] of Object.entries(options.files ?? {})) {
    fs.writeFileSync(path.join(appFolder, 'dist', name), content);
  }
  const debuggingPort = await freePort();
  const logged: string[] = [];
  const host = new InProcessChromiumHost({
    paths: {
      app: appFolder,
      resources: path.join(appFolder, 'resources'),
      userData: path.join(temp.dir, 'user-data'),
    },
    isPackaged: true,
    version: '0.0.0-test',
    browserPath: CHROMIUM,
    remoteDebuggingPort: debuggingPort,
    log: (line) => logged.push(line),
    ...options.host,
  });
  options.setUp?.(host);
  const ready = new Promise<void>((resolve) => host.on('ready', resolve));
  host.start();
  await ready;
  const mainWindow = host.createWindow({ ...MAIN_WINDOW_OPTIONS, ...options.window });
  // Shown once its page has painted, as the service shows its main window.
  const shown = new Promise<void>((resolve) =>
    mainWindow.on('ready-to-show', () => {
      mainWindow.show();
      resolve();
    }),
  );
  mainWindow.load({ file: entryFile });
  await shown;
  const url = `http://127.0.0.1:${debuggingPort}`;
  await waitFor('the debugging port', async () => (await fetch(`${url}/json/version`)).ok);
  const browser = await chromium.connectOverCDP(url);
  const pages = () => browser.contexts().flatMap((context) => context.pages());
  const entryUrl = pathToFileURL(entryFile).href;
  const page = await waitFor('the main page', () => pages().find((p) => p.url() === entryUrl));
  await waitForWindowInPlace(page, Math.min(1000, options.window?.width ?? 1000));
  return {
    host,
    browser,
    mainWindow,
    page,
    entryFile,
    temp: temp.dir,
    logged,
    pages,
    close: async () => {
      await browser.close().catch(() => {});
      host.quit();
      await host.ended;
      temp.cleanup();
    },
  };
}
