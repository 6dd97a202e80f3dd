// A window that exists only as state: used by the in-memory test host and the headless host.
import type {
  HostWindow,
  PageTarget,
  Rectangle,
  WindowEvent,
  WindowOptions,
} from './desktop-host.js';

export class MemoryWindow implements HostWindow {
  visible: boolean;
  focused = false;
  minimized = false;
  maximized = false;
  loaded: PageTarget | null = null;
  bounds: Rectangle | null;
  fullscreen: boolean;
  /** Times the window was shown without taking the focus. */
  inactiveShows = 0;
  private destroyed = false;
  private readonly listeners = new Map<WindowEvent, Array<() => void>>();

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly onClosed: (window: MemoryWindow) => void,
  ) {
    this.visible = options.show;
    this.fullscreen = options.overlay?.fullscreen ?? false;
    this.bounds =
      options.x !== undefined && options.y !== undefined
        ? { x: options.x, y: options.y, width: options.width, height: options.height }
        : null;
  }

  on(event: WindowEvent, listener: () => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  emit(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  load(target: PageTarget): void {
    this.loaded = target;
  }
  show(): void {
    this.visible = true;
  }
  focus(): void {
    this.focused = true;
  }
  restore(): void {
    this.minimized = false;
    this.maximized = false;
  }
  minimize(): void {
    this.minimized = true;
    this.focused = false;
  }
  maximize(): void {
    this.minimized = false;
    this.maximized = true;
  }
  unmaximize(): void {
    this.maximized = false;
  }
  isMaximized(): Promise<boolean> {
    return Promise.resolve(this.maximized);
  }
  isMinimized(): Promise<boolean> {
    return Promise.resolve(this.minimized);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }
  getBounds(): Rectangle | null {
    return this.bounds;
  }
  moveTo(bounds: Rectangle): void {
    this.bounds = { ...bounds };
  }
  setFullScreen(fullscreen: boolean): void {
    this.fullscreen = fullscreen;
  }
  showInactive(): void {
    this.visible = true;
    this.inactiveShows += 1;
  }
  close(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.emit('closed');
    this.onClosed(this);
  }
}

/** The open memory windows of a host, numbered from 1; a window leaves the list as it closes. */
export class MemoryWindowList {
  readonly open: MemoryWindow[] = [];
  private nextId = 1;

  constructor(private readonly onClosed: () => void) {}

  create(options: WindowOptions): MemoryWindow {
    const window = new MemoryWindow(this.nextId++, options, (closed) => {
      this.open.splice(this.open.indexOf(closed), 1);
      this.onClosed();
    });
    this.open.push(window);
    return window;
  }
}
