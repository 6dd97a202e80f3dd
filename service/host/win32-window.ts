// The same window work as on X11, through user32 on Windows. The minimum size can't be set
// from outside the browser's process there, so only the frame, the icon, raising and the
// pointer are handled.
import { createRequire } from 'node:module';
import type { AppIcon, PointerState, WindowChrome } from './window-chrome.js';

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
}

export class Win32Chrome implements WindowChrome {
  /**
   * Private, so an instance exists only once open() has bound the whole user32 table.
   */
  private constructor(private readonly user32: User32) {}

  static open(): Win32Chrome | null {
    if (process.platform !== 'win32' || process.arch !== 'x64') return null;
    try {
      // koffi is required here, not imported at the top, so other platforms never load it and a
      // failed load ends in the catch as null.
      const require = createRequire(import.meta.url);
      const koffi = require('koffi') as {
        load(name: string): { func(signature: string): Fn };
        struct(name: string, fields: Record<string, string>): unknown;
      };
      // POINT has to be registered before the GetCursorPos signature below, which refers to it by
      // name.
      koffi.struct('POINT', { x: 'long', y: 'long' });
      const lib = koffi.load('user32.dll');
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
      });
    } catch {
      return null;
    }
  }

  findWindowByTitle(title: string): number | null {
    // A null class name matches windows of any class, so the title alone decides. FindWindowW
    // compares the whole title, not a part of it, and returns 0 when there is no match.
    const handle = Number(this.user32.FindWindowW(null, title));
    return handle === 0 ? null : handle;
  }

  setFrameless(window: number): void {
    const style = Number(this.user32.GetWindowLongPtrW(window, GWL_STYLE));
    // Clears only the caption bits and keeps the other styles: 0x14CF0000 becomes 0x140F0000.
    this.user32.SetWindowLongPtrW(window, GWL_STYLE, style & ~WS_CAPTION);
    // Windows caches frame data, so the new style shows only after SWP_FRAMECHANGED. The other
    // flags make it ignore the zeros passed for position, size and stacking order.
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
      // A zero handle means the icon couldn't be made. Sending it would remove the window's
      // current icon, so that size is skipped.
      if (Number(handle) !== 0) this.user32.SendMessageW(window, WM_SETICON, kind, handle);
    }
  }

  activate(window: number): void {
    // Windows may refuse to bring the window to the front; the result is not reported to the
    // caller.
    this.user32.SetForegroundWindow(window);
  }

  pointer(): PointerState | null {
    const point = { x: 0, y: 0 };
    // GetCursorPos fills the point in place and returns 0 on failure, which becomes null rather
    // than a false position of 0, 0.
    if (!this.user32.GetCursorPos(point)) return null;
    // The top bit says the button is down now. The low bit can be set by an earlier press, so a
    // plain non-zero test would be wrong: -32768 gives true, 1 gives false.
    const down = (Number(this.user32.GetAsyncKeyState(VK_LBUTTON)) & 0x8000) !== 0;
    return { x: point.x, y: point.y, primaryDown: down };
  }

  close(): void {}
}
