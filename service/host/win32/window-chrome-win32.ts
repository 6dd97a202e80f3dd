// The same window work as on X11, through user32 on Windows. The minimum size can't be set
// from outside the browser's process there; the host puts a too small window back instead.
import type { Rectangle } from '../displays.js';
import { loadUser32Library } from './user32.js';
import type { AppIcon, PointerState, WindowChrome } from '../window-chrome.js';

type Fn = (...args: unknown[]) => unknown;

const GWL_STYLE = -16;
const WS_CAPTION = 0x00c00000;
const SWP_NOSIZE = 0x1;
const SWP_NOMOVE = 0x2;
const SWP_NOZORDER = 0x4;
const SWP_FRAMECHANGED = 0x20;
const WM_SETICON = 0x80;
const ICON_SMALL = 0;
const ICON_BIG = 1;
const VK_LBUTTON = 0x01;
const GWL_EXSTYLE = -20;
const WS_EX_TRANSPARENT = 0x20;
const WS_EX_LAYERED = 0x80000;
const WS_EX_NOACTIVATE = 0x08000000;
const HWND_TOPMOST = -1;
const SWP_NOACTIVATE = 0x10;
const SWP_SHOWWINDOW = 0x40;
const LWA_COLORKEY = 0x1;
/** The overlay page's base colour; pixels of exactly this colour are see-through. */
export const OVERLAY_COLOUR_KEY = { r: 1, g: 0, b: 1 };

interface User32 {
  FindWindowW: Fn;
  GetWindowLongPtrW: Fn;
  SetWindowLongPtrW: Fn;
  SetWindowPos: Fn;
  SetForegroundWindow: Fn;
  GetCursorPos: Fn;
  GetAsyncKeyState: Fn;
  SendMessageW: Fn;
  CreateIconFromResourceEx: Fn;
  SetLayeredWindowAttributes: Fn;
  GetForegroundWindow: Fn;
  GetWindowRect: Fn;
}

export class Win32Chrome implements WindowChrome {
  readonly keepsMinimumSize = false;
  readonly pointerInDevicePixels = false;
  readonly overlayColourKey = OVERLAY_COLOUR_KEY;

  private constructor(private readonly user32: User32) {}

  static open(): Win32Chrome | null {
    if (process.platform !== 'win32' || !['x64', 'arm64'].includes(process.arch)) return null;
    const lib = loadUser32Library();
    if (!lib) return null;
    try {
      lib.koffi.struct('POINT', { x: 'long', y: 'long' });
      lib.koffi.struct('WIN_RECT', { left: 'long', top: 'long', right: 'long', bottom: 'long' });
      // Handles travel as integers, so they can be kept and compared like X11 window ids.
      return new Win32Chrome({
        FindWindowW: lib.func(
          'intptr_t __stdcall FindWindowW(const char16_t *cls, const char16_t *name)',
        ),
        GetWindowLongPtrW: lib.func(
          'intptr_t __stdcall GetWindowLongPtrW(intptr_t hwnd, int index)',
        ),
        SetWindowLongPtrW: lib.func(
          'intptr_t __stdcall SetWindowLongPtrW(intptr_t hwnd, int index, intptr_t value)',
        ),
        SetWindowPos: lib.func(
          'int __stdcall SetWindowPos(intptr_t hwnd, intptr_t after, int x, int y, int cx, int cy, unsigned int flags)',
        ),
        SetForegroundWindow: lib.func('int __stdcall SetForegroundWindow(intptr_t hwnd)'),
        GetCursorPos: lib.func('int __stdcall GetCursorPos(_Out_ POINT *point)'),
        GetAsyncKeyState: lib.func('int16_t __stdcall GetAsyncKeyState(int key)'),
        SendMessageW: lib.func(
          'intptr_t __stdcall SendMessageW(intptr_t hwnd, unsigned int msg, uintptr_t wParam, intptr_t lParam)',
        ),
        CreateIconFromResourceEx: lib.func(
          'intptr_t __stdcall CreateIconFromResourceEx(const uint8_t *bits, uint32_t size, int icon, uint32_t version, int cx, int cy, unsigned int flags)',
        ),
        SetLayeredWindowAttributes: lib.func(
          'int __stdcall SetLayeredWindowAttributes(intptr_t hwnd, uint32_t key, uint8_t alpha, uint32_t flags)',
        ),
        GetForegroundWindow: lib.func('intptr_t __stdcall GetForegroundWindow()'),
        GetWindowRect: lib.func('int __stdcall GetWindowRect(intptr_t hwnd, _Out_ WIN_RECT *rect)'),
      });
    } catch {
      return null;
    }
  }

  findWindowByTitle(title: string): number | null {
    const handle = Number(this.user32.FindWindowW(null, title));
    return handle === 0 ? null : handle;
  }

  setFrameless(window: number): void {
    const style = Number(this.user32.GetWindowLongPtrW(window, GWL_STYLE));
    this.user32.SetWindowLongPtrW(window, GWL_STYLE, style & ~WS_CAPTION);
    this.user32.SetWindowPos(
      window,
      0,
      0,
      0,
      0,
      0,
      SWP_NOMOVE | SWP_NOSIZE | SWP_NOZORDER | SWP_FRAMECHANGED,
    );
  }

  setMinimumSize(): void {}

  setIcon(window: number, icon: AppIcon): void {
    // Windows reads PNG data as an icon resource directly.
    for (const [kind, size] of [
      [ICON_BIG, 32],
      [ICON_SMALL, 16],
    ] as const) {
      const handle = this.user32.CreateIconFromResourceEx(
        icon.png,
        icon.png.length,
        1,
        0x00030000,
        size,
        size,
        0,
      );
      if (Number(handle) !== 0) this.user32.SendMessageW(window, WM_SETICON, kind, handle);
    }
  }

  activate(window: number): void {
    this.user32.SetForegroundWindow(window);
  }

  pointer(): PointerState | null {
    const point = { x: 0, y: 0 };
    if (!this.user32.GetCursorPos(point)) return null;
    const down = (Number(this.user32.GetAsyncKeyState(VK_LBUTTON)) & 0x8000) !== 0;
    return { x: point.x, y: point.y, primaryDown: down };
  }

  close(): void {}

  makeOverlay(window: number, area: Rectangle): boolean {
    const ex = Number(this.user32.GetWindowLongPtrW(window, GWL_EXSTYLE));
    this.user32.SetWindowLongPtrW(
      window,
      GWL_EXSTYLE,
      ex | WS_EX_TRANSPARENT | WS_EX_LAYERED | WS_EX_NOACTIVATE,
    );
    const { r, g, b } = OVERLAY_COLOUR_KEY;
    this.user32.SetLayeredWindowAttributes(window, r | (g << 8) | (b << 16), 255, LWA_COLORKEY);
    return (
      Number(
        this.user32.SetWindowPos(
          window,
          HWND_TOPMOST,
          area.x,
          area.y,
          area.width,
          area.height,
          SWP_NOACTIVATE | SWP_SHOWWINDOW | SWP_FRAMECHANGED,
        ),
      ) !== 0
    );
  }

  activeWindow(): number | null {
    const handle = Number(this.user32.GetForegroundWindow());
    return handle === 0 ? null : handle;
  }

  focusedWindow(): number | null {
    return this.activeWindow();
  }

  focusWindow(window: number | null): void {
    if (window !== null) this.user32.SetForegroundWindow(window);
  }

  windowBounds(window: number): Rectangle | null {
    const rect: { left?: number; top?: number; right?: number; bottom?: number } = {};
    if (!this.user32.GetWindowRect(window, rect)) return null;
    const { left = 0, top = 0, right = 0, bottom = 0 } = rect;
    return { x: left, y: top, width: right - left, height: bottom - top };
  }
}
