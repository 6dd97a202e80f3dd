// Shared by every host: lifecycle listeners, the bridge handler registry and the quit order.
import type { OneWayName, RequestName } from '../bridge/operations.js';
import type {
  AppPaths,
  BridgeMessageHandler,
  BridgeRequestHandler,
  BridgeSender,
  DesktopHost,
  HostWindow,
  LifecycleEvent,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
  WindowOptions,
} from './desktop-host.js';
import {
  displayMatching,
  FALLBACK_DISPLAY,
  primaryDisplay,
  type HostDisplay,
  type Rectangle,
} from './displays.js';
import { noGlobalShortcuts, type GlobalShortcuts } from './global-shortcuts.js';
import { createDesktopShell, type DesktopShell } from './desktop-shell.js';
import { readLoginItem, startCommand, writeLoginItem } from './login-items.js';
import { createNativeDialogs, type NativeDialogs } from './native-dialogs.js';
import { acquireSingleInstanceLock, type SingleInstanceLock } from './single-instance.js';
import { readSteamPathFromRegistry } from './windows-registry.js';

/**
 * What a concrete host passes up to the base constructor. Each optional part has a default there,
 * so a host names only what it does differently.
 */
export interface HostIdentity {
  platform?: NodeJS.Platform;
  isPackaged: boolean;
  version: string;
  paths: AppPaths;
  /** The platform's global shortcuts; none are supported without. */
  shortcuts?: GlobalShortcuts;
  /** Reads the current displays; one 1920 × 1080 display without. */
  displays?: () => HostDisplay[];
  /** The platform's dialog programs and shell opener unless a host brings its own. */
  dialogs?: NativeDialogs;
  shell?: DesktopShell;
}

/**
 * Holds what hosts have in common and leaves starting, exiting and windows to the subclass. A
 * subclass calls `markReady` once it is up, `windowClosed` after a window has gone, and the two
 * dispatch methods when a bridge call arrives. The service sees the other side: it adds listeners
 * and handlers, and asks for dialogs, shortcuts and displays. `quit` ties both together, in a
 * fixed order that ends in the subclass's `exit`.
 */
export abstract class HostBase implements DesktopHost {
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  readonly version: string;
  readonly paths: AppPaths;

  private readonly listeners = new Map<LifecycleEvent, Array<() => void>>();
  /**
   * Requests and one-way messages have separate maps, so the check for duplicates applies within
   * each kind only.
   */
  private readonly requestHandlers = new Map<string, BridgeRequestHandler>();
  private readonly messageHandlers = new Map<string, BridgeMessageHandler>();
  protected readonly dialogs: NativeDialogs;
  protected readonly shell: DesktopShell;
  private lock: SingleInstanceLock | null = null;
  private quitting = false;
  protected readonly shortcuts: GlobalShortcuts;
  private readonly readDisplays: () => HostDisplay[];

  protected constructor(identity: HostIdentity) {
    // Set before the dialogs and the shell are built, because their defaults read it; a platform
    // given by the host therefore reaches both.
    this.platform = identity.platform ?? process.platform;
    this.isPackaged = identity.isPackaged;
    this.version = identity.version;
    this.paths = identity.paths;
    this.shortcuts = identity.shortcuts ?? noGlobalShortcuts;
    this.readDisplays = identity.displays ?? (() => [FALLBACK_DISPLAY]);
    this.dialogs = identity.dialogs ?? createNativeDialogs({ platform: this.platform });
    this.shell = identity.shell ?? createDesktopShell({ platform: this.platform });
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    // Once an attempt has finished, its result is kept, whether the lock was acquired or not, and
    // later calls repeat that answer. If the attempt rejects, nothing is kept and the next call
    // tries again.
    if (!this.lock) {
      this.lock = await acquireSingleInstanceLock(this.paths.userData, () =>
        this.emit('second-instance'),
      );
    }
    return this.lock.acquired;
  }

  /**
   * Listeners run in the order they were added, and adding the same one twice makes it run twice.
   */
  on(event: LifecycleEvent, listener: () => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  protected emit(event: LifecycleEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  get isQuitting(): boolean {
    return this.quitting;
  }

  quit(): void {
    if (this.quitting) return;
    // Set before anything is emitted or closed: a listener that calls `quit` again returns at
    // once, and closing the last window below does not emit `window-all-closed`.
    this.quitting = true;
    this.emit('before-quit');
    for (const window of this.getAllWindows()) window.close();
    // Comes after every window was told to close and before shortcuts and lock are let go, so
    // listeners can still use both.
    this.emit('will-quit');
    // Whatever the service left registered goes with the process.
    this.shortcuts.dispose();
    // The lock is null when the host quits without ever having asked for it.
    this.lock?.release();
    this.exit();
  }

  /** A window of this host has closed; the last one ends the application unless quitting. */
  protected windowClosed(): void {
    if (!this.quitting && this.getAllWindows().length === 0) this.emit('window-all-closed');
  }

  /**
   * The parent window is accepted for the interface but not passed on, so the dialog programs know
   * nothing of it.
   */
  showOpenDialog(
    options: OpenDialogOptions,
    _parent?: HostWindow | null,
  ): Promise<OpenDialogResult> {
    return this.dialogs.showOpenDialog(options);
  }

  showSaveDialog(
    options: SaveDialogOptions,
    _parent?: HostWindow | null,
  ): Promise<SaveDialogResult> {
    return this.dialogs.showSaveDialog(options);
  }

  openExternal(url: string): Promise<void> {
    return this.shell.openExternal(url);
  }

  openPath(folder: string): Promise<void> {
    return this.shell.openPath(folder);
  }

  readSteamInstallPath(): Promise<string | null> {
    return readSteamPathFromRegistry(this.platform);
  }

  /**
   * Platforms other than Windows answer false without reading anything, while changing the setting
   * there is rejected.
   */
  getOpenAtLogin(): Promise<boolean> {
    return this.platform === 'win32' ? readLoginItem() : Promise.resolve(false);
  }

  setOpenAtLogin(enabled: boolean): Promise<void> {
    if (this.platform !== 'win32') {
      return Promise.reject(new Error('Opening at login is only available on Windows'));
    }
    return writeLoginItem(enabled, startCommand());
  }

  /**
   * A second handler for the same name throws instead of replacing the first, so a double
   * registration shows up at startup rather than as a lost handler.
   */
  handle(operation: RequestName, handler: BridgeRequestHandler): void {
    if (this.requestHandlers.has(operation)) {
      throw new Error(`Bridge operation ${operation} already has a handler`);
    }
    this.requestHandlers.set(operation, handler);
  }

  onMessage(operation: OneWayName, handler: BridgeMessageHandler): void {
    if (this.messageHandlers.has(operation)) {
      throw new Error(`Bridge message ${operation} already has a handler`);
    }
    this.messageHandlers.set(operation, handler);
  }

  /** Runs a request's handler; a thrown error or rejection fails the request. */
  protected async dispatchRequest(
    operation: string,
    args: readonly unknown[],
    sender: BridgeSender,
  ): Promise<unknown> {
    const handler = this.requestHandlers.get(operation);
    if (!handler) throw new Error(`Unknown bridge operation: ${operation}`);
    return await handler(args, sender);
  }

  /**
   * A message without a handler is dropped silently, unlike a request, since no caller waits for
   * an answer.
   */
  protected dispatchMessage(operation: string, sender: BridgeSender): void {
    this.messageHandlers.get(operation)?.(sender);
  }

  /**
   * An implementation that throws counts as a refusal, so callers have just the boolean to check.
   */
  registerShortcut(accelerator: string, callback: () => void): boolean {
    try {
      return this.shortcuts.register(accelerator, callback);
    } catch {
      return false;
    }
  }

  unregisterShortcut(accelerator: string): void {
    this.shortcuts.unregister(accelerator);
  }

  unregisterAllShortcuts(): void {
    this.shortcuts.unregisterAll();
  }

  /**
   * Reads afresh on each call, so a display plugged in or removed counts from the next question
   * on. A failed read and an empty list both become the fallback, so the result has at least one
   * entry.
   */
  protected displays(): HostDisplay[] {
    try {
      const list = this.readDisplays();
      return list.length > 0 ? list : [FALLBACK_DISPLAY];
    } catch {
      return [FALLBACK_DISPLAY];
    }
  }

  getPrimaryDisplay(): HostDisplay {
    return primaryDisplay(this.displays());
  }

  getDisplayMatching(rect: Rectangle): HostDisplay {
    return displayMatching(this.displays(), rect);
  }

  getFocusedWindow(): HostWindow | null {
    // `isFocused` is optional: a window without it yields undefined, which is not true, and so is
    // never taken as focused.
    return this.getAllWindows().find((w) => !w.isDestroyed() && w.isFocused?.() === true) ?? null;
  }

  /** Names with a registered handler, for the completeness check. */
  registeredOperations(): string[] {
    return [...this.requestHandlers.keys(), ...this.messageHandlers.keys()];
  }

  /** Called once the host is up; emits `ready`. */
  protected markReady(): void {
    // The event is not remembered, so a listener added after this call never hears it.
    this.emit('ready');
  }

  abstract start(): void;
  /**
   * The last step of `quit`, reached after the lock's release was called.
   */
  protected abstract exit(): void;
  abstract createWindow(options: WindowOptions): HostWindow;
  /**
   * `quit` closes windows while walking this result, so return a copy: an array that shrinks on
   * each close would make the loop skip windows.
   */
  abstract getAllWindows(): HostWindow[];
}
