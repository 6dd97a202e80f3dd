// In-memory host for tests: windows are plain state, lifecycle events are fired by the test,
// and bridge calls are made as if from a window's page.
import os from 'node:os';
import path from 'node:path';
import type { OneWayName, RequestName, RequestResult } from '../bridge/operations.js';
import type {
  AppPaths,
  HostWindow,
  LifecycleEvent,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
  WindowOptions,
} from './desktop-host.js';
import { FALLBACK_DISPLAY, type HostDisplay } from './displays.js';
import { HostBase } from './host-base.js';
import { MemoryWindowList, type MemoryWindow } from './memory-window.js';
import { RecordingShortcuts } from './recording-shortcuts.js';

export interface TestHostOptions {
  userData: string;
  app?: string;
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  version?: string;
}

export class TestHost extends HostBase {
  private readonly memoryWindows = new MemoryWindowList(() => this.windowClosed());
  readonly windows: MemoryWindow[] = this.memoryWindows.open;
  /** Every lifecycle event, in the order the host emitted it. */
  readonly events: LifecycleEvent[] = [];
  exited = false;
  /**
   * Answers for the next dialogs, in order; a dialog with no answer left is canceled. A promise
   * keeps the dialog open until the test settles it.
   */
  readonly dialogAnswers: Array<
    OpenDialogResult | SaveDialogResult | Error | Promise<OpenDialogResult | SaveDialogResult>
  > = [];
  readonly dialogsShown: Array<OpenDialogOptions | SaveDialogOptions> = [];
  /** Addresses and folders handed to the desktop shell. */
  readonly shellOpened: string[] = [];
  /** When set, the shell fails with this text. */
  shellError: string | null = null;
  /** The global shortcuts as the "system" holds them. */
  readonly shortcutBoard: RecordingShortcuts;
  /** The desktop's displays; tests may replace the list. */
  private readonly desktopDisplays: { list: HostDisplay[] };
  /** What the registry query answers for the Steam folder. */
  steamInstallPath: string | null = null;
  /** The login item; `loginItemError` makes changing it fail with that text. */
  openAtLogin = false;
  loginItemError: string | null = null;

  constructor(options: TestHostOptions) {
    const app = options.app ?? path.resolve(os.tmpdir(), 'velmorth-test-app');
    const paths: AppPaths = {
      app,
      resources: path.join(app, 'resources'),
      userData: options.userData,
    };
    const shortcuts = new RecordingShortcuts();
    const desktopDisplays = { list: [FALLBACK_DISPLAY] };
    super({
      platform: options.platform ?? 'linux',
      isPackaged: options.isPackaged ?? true,
      version: options.version ?? '0.0.0-test',
      paths,
      shortcuts,
      displays: () => desktopDisplays.list,
    });
    this.shortcutBoard = shortcuts;
    this.desktopDisplays = desktopDisplays;
  }

  get displayList(): HostDisplay[] {
    return this.desktopDisplays.list;
  }

  set displayList(list: HostDisplay[]) {
    this.desktopDisplays.list = list;
  }

  protected override emit(event: LifecycleEvent): void {
    this.events.push(event);
    super.emit(event);
  }

  /** Tests bring the host up with `fireReady`. */
  start(): void {}

  fireReady(): void {
    this.markReady();
  }

  fire(event: LifecycleEvent): void {
    this.emit(event);
  }

  protected exit(): void {
    this.exited = true;
  }

  createWindow(options: WindowOptions): HostWindow {
    return this.memoryWindows.create(options);
  }

  getAllWindows(): HostWindow[] {
    return [...this.windows];
  }

  override showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    this.dialogsShown.push(options);
    const answer = this.dialogAnswers.shift() ?? { canceled: true, paths: [] };
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer as OpenDialogResult | Promise<OpenDialogResult>);
  }

  override showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult> {
    this.dialogsShown.push(options);
    const answer = this.dialogAnswers.shift() ?? { canceled: true, path: null };
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer as SaveDialogResult | Promise<SaveDialogResult>);
  }

  override openExternal(url: string): Promise<void> {
    return this.useShell(url);
  }

  override openPath(folder: string): Promise<void> {
    return this.useShell(folder);
  }

  private useShell(target: string): Promise<void> {
    if (this.shellError) return Promise.reject(new Error(this.shellError));
    this.shellOpened.push(target);
    return Promise.resolve();
  }

  override readSteamInstallPath(): Promise<string | null> {
    return Promise.resolve(this.steamInstallPath);
  }

  override getOpenAtLogin(): Promise<boolean> {
    return Promise.resolve(this.openAtLogin);
  }

  override setOpenAtLogin(enabled: boolean): Promise<void> {
    if (this.loginItemError) return Promise.reject(new Error(this.loginItemError));
    this.openAtLogin = enabled;
    return Promise.resolve();
  }

  /** Calls a request as the page of `window` would (the first window by default). */
  invoke<K extends RequestName>(operation: K, ...args: unknown[]): Promise<RequestResult<K>> {
    return this.invokeFrom(this.windows[0] ?? null, operation, ...args);
  }

  invokeFrom<K extends RequestName>(
    window: HostWindow | null,
    operation: K,
    ...args: unknown[]
  ): Promise<RequestResult<K>> {
    // Each side gets its own copy, as over a real channel.
    const copied = structuredClone(args);
    return this.dispatchRequest(operation, copied, { window }).then(
      (result) => structuredClone(result) as RequestResult<K>,
    );
  }

  send(operation: OneWayName, window: HostWindow | null = this.windows[0] ?? null): void {
    this.dispatchMessage(operation, { window });
  }
}
