// Global hotkeys of all HUDs: controls whose shortcut texts are equal in lower case form one
// group, registered once; one press fires the whole group.
import type { DesktopHost } from '../host/desktop-host.js';
import type { StoreContext } from '../records/store-context.js';
import type { HudRecord, PublicHud } from '../bridge/huds.js';
import { normalizeHotkey } from './hud-config-migration.js';
import { findHud, publicHud, readHuds, saveHud } from './hud-store.js';

export const TEAMS_SWAP_EVENT = 'teams:swap';
export const MAX_HOTKEY_LENGTH = 80;

export interface HotkeyBinding {
  hudId: string;
  controlId: string;
  event: string;
}

export interface HotkeyGroup {
  /** The spelling of the group's first control. */
  hotkey: string;
  bindings: HotkeyBinding[];
}

export interface HotkeyRegistration {
  hudId: string;
  controlId: string;
  hotkey: string;
  registered: boolean;
}

export type HotkeyUpdateError =
  'control_not_found' | 'invalid_hotkey' | 'hotkey_conflict' | 'hotkey_unavailable';

export interface HotkeyUpdateResult {
  success: boolean;
  error: HotkeyUpdateError | null;
  hud: PublicHud | null;
}

/** Groups in the order first met: HUDs in index order, controls in record order. */
export function buildHotkeyGroups(huds: readonly HudRecord[]): HotkeyGroup[] {
  const groups = new Map<string, HotkeyGroup>();
  for (const hud of huds) {
    for (const control of hud.controls) {
      const hotkey = control.hotkey;
      if (!hotkey) continue;
      const key = hotkey.toLowerCase();
      let group = groups.get(key);
      if (!group) {
        group = { hotkey, bindings: [] };
        groups.set(key, group);
      }
      group.bindings.push({ hudId: hud.id, controlId: control.id, event: control.event });
    }
  }
  return [...groups.values()];
}

/** The bindings one press fires: all of them, but `teams:swap` only once. */
export function bindingsToFire(group: HotkeyGroup): HotkeyBinding[] {
  let swapSeen = false;
  return group.bindings.filter((binding) => {
    if (binding.event !== TEAMS_SWAP_EVENT) return true;
    if (swapSeen) return false;
    swapSeen = true;
    return true;
  });
}

/** The stored form of an entered shortcut, or null when it can't be stored. */
export function checkHotkeyText(value: unknown): string | null {
  // A record or list is no shortcut text; read as the empty text it would clear the shortcut.
  if (typeof value === 'object' && value !== null) return null;
  const hotkey = normalizeHotkey(value);
  if (hotkey.length > MAX_HOTKEY_LENGTH || /[\r\n]/.test(hotkey)) return null;
  return hotkey;
}

/** Another control of the same HUD already uses the shortcut (in any capitals). */
export function hasHotkeyConflict(hud: HudRecord, controlIndex: number, hotkey: string): boolean {
  if (hotkey === '') return false;
  const lower = hotkey.toLowerCase();
  return hud.controls.some((c, i) => i !== controlIndex && c.hotkey.toLowerCase() === lower);
}

export type FireBinding = (binding: HotkeyBinding) => void;

export class HudHotkeys {
  /** Shortcut texts registered with the system. */
  readonly registeredHudHotkeys = new Set<string>();

  constructor(
    private readonly store: StoreContext,
    private readonly shortcuts: Pick<DesktopHost, 'registerShortcut' | 'unregisterShortcut'>,
    private readonly fire: FireBinding,
  ) {}

  /** Registers the shortcuts of `huds`, the stored HUDs unless a change is being tried. */
  registerHudHotkeys(huds: readonly HudRecord[] = readHuds(this.store)): HotkeyRegistration[] {
    this.unregisterAllHotkeys();
    const results: HotkeyRegistration[] = [];
    for (const group of buildHotkeyGroups(huds)) {
      let registered: boolean;
      try {
        registered = this.shortcuts.registerShortcut(group.hotkey, () =>
          this.triggerHotkeyGroup(group),
        );
      } catch {
        registered = false;
      }
      if (registered) this.registeredHudHotkeys.add(group.hotkey);
      for (const binding of group.bindings) {
        results.push({
          hudId: binding.hudId,
          controlId: binding.controlId,
          hotkey: group.hotkey,
          registered,
        });
      }
    }
    return results;
  }

  unregisterAllHotkeys(): void {
    for (const hotkey of this.registeredHudHotkeys) this.shortcuts.unregisterShortcut(hotkey);
    this.registeredHudHotkeys.clear();
  }

  triggerHotkeyGroup(group: HotkeyGroup): void {
    for (const binding of bindingsToFire(group)) this.fire(binding);
  }

  updateHudHotkey(hudId: string, controlId: string, value: unknown): HotkeyUpdateResult {
    const fail = (error: HotkeyUpdateError): HotkeyUpdateResult => ({
      success: false,
      error,
      hud: null,
    });
    const huds = readHuds(this.store);
    const hud = huds.find((stored) => stored.id === hudId);
    const index = hud ? hud.controls.findIndex((c) => c.id === controlId) : -1;
    if (!hud || index < 0) return fail('control_not_found');
    const hotkey = checkHotkeyText(value);
    if (hotkey === null) return fail('invalid_hotkey');
    if (hasHotkeyConflict(hud, index, hotkey)) return fail('hotkey_conflict');

    const changed: HudRecord = {
      ...hud,
      controls: hud.controls.map((c, i) => (i === index ? { ...c, hotkey } : c)),
    };
    // The system is asked before anything is stored, so that a refused shortcut changes
    // nothing: not the record, not its `updatedAt`.
    const results = this.registerHudHotkeys(
      huds.map((stored) => (stored === hud ? changed : stored)),
    );
    // Duplicate control ids: the one at this index is the one changed, and its registration
    // result is the first of that id in this HUD that carries the new text.
    const own = results.find(
      (r) =>
        r.hudId === hudId &&
        r.controlId === controlId &&
        r.hotkey.toLowerCase() === hotkey.toLowerCase(),
    );
    if (hotkey !== '' && !own?.registered) {
      this.registerHudHotkeys(huds);
      return fail('hotkey_unavailable');
    }
    let saved: PublicHud | null;
    try {
      saved = saveHud(this.store, changed);
    } catch (error) {
      this.registerHudHotkeys();
      throw error;
    }
    if (!saved) {
      this.registerHudHotkeys();
      return fail('control_not_found');
    }
    const reread = findHud(this.store, hudId);
    return { success: true, error: null, hud: reread ? publicHud(this.store, reread) : null };
  }
}
