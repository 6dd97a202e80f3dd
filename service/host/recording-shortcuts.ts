// Global shortcuts held in memory for tests: registrations are recorded, chosen combinations
// are refused (as if another application held them) and presses are fired by the test.
import { acceleratorId, parseAccelerator } from './accelerator.js';
import type { GlobalShortcuts } from './global-shortcuts.js';

export class RecordingShortcuts implements GlobalShortcuts {
  /** Registered texts, in the order they were taken. */
  readonly registered = new Map<string, () => void>();
  /** Every registration attempt with its outcome, in order. */
  readonly attempts: Array<{ accelerator: string; registered: boolean }> = [];
  /** Texts (any case) that the "system" refuses, as if held by another application. */
  readonly refused = new Set<string>();
  /** Texts (any case) whose registration throws, as some platforms do. */
  readonly throwing = new Set<string>();
  disposed = 0;

  register(accelerator: string, callback: () => void): boolean {
    const key = accelerator.toLowerCase();
    if (this.throwing.has(key)) throw new Error(`cannot register ${accelerator}`);
    const parsed = parseAccelerator(accelerator);
    const id = parsed ? acceleratorId(parsed) : null;
    const clash = [...this.registered.keys()].some((text) => {
      const other = parseAccelerator(text);
      return other !== null && acceleratorId(other) === id;
    });
    const ok = id !== null && !this.refused.has(key) && !clash;
    this.attempts.push({ accelerator, registered: ok });
    if (ok) this.registered.set(accelerator, callback);
    return ok;
  }

  unregister(accelerator: string): void {
    this.registered.delete(accelerator);
  }

  unregisterAll(): void {
    this.registered.clear();
  }

  isRegistered(accelerator: string): boolean {
    return this.registered.has(accelerator);
  }

  dispose(): void {
    this.disposed += 1;
    this.registered.clear();
  }

  /** One physical press of a registered text; false when nothing is registered under it. */
  press(accelerator: string): boolean {
    const callback = this.registered.get(accelerator);
    callback?.();
    return callback !== undefined;
  }
}
