// One app window of the browser, driven through its own DevTools session. It opens on a dark
// placeholder page (a window can't be created hidden) and shows the interface once loaded.
import { bridgeOperations, operationNames } from '../../bridge/operations.js';
import type { BridgeCall } from './bridge-codec.js';
import { parseBridgeCall } from './bridge-codec.js';
import { ANSWER_NAME, BINDING_NAME, bridgeScript } from './bridge-script.js';
import type { CdpParams, CdpPipe } from './cdp-pipe.js';
import type {
  HostWindow,
  PageTarget,
  Rectangle,
  WindowEvent,
  WindowOptions,
} from '../desktop-host.js';
import {
  interfaceAddress,
  isInterfaceAddress,
  pageUrl,
  type InterfaceAddress,
} from './page-address.js';
import type { AppIcon, WindowChrome } from '../window-chrome.js';

export interface WindowEnvironment {
  cdp: CdpPipe;
  chrome: WindowChrome | null;
  icon: AppIcon | null;
  log(line: string): void;
  onBridgeCall(window: ChromiumWindow, call: BridgeCall, answer: (text: string) => void): void;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface ContextInfo {
  frameId: string;
  isDefault: boolean;
}

const ANSWER_FUNCTION = `function (text) { globalThis[${JSON.stringify(ANSWER_NAME)}](text); }`;

const PAINT_EVENTS = new Set(['firstPaint', 'firstContentfulPaint', 'load']);
/** A page that loaded but never paints content (a blank error) is shown after this wait. */
const CONTENT_WAIT_MS = 3000;
/** Width and height 0 turn the page's size override off (clearing it leaves the page blank). */
const REAL_SIZE = { width: 0, height: 0, deviceScaleFactor: 0, mobile: false };
const NATIVE_WINDOW_WAIT_MS = 3000;
const STATE_SETTLE_MS = 1000;
const CRASH_RELOAD_PAUSE_MS = 10_000;
const LOAD_ATTEMPTS = 60;
const LOAD_RETRY_MS = 500;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The placeholder page: painted in the window's background colour, titled with `marker`. */
export function placeholderUrl(marker: string, backgroundColor: string): string {
  const colour = /^#[0-9a-fA-F]{3,8}$/.test(backgroundColor) ? backgroundColor : '#000000';
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(marker)}</title>` +
    `</head><body style="margin:0;background:${colour}"></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ChromiumWindow implements HostWindow {
  targetId: string | null = null;
  sessionId: string | null = null;
  readonly placeholder: string;
  private windowId: number | null = null;
  private nativeHandle: number | null = null;
  private destroyed = false;
  private attached!: () => void;
  private readonly whenAttached = new Promise<void>((resolve) => (this.attached = resolve));
  private readonly listeners = new Map<WindowEvent, Array<() => void>>();
  private readonly contexts = new Map<number, ContextInfo>();
  private target: PageTarget | null = null;
  private address: InterfaceAddress | null = null;
  private mainUrl = '';
  private scriptId: string | null = null;
  private expectedLoader: string | null = null;
  private readonly paintedLoaders = new Set<string>();
  private readyShown = false;
  /** False while a window that starts hidden waits in its corner; then where it goes. */
  private placed: boolean;
  private waitingPlace: Record<string, unknown> | null = null;
  private stateChanges = Promise.resolve();
  private dragging = false;
  private lastCrash = 0;
  /** Overlays: the window that had the focus before this one appeared gets it back. */
  private readonly focusBefore: number | null;
  private overlayArea: Rectangle | null = null;
  private focusReturned = false;
  private steps: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    readonly marker: string,
    private readonly env: WindowEnvironment,
  ) {
    this.placeholder = placeholderUrl(marker, options.backgroundColor);
    this.placed = !this.startsHidden;
    this.focusBefore = options.overlay ? (env.chrome?.focusedWindow?.() ?? null) : null;
    if (options.overlay && options.x !== undefined && options.y !== undefined) {
      this.overlayArea = {
        x: options.x,
        y: options.y,
        width: options.width,
        height: options.height,
      };
    }
  }

  /**
   * A window made hidden must not be seen before its page has content, but the browser can't
   * open a window unmapped, moves one placed off-screen back on and ignores a start minimised:
   * it starts as a sliver in the bottom corner of `screen` and grows into place when shown.
   * Overlays are placed by their own hints.
   */
  private get startsHidden(): boolean {
    return !this.options.show && !this.options.overlay;
  }

  /** The size (and place) the browser opens this window with. */
  launchBounds(screen: Rectangle): {
    width: number;
    height: number;
    position?: { x: number; y: number };
  } {
    if (!this.startsHidden) return { width: this.options.width, height: this.options.height };
    const corner = { x: screen.x + screen.width - 1, y: screen.y + screen.height - 1 };
    return { width: 1, height: 1, position: corner };
  }

  /** The native top-level window, once found. */
  get nativeWindow(): number | null {
    return this.nativeHandle;
  }

  /**
   * An overlay where the desktop can't make one see-through (X11): it could only hide what lies
   * below, so it is an ordinary window instead, framed and maximised, stacked and focused like
   * any other, so that the window manager's close button and Alt+F4 reach it.
   */
  private get ordinaryOverlay(): boolean {
    return this.options.overlay !== undefined && !this.env.chrome?.makeOverlay;
  }

  on(event: WindowEvent, listener: () => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  private emit(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  private send(method: string, params: CdpParams = {}): Promise<CdpParams> {
    return this.env.cdp.send(method, params, this.sessionId ?? undefined);
  }

  /** Runs `work` once the window is set up; a failure is logged, never thrown. */
  private run(what: string, work: () => Promise<void>): Promise<void> {
    return this.whenAttached
      .then(() => (this.destroyed ? undefined : work()))
      .catch((error: unknown) => {
        if (this.destroyed || this.env.cdp.closed) return;
        this.env.log(`Window ${this.id}: ${what} failed: ${(error as Error).message}`);
      });
  }

  /** Like `run`, after every step asked for before: an ordinary overlay moves, then comes up. */
  private runInOrder(what: string, work: () => Promise<void>): void {
    this.steps = this.steps.then(() => this.run(what, work));
  }

  /** Takes over the browser's page target: events, the bridge, size and native hints. */
  async attach(targetId: string): Promise<void> {
    this.targetId = targetId;
    const { sessionId } = await this.env.cdp.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    this.sessionId = String(sessionId);
    await this.send('Page.enable');
    await this.send('Page.setLifecycleEventsEnabled', { enabled: true });
    await this.send('Runtime.enable');
    if (this.options.overlay) {
      const key = this.env.chrome?.overlayColourKey;
      if (key) {
        // Where the page paints nothing, the window shows this colour, which Windows keys out.
        await this.send('Emulation.setDefaultBackgroundColorOverride', {
          color: { ...key, a: 1 },
        });
      }
      await this.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
      });
    }
    if (this.options.bridge) {
      await this.send('Runtime.addBinding', { name: BINDING_NAME });
      await this.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
      });
    }
    const found = await this.env.cdp.send('Browser.getWindowForTarget', { targetId });
    this.windowId = Number(found.windowId);
    await this.findNativeWindow();
    if (this.placed) {
      await this.placeOnScreen();
    } else {
      // Its page is laid out and painted at its real size while it waits, so that it shows
      // whole when it grows into place instead of laying itself out again first.
      this.waitingPlace = await this.placeBounds();
      await this.send('Emulation.setDeviceMetricsOverride', {
        ...REAL_SIZE,
        width: this.options.width,
        height: this.options.height,
      });
    }
    this.attached();
  }

  /** Native hints are a nicety: whatever fails here, the window goes on with its frame. */
  private async findNativeWindow(): Promise<void> {
    const chrome = this.env.chrome;
    if (!chrome) return;
    try {
      for (let waited = 0; waited < NATIVE_WINDOW_WAIT_MS; waited += 50) {
        this.nativeHandle = chrome.findWindowByTitle(this.marker);
        if (this.nativeHandle !== null) break;
        await sleep(50);
      }
      if (this.nativeHandle === null) {
        this.env.log(`Window ${this.id}: its native window was not found; it keeps its frame.`);
        return;
      }
      if (!this.options.frame && !this.ordinaryOverlay) chrome.setFrameless(this.nativeHandle);
    } catch (error) {
      this.env.log(`Window ${this.id}: native hints failed: ${(error as Error).message}`);
      return;
    }
    this.applyNativeHints();
    this.applyOverlay();
  }

  /** Overlay hints: above others, click-through, never focused; the focus goes back. */
  private applyOverlay(): void {
    const chrome = this.env.chrome;
    const handle = this.nativeHandle;
    const overlay = this.options.overlay;
    if (!overlay || !chrome?.makeOverlay || handle === null || this.destroyed) return;
    const area = this.overlayArea ?? chrome.windowBounds?.(handle) ?? null;
    if (!area) return;
    try {
      chrome.makeOverlay(handle, area, overlay.fullscreen);
      // A new overlay took the focus on appearing; later it gives it back only if it has it.
      if (!this.focusReturned || chrome.activeWindow?.() === handle) {
        this.focusReturned = true;
        chrome.focusWindow?.(this.focusBefore);
      }
    } catch (error) {
      this.env.log(`Window ${this.id}: overlay hints failed: ${(error as Error).message}`);
    }
  }

  /** Overlays show only their own server's pages at the top level. */
  private allowsTopLevel(url: string): boolean {
    const overlay = this.options.overlay;
    if (!overlay) return true;
    if (url === this.placeholder) return true;
    try {
      return new URL(url).origin === overlay.allowedOrigin;
    } catch {
      return false;
    }
  }

  /** The browser resets these on some changes of its own; setting them again is harmless. */
  private applyNativeHints(): void {
    const chrome = this.env.chrome;
    const handle = this.nativeHandle;
    if (!chrome || handle === null || this.destroyed) return;
    try {
      const { minWidth, minHeight } = this.options;
      // The window manager would grow the waiting sliver to its minimum size at once.
      if (this.placed && (minWidth || minHeight)) {
        chrome.setMinimumSize(handle, minWidth ?? 0, minHeight ?? 0);
      }
      if (this.env.icon) chrome.setIcon(handle, this.env.icon);
    } catch (error) {
      this.env.log(`Window ${this.id}: native hints failed: ${(error as Error).message}`);
    }
  }

  private async placeOnScreen(): Promise<void> {
    await this.setBounds(await this.placeBounds());
  }

  /** The window's asked-for place, else centred on its screen's work area. */
  private async placeBounds(): Promise<Record<string, unknown>> {
    const { width, height } = this.options;
    let left: number | undefined = this.options.x;
    let top: number | undefined = this.options.y;
    if (left !== undefined && top !== undefined) return { left, top, width, height };
    try {
      const { result } = await this.send('Runtime.evaluate', {
        expression: '[screen.availLeft, screen.availTop, screen.availWidth, screen.availHeight]',
        returnByValue: true,
      });
      const [x, y, w, h] = (result as { value: number[] }).value;
      left = Math.max(x, Math.round(x + (w - width) / 2));
      top = Math.max(y, Math.round(y + (h - height) / 2));
    } catch {
      // Without the screen's size the window stays where the browser put it.
    }
    return { left, top, width, height };
  }

  private async setBounds(bounds: Record<string, unknown>): Promise<void> {
    await this.env.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
    this.applyNativeHints();
  }

  private async windowState(): Promise<WindowState> {
    const { bounds } = await this.env.cdp.send('Browser.getWindowBounds', {
      windowId: this.windowId,
    });
    return (bounds as { windowState: WindowState }).windowState;
  }

  private async setState(state: WindowState): Promise<void> {
    const current = await this.windowState();
    if (current === state) return;
    // The browser maximises (or fills the screen) only from the normal state. Minimising goes
    // straight, so that restoring brings a maximised window back maximised.
    const direct = current === 'normal' || state === 'normal' || state === 'minimized';
    if (!direct) await this.setBounds({ windowState: 'normal' });
    await this.setBounds({ windowState: state });
    // The window manager carries the change out a moment later, and the browser reports the
    // old state until then. Restoring a minimised window may bring it back maximised.
    for (let waited = 0; waited < STATE_SETTLE_MS; waited += 20) {
      const now = await this.windowState();
      if (now === state || (state === 'normal' && now !== current)) return;
      await sleep(20);
    }
  }

  /**
   * Changes of the window's state run one at a time, each until it has taken effect, and a
   * reading of the state waits for them: a change asked for is never read as not yet made.
   */
  private changeState(what: string, work: () => Promise<void>): void {
    this.stateChanges = this.stateChanges.then(() => this.run(what, work));
  }

  /** Routes one event of this window's session. */
  handleEvent(method: string, params: CdpParams): void {
    switch (method) {
      case 'Runtime.executionContextCreated': {
        const context = params.context as {
          id: number;
          auxData?: { frameId?: string; isDefault?: boolean };
        };
        this.contexts.set(context.id, {
          frameId: context.auxData?.frameId ?? '',
          isDefault: context.auxData?.isDefault === true,
        });
        break;
      }
      case 'Runtime.executionContextDestroyed':
        this.contexts.delete(Number(params.executionContextId));
        break;
      case 'Runtime.executionContextsCleared':
        this.contexts.clear();
        break;
      case 'Runtime.bindingCalled':
        this.bindingCalled(params);
        break;
      case 'Page.frameNavigated':
        this.frameNavigated(params.frame as { id: string; parentId?: string; url: string });
        break;
      case 'Page.navigatedWithinDocument':
        if (params.frameId === this.targetId) this.mainUrl = String(params.url);
        break;
      case 'Page.lifecycleEvent':
        this.lifecycleEvent(params);
        break;
      case 'Page.loadEventFired':
        this.applyNativeHints();
        this.forgetEarlierPages();
        break;
      case 'Fetch.requestPaused':
        this.requestPaused(params);
        break;
      case 'Inspector.targetCrashed':
        this.pageCrashed();
        break;
    }
  }

  private frameNavigated(frame: { id: string; parentId?: string; url: string }): void {
    if (frame.parentId || frame.id !== this.targetId) return;
    const unreachable = (frame as { unreachableUrl?: string }).unreachableUrl;
    this.mainUrl = frame.url;
    this.applyNativeHints();
    if (this.options.overlay && this.target && !this.allowsTopLevel(unreachable ?? frame.url)) {
      this.env.log(`Window ${this.id}: refused to show ${frame.url.slice(0, 200)}`);
      const back = pageUrl(this.target);
      this.run('returning to the HUD', async () => {
        await this.send('Page.navigate', { url: back });
      });
      return;
    }
    if (!this.options.bridge || !this.address || !this.target) return;
    const url = unreachable ?? frame.url;
    if (url === this.placeholder || isInterfaceAddress(this.address, url)) return;
    // Whatever replaced the interface (a link, a dropped file), the interface comes back.
    this.env.log(`Window ${this.id}: refused to show ${url.slice(0, 200)}`);
    const back = pageUrl(this.target);
    this.run('returning to the interface', async () => {
      await this.send('Page.navigate', { url: back });
    });
  }

  /**
   * Going back (a mouse button, Alt+Left) would leave the interface for the placeholder or a
   * refused page: once the interface has loaded, it is the only entry the window keeps.
   */
  private forgetEarlierPages(): void {
    if (!this.options.bridge || !this.address || !isInterfaceAddress(this.address, this.mainUrl)) {
      return;
    }
    this.run('forgetting earlier pages', async () => {
      await this.send('Page.resetNavigationHistory');
    });
  }

  /** A crashed page is loaded again, unless it keeps crashing. */
  private pageCrashed(): void {
    const target = this.target;
    const now = Date.now();
    if (!target || now - this.lastCrash < CRASH_RELOAD_PAUSE_MS) {
      this.env.log(`Window ${this.id}: its page crashed.`);
      return;
    }
    this.lastCrash = now;
    this.env.log(`Window ${this.id}: its page crashed and is loaded again.`);
    this.run('reloading after a crash', async () => {
      await this.send('Page.navigate', { url: pageUrl(target) });
    });
  }

  private requestPaused(params: CdpParams): void {
    const url = String((params.request as { url?: string } | undefined)?.url ?? '');
    const refuse =
      params.frameId === this.targetId &&
      (this.options.overlay
        ? !this.allowsTopLevel(url)
        : this.address !== null && !isInterfaceAddress(this.address, url));
    const requestId = params.requestId;
    const answer = refuse
      ? this.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
      : this.send('Fetch.continueRequest', { requestId });
    answer.catch(() => {});
    if (refuse) this.env.log(`Window ${this.id}: refused to navigate to ${url.slice(0, 200)}`);
  }

  private lifecycleEvent(params: CdpParams): void {
    if (params.frameId !== this.targetId) return;
    const name = String(params.name);
    const loader = String(params.loaderId);
    if (!this.startsHidden) {
      if (!PAINT_EVENTS.has(name)) return;
      this.paintedLoaders.add(loader);
    } else if (name === 'firstContentfulPaint') {
      // Its first paint is only the background: shown empty, it would flash.
      this.paintedLoaders.add(loader);
    } else if (name === 'load') {
      setTimeout(() => {
        this.paintedLoaders.add(loader);
        this.checkPainted();
      }, CONTENT_WAIT_MS).unref();
      return;
    } else {
      return;
    }
    this.checkPainted();
  }

  private checkPainted(): void {
    if (this.readyShown || !this.expectedLoader) return;
    if (!this.paintedLoaders.has(this.expectedLoader)) return;
    this.readyShown = true;
    this.emit('ready-to-show');
  }

  private bindingCalled(params: CdpParams): void {
    if (params.name !== BINDING_NAME) return;
    const contextId = Number(params.executionContextId);
    const context = this.contexts.get(contextId);
    // Only the interface itself, in the window's main frame, reaches the service.
    const trusted =
      context !== undefined &&
      context.isDefault &&
      context.frameId === this.targetId &&
      this.address !== null &&
      isInterfaceAddress(this.address, this.mainUrl);
    if (!trusted) return;
    const call = parseBridgeCall(String(params.payload));
    if (!call) return;
    this.env.onBridgeCall(this, call, (text) => {
      // The answer travels as the call's argument: quoted once by the protocol message, never
      // re-quoted into a script the page would have to parse (and keep) as source.
      this.send('Runtime.callFunctionOn', {
        functionDeclaration: ANSWER_FUNCTION,
        executionContextId: contextId,
        arguments: [{ value: text }],
      }).catch(() => {
        // The page went away before its answer; nobody is waiting any more.
      });
    });
  }

  load(target: PageTarget): void {
    this.target = target;
    this.address = interfaceAddress(target);
    const address = this.address;
    this.run('loading the page', async () => {
      if (this.options.bridge) {
        if (this.scriptId) {
          await this.send('Page.removeScriptToEvaluateOnNewDocument', {
            identifier: this.scriptId,
          });
        }
        const operations = operationNames.map(
          (name) => [name, bridgeOperations[name].style] as const,
        );
        const { identifier } = await this.send('Page.addScriptToEvaluateOnNewDocument', {
          source: bridgeScript({ operations, address }),
        });
        this.scriptId = String(identifier);
      }
      const url = pageUrl(target);
      let result = await this.send('Page.navigate', { url });
      // A development server may still be starting: try again for a while.
      for (
        let attempt = 1;
        typeof result.errorText === 'string' && 'url' in target && attempt < LOAD_ATTEMPTS;
        attempt += 1
      ) {
        if (attempt === 1) this.env.log(`Window ${this.id}: waiting for ${url} to answer…`);
        await sleep(LOAD_RETRY_MS);
        if (this.destroyed || this.target !== target) return;
        result = await this.send('Page.navigate', { url });
      }
      if (typeof result.errorText === 'string') {
        this.env.log(`Window ${this.id}: ${url} did not load: ${result.errorText}`);
      }
      this.expectedLoader = typeof result.loaderId === 'string' ? result.loaderId : null;
      this.checkPainted();
    });
  }

  show(): void {
    if (!this.placed) {
      this.placed = true;
      this.changeState('showing', async () => {
        await this.setBounds(this.waitingPlace ?? (await this.placeBounds()));
        await this.send('Emulation.setDeviceMetricsOverride', REAL_SIZE);
        await this.activate();
      });
      return;
    }
    // App windows are always shown; showing one brings it forward.
    this.focus();
  }

  focus(): void {
    // Activating a minimised window restores it: it waits for a restore asked for before.
    this.changeState('focusing', () => this.activate());
  }

  private async activate(): Promise<void> {
    await this.env.cdp.send('Target.activateTarget', { targetId: this.targetId });
    if (this.env.chrome && this.nativeHandle !== null) this.env.chrome.activate(this.nativeHandle);
  }

  restore(): void {
    this.changeState('restoring', () => this.setState('normal'));
  }

  minimize(): void {
    this.changeState('minimising', () => this.setState('minimized'));
  }

  maximize(): void {
    this.changeState('maximising', () => this.setState('maximized'));
  }

  unmaximize(): void {
    this.changeState('unmaximising', async () => {
      if ((await this.windowState()) === 'maximized') await this.setState('normal');
    });
  }

  close(): void {
    if (this.destroyed) return;
    this.run('closing', async () => {
      await this.env.cdp.send('Target.closeTarget', { targetId: this.targetId });
    });
  }

  async isMaximized(): Promise<boolean> {
    return (await this.currentState()) === 'maximized';
  }

  async isMinimized(): Promise<boolean> {
    return (await this.currentState()) === 'minimized';
  }

  private async currentState(): Promise<WindowState | null> {
    await this.stateChanges;
    await this.whenAttached;
    if (this.destroyed) return null;
    try {
      return await this.windowState();
    } catch {
      return null;
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isFocused(): boolean {
    const handle = this.nativeHandle;
    return handle !== null && !this.destroyed && this.env.chrome?.activeWindow?.() === handle;
  }

  getBounds(): Rectangle | null {
    const handle = this.nativeHandle;
    if (handle === null || this.destroyed) return null;
    return this.env.chrome?.windowBounds?.(handle) ?? null;
  }

  moveTo(bounds: Rectangle): void {
    if (this.options.overlay) this.overlayArea = { ...bounds };
    const ordinary = this.ordinaryOverlay;
    const move = async () => {
      // An ordinary overlay fills its display maximised; only a normal window moves.
      if (ordinary) await this.setState('normal');
      await this.setBounds({
        left: bounds.x,
        top: bounds.y,
        width: bounds.width,
        height: bounds.height,
      });
      if (ordinary) await this.setState('maximized');
      this.applyOverlay();
    };
    if (ordinary) this.runInOrder('moving', move);
    else this.run('moving', move);
  }

  setFullScreen(fullscreen: boolean): void {
    // An overlay covers its area through its native hints, or maximised when it is ordinary.
    if (this.options.overlay) {
      if (fullscreen) this.run('full screen', async () => this.applyOverlay());
      return;
    }
    this.changeState('full screen', () => this.setState(fullscreen ? 'fullscreen' : 'normal'));
  }

  showInactive(): void {
    // App windows are always shown; an overlay is raised again and the focus left alone. An
    // ordinary window in front takes the focus, or Alt+F4 would close the window below it.
    if (this.ordinaryOverlay) this.runInOrder('showing', () => this.activate());
    else if (this.options.overlay) this.run('showing', async () => this.applyOverlay());
  }

  /** The browser reported the window gone (or the browser itself ended). */
  markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.attached();
    this.emit('closed');
  }

  /** Grows a normal window that was made smaller than its minimum size back to it. */
  async keepMinimumSize(): Promise<void> {
    const { minWidth = 0, minHeight = 0 } = this.options;
    if (this.destroyed || !this.placed || (!minWidth && !minHeight)) return;
    const { bounds } = await this.env.cdp.send('Browser.getWindowBounds', {
      windowId: this.windowId,
    });
    const { width, height, windowState } = bounds as {
      width: number;
      height: number;
      windowState: WindowState;
    };
    if (windowState !== 'normal' || (width >= minWidth && height >= minHeight)) return;
    await this.setBounds({ width: Math.max(width, minWidth), height: Math.max(height, minHeight) });
  }

  private async devicePixelRatio(): Promise<number> {
    try {
      const { result } = await this.send('Runtime.evaluate', {
        expression: 'window.devicePixelRatio',
        returnByValue: true,
      });
      const ratio = Number((result as { value?: unknown }).value);
      return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    } catch {
      return 1;
    }
  }

  /** Moves the window with the pointer until the primary button is released. */
  async followPointer(): Promise<void> {
    const chrome = this.env.chrome;
    if (!chrome || this.dragging || this.destroyed) return;
    this.dragging = true;
    try {
      const start = chrome.pointer();
      if (!start?.primaryDown) return;
      const { bounds } = await this.env.cdp.send('Browser.getWindowBounds', {
        windowId: this.windowId,
      });
      const origin = bounds as { left: number; top: number; windowState: WindowState };
      if (origin.windowState !== 'normal') return;
      const scale = chrome.pointerInDevicePixels ? await this.devicePixelRatio() : 1;
      let last = start;
      const deadline = Date.now() + 120_000;
      while (!this.destroyed && Date.now() < deadline) {
        await sleep(16);
        const now = chrome.pointer();
        if (!now?.primaryDown) break;
        if (now.x === last.x && now.y === last.y) continue;
        last = now;
        await this.env.cdp.send('Browser.setWindowBounds', {
          windowId: this.windowId,
          bounds: {
            left: origin.left + Math.round((now.x - start.x) / scale),
            top: origin.top + Math.round((now.y - start.y) / scale),
          },
        });
      }
    } finally {
      this.dragging = false;
    }
  }
}
