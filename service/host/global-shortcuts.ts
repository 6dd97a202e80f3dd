// System-wide keyboard shortcuts: each registration reports whether the system took it.
// A text that is no shortcut counts as refused, never as an error.
import { acceleratorId, parseAccelerator, type Accelerator } from './accelerator.js';

export interface GlobalShortcuts {
  /** True when the shortcut now fires `callback` on each physical press. */
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
  /** Releases the platform connection; registering afterwards opens a new one. */
  dispose(): void;
}

/** The platform part: one grab per combination, events delivered through `fire`. */
export interface ShortcutBackend {
  /** Takes the combination; false when the system refuses it. */
  grab(accelerator: Accelerator, id: string): boolean;
  release(id: string): void;
  /** Called when the last registration has gone: the platform connection may close. */
  idle(): void;
}

interface Entry {
  id: string;
  callback: () => void;
}

/** Keeps the text-to-combination bookkeeping common to every platform. */
export class ShortcutRegistry implements GlobalShortcuts {
  private readonly byText = new Map<string, Entry>();
  private readonly byId = new Map<string, Entry>();

  constructor(
    private readonly backend: ShortcutBackend,
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {}

  register(accelerator: string, callback: () => void): boolean {
    const parsed = parseAccelerator(accelerator);
    if (!parsed) return false;
    const id = acceleratorId(parsed);
    if (this.byId.has(id)) return false;
    let taken: boolean;
    try {
      taken = this.backend.grab(parsed, id);
    } catch (error) {
      this.log(`Shortcut ${accelerator} could not be registered: ${describe(error)}`);
      taken = false;
    }
    if (!taken) return false;
    const entry = { id, callback };
    this.byText.set(accelerator, entry);
    this.byId.set(id, entry);
    return true;
  }

  unregister(accelerator: string): void {
    const entry = this.byText.get(accelerator);
    if (!entry) return;
    this.byText.delete(accelerator);
    this.byId.delete(entry.id);
    this.safeRelease(entry.id);
    if (this.byId.size === 0) this.backend.idle();
  }

  unregisterAll(): void {
    for (const entry of this.byId.values()) this.safeRelease(entry.id);
    this.byText.clear();
    this.byId.clear();
    this.backend.idle();
  }

  isRegistered(accelerator: string): boolean {
    return this.byText.has(accelerator);
  }

  dispose(): void {
    this.unregisterAll();
  }

  /** The backend saw one physical press of a grabbed combination. */
  fire(id: string): void {
    const entry = this.byId.get(id);
    if (!entry) return;
    try {
      entry.callback();
    } catch (error) {
      this.log(`Shortcut handler failed: ${describe(error)}`);
    }
  }

  private safeRelease(id: string): void {
    try {
      this.backend.release(id);
    } catch (error) {
      this.log(`Shortcut could not be released: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** For hosts without global shortcuts: everything is refused. */
export const noGlobalShortcuts: GlobalShortcuts = {
  register: () => false,
  unregister: () => {},
  unregisterAll: () => {},
  isRegistered: () => false,
  dispose: () => {},
};

/** A registry over the backend `makeBackend` builds, which fires through the registry. */
export function registryOver(
  makeBackend: (fire: (id: string) => void) => ShortcutBackend,
  log?: (line: string) => void,
): GlobalShortcuts {
  const registry: ShortcutRegistry = new ShortcutRegistry(
    makeBackend((id) => registry.fire(id)),
    log,
  );
  return registry;
}
