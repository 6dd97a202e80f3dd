// The only way the service reaches the platform: windows, lifecycle, the single-instance
// lock and the bridge channel. Each implementation (Chromium, headless, in-memory for
// tests) provides all of it; nothing else in the service calls a platform API.
import type { OneWayName, RequestName } from '../bridge/operations.js';
import type { HostDisplay, Rectangle } from './displays.js';

export type { HostDisplay, Rectangle } from './displays.js';

export type LifecycleEvent =
  'ready' | 'second-instance' | 'activate' | 'window-all-closed' | 'before-quit' | 'will-quit';

export interface AppPaths {
  /** The application folder: icon, `dist/`, `resources/`. */
  readonly app: string;
  readonly resources: string;
  readonly userData: string;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  frame: boolean;
  backgroundColor: string;
  icon?: string;
  show: boolean;
  /** Expose `window.desktop` to this window's page; only the main window gets it. */
  bridge: boolean;
  /** Position of the window on the desktop; the host places it where it likes without. */
  x?: number;
  y?: number;
  /**
   * An overlay: always on top, lets every mouse event through, never takes the focus. Where
   * the desktop can't make it see-through (X11), an ordinary framed window, maximised on its
   * display, that the user can focus, put behind others and close.
   */
  overlay?: OverlayOptions;
  /**
   * The interface's language (`de`, `en`), for what the browser draws itself; it takes the
   * language of the window that starts it. Without one it follows the system.
   */
  language?: string;
}

export interface OverlayOptions {
  fullscreen: boolean;
  transparent: boolean;
  /** The only origin its top-level page may show; navigation elsewhere and new windows are refused. */
  allowedOrigin: string;
}

export type WindowEvent = 'ready-to-show' | 'closed';

export type PageTarget = { url: string } | { file: string };

export interface HostWindow {
  readonly id: number;
  load(target: PageTarget): void;
  show(): void;
  focus(): void;
  restore(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  close(): void;
  isMaximized(): Promise<boolean>;
  isMinimized(): Promise<boolean>;
  isDestroyed(): boolean;
  on(event: WindowEvent, listener: () => void): void;
  /** Focus and placement; hosts that can't tell or place windows natively leave these out. */
  isFocused?(): boolean;
  getBounds?(): Rectangle | null;
  moveTo?(bounds: Rectangle): void;
  setFullScreen?(fullscreen: boolean): void;
  /** Shows the window without taking the focus from whatever has it. */
  showInactive?(): void;
}

export interface BridgeSender {
  /** The window whose page sent the call, when it has one. */
  readonly window: HostWindow | null;
}

export type BridgeRequestHandler = (args: readonly unknown[], sender: BridgeSender) => unknown;

export type BridgeMessageHandler = (sender: BridgeSender) => void;

export interface FileFilter {
  name: string;
  /** Extensions without the dot, such as `zip`; `*` for any file. */
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  /** Pick one file or one folder. */
  pick: 'file' | 'folder';
  filters?: FileFilter[];
  /** Folder dialogs: let the user make a new folder. */
  createFolders?: boolean;
  defaultPath?: string;
}

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogResult {
  canceled: boolean;
  paths: string[];
}

export interface SaveDialogResult {
  canceled: boolean;
  path: string | null;
}

export interface DesktopHost {
  /** Brings the host up (after the lock is taken); `ready` follows. */
  start(): void;
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  readonly version: string;
  readonly paths: AppPaths;

  /** Resolves true for the first process of this user-data folder. */
  requestSingleInstanceLock(): Promise<boolean>;
  on(event: LifecycleEvent, listener: () => void): void;
  /** Runs the quit sequence: before-quit, windows closed, will-quit, exit. */
  quit(): void;

  createWindow(options: WindowOptions): HostWindow;
  getAllWindows(): HostWindow[];

  /** Native dialogs; a dialog that can't be shown rejects with the platform's text. */
  showOpenDialog(options: OpenDialogOptions, parent?: HostWindow | null): Promise<OpenDialogResult>;
  showSaveDialog(options: SaveDialogOptions, parent?: HostWindow | null): Promise<SaveDialogResult>;
  /** The desktop shell: resolves when the handler accepted it, rejects with its error text. */
  openExternal(url: string): Promise<void>;
  openPath(folder: string): Promise<void>;

  /** The Steam client's folder from the Windows registry; null elsewhere or on any failure. */
  readSteamInstallPath(): Promise<string | null>;
  /** Whether the application is registered to open at login; false where that isn't possible. */
  getOpenAtLogin(): Promise<boolean>;
  /** Registers or removes the start at login; rejects with the platform's text on failure. */
  setOpenAtLogin(enabled: boolean): Promise<void>;

  handle(operation: RequestName, handler: BridgeRequestHandler): void;
  onMessage(operation: OneWayName, handler: BridgeMessageHandler): void;

  /**
   * System-wide keyboard shortcuts, firing while other applications have the focus. False when
   * the system refuses the shortcut (held by another application, or no valid shortcut text);
   * never throws for a bad text.
   */
  registerShortcut(accelerator: string, callback: () => void): boolean;
  unregisterShortcut(accelerator: string): void;
  unregisterAllShortcuts(): void;

  getPrimaryDisplay(): HostDisplay;
  /** The display that shares the largest area with `rect` (the nearest when none does). */
  getDisplayMatching(rect: Rectangle): HostDisplay;
  /** The application's window that has the keyboard focus, if any. */
  getFocusedWindow(): HostWindow | null;
}
