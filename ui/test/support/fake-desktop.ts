// Stands in for the host's injected `window.desktop`: one function per operation of the list,
// each answering what the test gives it (nothing by default).
import { vi, type Mock } from 'vitest';
import { operationNames, type BridgeApi } from '@contract/operations';

export type FakeDesktop = { [K in keyof BridgeApi]: Mock };

export function installFakeDesktop(
  answers: Partial<{ [K in keyof BridgeApi]: (...args: never[]) => unknown }> = {},
): FakeDesktop {
  const fake = {} as Record<string, Mock>;
  for (const name of operationNames) {
    const answer = answers[name] as ((...args: unknown[]) => unknown) | undefined;
    fake[name] = vi.fn(answer ?? (() => Promise.resolve(undefined)));
  }
  window.desktop = fake;
  return fake as FakeDesktop;
}

export function removeFakeDesktop(): void {
  delete window.desktop;
}

/** A promise with its resolve and reject handles, for answers the test releases itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
