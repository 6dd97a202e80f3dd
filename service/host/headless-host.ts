// Runs the whole service without a display or without a Chromium-family browser: the server
// and the handlers work, no window appears. SIGINT and SIGTERM quit through the usual steps.
import type { AppPaths, HostWindow, WindowOptions } from './desktop-host.js';
import type { PlatformDesktop } from './platform-desktop.js';
import { HostBase } from './host-base.js';
import { MemoryWindowList } from './memory-window.js';

export interface HeadlessHostOptions {
  paths: AppPaths;
  isPackaged: boolean;
  version: string;
  /** Why no window opens; said once, when the first window is asked for. */
  reason: string;
  log?: (line: string) => void;
  /** Global shortcuts and displays, when the machine has a display. */
  desktop?: PlatformDesktop;
}

export class HeadlessHost extends HostBase {
  private readonly windows = new MemoryWindowList(() => this.windowClosed());
  private told = false;

  constructor(private readonly options: HeadlessHostOptions) {
    super({
      isPackaged: options.isPackaged,
      version: options.version,
      paths: options.paths,
      shortcuts: options.desktop?.shortcuts,
      displays: options.desktop?.displays,
    });
  }

  start(): void {
    const quit = () => this.quit();
    process.once('SIGINT', quit);
    process.once('SIGTERM', quit);
    setImmediate(() => this.markReady());
  }

  protected exit(): void {
    // Give the server's close and pending writes one turn, then leave.
    setImmediate(() => process.exit(0));
  }

  createWindow(options: WindowOptions): HostWindow {
    if (!this.told) {
      this.told = true;
      (this.options.log ?? console.log)(`No window opens: ${this.options.reason}`);
    }
    return this.windows.create(options);
  }

  getAllWindows(): HostWindow[] {
    return [...this.windows.open];
  }
}
