// The desktop host on the system's Chromium-family browser: app windows with a profile of
// their own, driven over the DevTools protocol on a pipe. The first window starts the
// browser; when its last window closes the browser ends, and the host quits with it.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { bridgeOperations, type OperationName } from '../../bridge/operations.js';
import { AnswerChannel } from './answer-channel.js';
import { browserLanguage } from './browser-language.js';
import { answerText, encodeAnswer, type BridgeCall } from './bridge-codec.js';
import {
  isRunningAsRoot,
  openInRunningBrowser,
  prepareProfile,
  spawnBrowser,
  type BrowserLaunch,
} from './browser-launch.js';
import { CdpPipe, type CdpParams } from './cdp-pipe.js';
import { ChromiumWindow, type WindowEnvironment } from './chromium-window.js';
import type { AppPaths, HostWindow, WindowOptions } from '../desktop-host.js';
import { HostBase } from '../host-base.js';
import { openWindowChrome, type PlatformDesktop } from '../platform-desktop.js';
import { decodePngToArgb } from '../png-pixels.js';
import type { AppIcon, WindowChrome } from '../window-chrome.js';

export interface ChromiumHostOptions {
  paths: AppPaths;
  isPackaged: boolean;
  version: string;
  browserPath: string;
  remoteDebuggingPort?: number;
  log?: (line: string) => void;
  /** The native window work; found for the platform when left out, none when null. */
  windowChrome?: WindowChrome | null;
  /** Global shortcuts and displays of this desktop. */
  desktop?: PlatformDesktop;
}

const WINDOW_APPEAR_MS = 20_000;
const BROWSER_CLOSE_MS = 5_000;

interface Browser {
  child: ChildProcess;
  cdp: CdpPipe;
  exited: Promise<void>;
}

export function browserProfileDir(userData: string): string {
  return path.join(userData, 'browser-profile');
}

export class ChromiumHost extends HostBase {
  private readonly windows: ChromiumWindow[] = [];
  private readonly awaiting = new Map<string, ChromiumWindow>();
  private readonly bySession = new Map<string, ChromiumWindow>();
  private browser: Browser | null = null;
  private starting: Promise<Browser> | null = null;
  private chrome: WindowChrome | null = null;
  private icons = new Map<string, AppIcon | null>();
  private nextWindowId = 1;
  private readonly refused = new Set<string>();
  private readonly answers = new AnswerChannel();
  private readonly log: (line: string) => void;

  constructor(private readonly options: ChromiumHostOptions) {
    super({
      isPackaged: options.isPackaged,
      version: options.version,
      paths: options.paths,
      shortcuts: options.desktop?.shortcuts,
      displays: options.desktop?.displays,
    });
    this.log = options.log ?? ((line) => console.log(line));
  }

  start(): void {
    const quit = () => this.quit();
    process.once('SIGINT', quit);
    process.once('SIGTERM', quit);
    this.chrome =
      this.options.windowChrome === undefined ? openWindowChrome() : this.options.windowChrome;
    if (!this.chrome) this.log('Native window hints are not available; windows keep their frame.');
    setImmediate(() => this.markReady());
  }

  createWindow(options: WindowOptions): HostWindow {
    const id = this.nextWindowId++;
    const marker = `velmorth-window-${process.pid}-${id}-${Date.now().toString(36)}`;
    const window = new ChromiumWindow(id, options, marker, this.environment(options));
    this.windows.push(window);
    window.on('closed', () => {
      this.windows.splice(this.windows.indexOf(window), 1);
      this.awaiting.delete(window.placeholder);
      if (window.sessionId) this.bySession.delete(window.sessionId);
      this.windowClosed();
    });
    void this.openNativeWindow(window);
    return window;
  }

  getAllWindows(): HostWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }

  override getFocusedWindow(): HostWindow | null {
    const active = this.chrome?.activeWindow?.() ?? null;
    if (active === null) return null;
    return this.getAllWindows().find((w) => (w as ChromiumWindow).nativeWindow === active) ?? null;
  }

  private environment(options: WindowOptions): WindowEnvironment {
    const currentPipe = () => this.browser?.cdp ?? closedPipe;
    return {
      get cdp() {
        return currentPipe();
      },
      chrome: this.chrome,
      icon: options.icon ? this.readIcon(options.icon) : null,
      log: this.log,
      onBridgeCall: (window, call, answer) => this.bridgeCall(window, call, answer),
    };
  }

  private readIcon(file: string): AppIcon | null {
    if (!this.icons.has(file)) {
      let icon: AppIcon | null = null;
      try {
        const png = fs.readFileSync(file);
        const argb = decodePngToArgb(png);
        if (argb) icon = { png, argb };
        else this.log(`The icon ${file} is not a PNG this host can read.`);
      } catch {
        this.log(`The icon ${file} can't be read.`);
      }
      this.icons.set(file, icon);
    }
    return this.icons.get(file) ?? null;
  }

  private launchOptions(window: ChromiumWindow): BrowserLaunch {
    return {
      browserPath: this.options.browserPath,
      profileDir: browserProfileDir(this.paths.userData),
      appUrl: window.placeholder,
      ...window.launchBounds(this.getPrimaryDisplay().bounds),
      remoteDebuggingPort: this.options.remoteDebuggingPort,
      isRoot: isRunningAsRoot(),
      language: browserLanguage(window.options.language),
    };
  }

  private async openNativeWindow(window: ChromiumWindow): Promise<void> {
    this.awaiting.set(window.placeholder, window);
    const timer = setTimeout(() => {
      if (!this.awaiting.has(window.placeholder)) return;
      this.log(`Window ${window.id} did not appear in the browser.`);
      window.markClosed();
    }, WINDOW_APPEAR_MS);
    timer.unref();
    try {
      if (this.browser || this.starting) {
        await (this.starting ?? Promise.resolve());
        const code = await openInRunningBrowser(this.launchOptions(window));
        if (code !== 0) this.log(`The browser did not take a new window (exit code ${code}).`);
      } else {
        this.starting = this.launchBrowser(window);
        await this.starting;
      }
    } catch (error) {
      this.log(`The browser could not be started: ${(error as Error).message}`);
      window.markClosed();
    } finally {
      this.starting = null;
    }
  }

  private async launchBrowser(first: ChromiumWindow): Promise<Browser> {
    prepareProfile(browserProfileDir(this.paths.userData));
    const child = spawnBrowser(this.launchOptions(first));
    let stderrTail = '';
    let ending: string | null = null;
    child.stderr?.on('data', (chunk: Buffer) => {
      stderrTail = (stderrTail + chunk.toString()).slice(-4000);
    });
    const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const exited = new Promise<void>((resolve) => {
      child.once('exit', (code, signal) => {
        ending = signal ?? `exit code ${code}`;
        cdp.close('The browser has ended');
        if (!this.isQuitting && code !== 0) {
          this.log(`The browser ended (${signal ?? code}): ${stderrTail.trim().slice(-800)}`);
        }
        this.browserEnded();
        resolve();
      });
      child.once('error', (error) => {
        ending = error.message;
        this.log(`The browser could not be started: ${error.message}`);
        cdp.close(error.message);
        this.browserEnded();
        resolve();
      });
    });
    const browser: Browser = { child, cdp, exited };
    this.browser = browser;
    this.listen(cdp);
    try {
      await cdp.send('Target.setDiscoverTargets', { discover: true });
    } catch {
      await Promise.race([exited, sleep(BROWSER_CLOSE_MS)]);
      // A clean end: a browser left running on this profile took the window over, and this
      // start handed it on; nothing here can drive that browser.
      if (ending === 'exit code 0') {
        throw new Error(
          `it ended at once; is another browser using ${browserProfileDir(this.paths.userData)}?`,
        );
      }
      // What it wrote on the way out is logged as it ends.
      throw new Error(`it ended at once (${ending ?? 'its debugging pipe closed'})`);
    }
    return browser;
  }

  private listen(cdp: CdpPipe): void {
    const pageTarget = (params: CdpParams) => {
      const info = params.targetInfo as {
        targetId: string;
        type: string;
        url: string;
        openerId?: string;
      };
      if (info.type !== 'page') return;
      const window = this.awaiting.get(info.url);
      if (window) {
        this.awaiting.delete(info.url);
        window.attach(info.targetId).then(
          () => {
            if (window.sessionId) this.bySession.set(window.sessionId, window);
          },
          (error: unknown) => {
            this.log(`Window ${window.id} could not be set up: ${(error as Error).message}`);
            // A window we can't drive is no use to anyone: take it away and count it closed.
            cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
            window.markClosed();
          },
        );
        return;
      }
      // A page can't open windows of its own from a bridge window or an overlay.
      const opener = this.windows.find((w) => w.targetId && w.targetId === info.openerId);
      if ((opener?.options.bridge || opener?.options.overlay) && !this.refused.has(info.targetId)) {
        this.refused.add(info.targetId);
        this.log(`Window ${opener.id}: refused a new window for ${info.url.slice(0, 200)}`);
        cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
      }
    };
    cdp.on('Target.targetCreated', pageTarget);
    cdp.on('Target.targetInfoChanged', pageTarget);
    cdp.on('Target.targetDestroyed', (params) => {
      this.refused.delete(String(params.targetId));
      this.windows.find((window) => window.targetId === params.targetId)?.markClosed();
    });
    cdp.on('Target.detachedFromTarget', (params) => {
      const window = this.bySession.get(String(params.sessionId));
      if (window && window.targetId === params.targetId) window.markClosed();
    });
    const route = (method: string) =>
      cdp.on(method, (params, sessionId) => {
        const window = sessionId
          ? (this.bySession.get(sessionId) ?? this.windows.find((w) => w.sessionId === sessionId))
          : undefined;
        window?.handleEvent(method, params);
      });
    for (const method of [
      'Runtime.executionContextCreated',
      'Runtime.executionContextDestroyed',
      'Runtime.executionContextsCleared',
      'Runtime.bindingCalled',
      'Page.frameNavigated',
      'Page.navigatedWithinDocument',
      'Page.lifecycleEvent',
      'Page.loadEventFired',
      'Fetch.requestPaused',
      'Inspector.targetCrashed',
    ]) {
      route(method);
    }
  }

  private browserEnded(): void {
    this.browser = null;
    for (const window of [...this.windows]) window.markClosed();
  }

  private bridgeCall(window: ChromiumWindow, call: BridgeCall, answer: (text: string) => void) {
    const sender = { window };
    if (call.kind === 'drag') {
      void window.followPointer().catch(() => {});
      return;
    }
    if (call.kind === 'resized') {
      if (!this.chrome?.keepsMinimumSize) void window.keepMinimumSize().catch(() => {});
      return;
    }
    const spec = bridgeOperations[call.operation as OperationName] as
      (typeof bridgeOperations)[OperationName] | undefined;
    if (call.kind === 'message') {
      if (spec?.style === 'one-way') this.dispatchMessage(call.operation, sender);
      return;
    }
    const { id } = call;
    if (spec?.style !== 'request') {
      answer(answerText({ id, ok: false, error: `Unknown bridge operation: ${call.operation}` }));
      return;
    }
    this.dispatchRequest(call.operation, call.args, sender).then(
      (value) => {
        const encoded = encodeAnswer({ id, ok: true, value });
        if (!encoded.large) {
          answer(encoded.text);
          return;
        }
        this.answers.offer(encoded.valueBody, encoded.frozen).then(
          (url) => answer(encoded.note(url)),
          (error: unknown) => answer(answerText({ id, ok: false, error: String(error) })),
        );
      },
      (error: unknown) =>
        answer(
          answerText({
            id,
            ok: false,
            error: error instanceof Error ? error.message : String(error),
          }),
        ),
    );
  }

  protected exit(): void {
    void this.closeBrowser().finally(() => {
      this.chrome?.close();
      this.answers.close();
      // Give the server's close and pending writes one turn, then leave.
      setImmediate(() => process.exit(0));
    });
  }

  /** Ends the browser: asked politely first, killed when it takes too long. */
  protected async closeBrowser(): Promise<void> {
    const browser = this.browser;
    if (!browser) return;
    browser.cdp.send('Browser.close').catch(() => {});
    const closed = await Promise.race([
      browser.exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), BROWSER_CLOSE_MS)),
    ]);
    if (!closed) browser.child.kill();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const closedPipe = {
  closed: true,
  send: (method: string) => Promise.reject(new Error(`${method}: the browser is not running`)),
} as unknown as CdpPipe;
