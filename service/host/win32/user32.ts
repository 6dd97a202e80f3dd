// user32.dll through koffi, loaded once for every Windows part of the host.
import { createRequire } from 'node:module';
import type * as KoffiModule from 'koffi';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type NativeFn = (...args: any[]) => any;

export interface User32Library {
  readonly koffi: typeof KoffiModule;
  /** Binds one user32 function by its C prototype. */
  func(signature: string): NativeFn;
}

let library: User32Library | null | undefined;

/** koffi with user32.dll loaded, or null where they can't be (not Windows, no koffi build). */
export function loadUser32Library(): User32Library | null {
  if (library !== undefined) return library;
  try {
    const koffi = createRequire(import.meta.url)('koffi') as typeof KoffiModule;
    const lib = koffi.load('user32.dll');
    library = { koffi, func: (signature) => lib.func(signature) as NativeFn };
  } catch {
    library = null;
  }
  return library;
}
