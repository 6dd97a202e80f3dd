// Global shortcuts on Windows: RegisterHotKey on this thread's message queue (no window),
// MOD_NOREPEAT so a held key fires once; WM_HOTKEY is picked up by a short, unref'd poll.
import { NAMED_KEYS, type Accelerator } from '../accelerator.js';
import { registryOver, type GlobalShortcuts, type ShortcutBackend } from '../global-shortcuts.js';
import { loadUser32Library, type NativeFn } from './user32.js';

const MOD_ALT = 0x1;
const MOD_CONTROL = 0x2;
const MOD_SHIFT = 0x4;
const MOD_WIN = 0x8;
const MOD_NOREPEAT = 0x4000;
const WM_HOTKEY = 0x0312;
const PM_REMOVE = 1;
const POLL_INTERVAL_MS = 25;

interface User32 {
  RegisterHotKey: NativeFn;
  UnregisterHotKey: NativeFn;
  PeekMessageW: NativeFn;
  VkKeyScanW: NativeFn;
}

let user32: User32 | null | undefined;

function loadUser32(): User32 | null {
  if (user32 !== undefined) return user32;
  const lib = loadUser32Library();
  if (!lib) return (user32 = null);
  try {
    lib.koffi.struct('HOTKEY_MSG', {
      hwnd: 'void *',
      message: 'uint32_t',
      wParam: 'uintptr_t',
      lParam: 'intptr_t',
      time: 'uint32_t',
      x: 'int32_t',
      y: 'int32_t',
      lPrivate: 'uint32_t',
    });
    user32 = {
      RegisterHotKey: lib.func(
        'int __stdcall RegisterHotKey(void *hwnd, int id, uint32_t mods, uint32_t vk)',
      ),
      UnregisterHotKey: lib.func('int __stdcall UnregisterHotKey(void *hwnd, int id)'),
      PeekMessageW: lib.func(
        'int __stdcall PeekMessageW(_Out_ HOTKEY_MSG *msg, void *hwnd, uint32_t min, uint32_t max, uint32_t remove)',
      ),
      VkKeyScanW: lib.func('int16_t __stdcall VkKeyScanW(uint16_t ch)'),
    };
  } catch {
    user32 = null;
  }
  return user32;
}

export class Win32ShortcutBackend implements ShortcutBackend {
  private readonly ids = new Map<string, number>();
  private nextId = 1;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly fire: (id: string) => void) {}

  grab(accelerator: Accelerator, id: string): boolean {
    const api = loadUser32();
    if (!api) return false;
    const target = this.resolve(api, accelerator);
    if (!target) return false;
    const hotkeyId = this.nextId++;
    // 0 means the combination is taken by Windows or another application.
    if (!api.RegisterHotKey(null, hotkeyId, target.mods | MOD_NOREPEAT, target.vk)) return false;
    this.ids.set(id, hotkeyId);
    if (!this.timer) {
      this.timer = setInterval(() => this.poll(api), POLL_INTERVAL_MS);
      this.timer.unref();
    }
    return true;
  }

  release(id: string): void {
    const hotkeyId = this.ids.get(id);
    this.ids.delete(id);
    if (hotkeyId !== undefined) loadUser32()?.UnregisterHotKey(null, hotkeyId);
  }

  idle(): void {
    if (this.ids.size > 0 || !this.timer) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private resolve(api: User32, accelerator: Accelerator): { vk: number; mods: number } | null {
    const { modifiers: m, key } = accelerator;
    let mods =
      (m.alt ? MOD_ALT : 0) |
      (m.control ? MOD_CONTROL : 0) |
      (m.shift ? MOD_SHIFT : 0) |
      (m.super ? MOD_WIN : 0);
    if (key.kind === 'named') return { vk: NAMED_KEYS[key.name].vk, mods };
    const lower = key.char.toLowerCase();
    const char = [...lower].length === 1 ? lower : key.char;
    if (char.length !== 1) return null;
    const scan = api.VkKeyScanW(char.charCodeAt(0)) as number;
    if (scan === -1) return null;
    const shiftState = (scan >> 8) & 0xff;
    if (shiftState & 1) mods |= MOD_SHIFT;
    if (shiftState & 2) mods |= MOD_CONTROL;
    if (shiftState & 4) mods |= MOD_ALT;
    return { vk: scan & 0xff, mods };
  }

  private poll(api: User32): void {
    const msg: { message?: number; wParam?: number | bigint } = {};
    while (api.PeekMessageW(msg, null, WM_HOTKEY, WM_HOTKEY, PM_REMOVE)) {
      const hotkeyId = Number(msg.wParam);
      for (const [id, value] of this.ids) {
        if (value === hotkeyId) this.fire(id);
      }
    }
  }
}

export function createWin32Shortcuts(log?: (line: string) => void): GlobalShortcuts {
  return registryOver((fire) => new Win32ShortcutBackend(fire), log);
}
