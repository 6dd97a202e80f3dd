// The local server's base address as the service serves it: another port only when the
// service was started with one. Asked once per bridge and shared; until the answer is in, and
// without the service, it is the fixed address.
import { useEffect, useSyncExternalStore } from 'react';
import { PUBLIC_BASE_URL } from '@contract/local-address';
import { getDesktop, type Desktop } from './desktop';

let answered: { desktop: Desktop; baseUrl: string } | null = null;
let asked: Desktop | null = null;
const listeners = new Set<() => void>();

function ask(desktop: Desktop): void {
  if (asked === desktop || answered?.desktop === desktop) return;
  asked = desktop;
  desktop.getLocalBaseUrl().then(
    (baseUrl) => {
      if (typeof baseUrl === 'string' && /^https?:\/\/[^/]+$/.test(baseUrl)) {
        answered = { desktop, baseUrl };
        for (const listener of listeners) listener();
      }
    },
    () => {
      // The fixed address stays; the next screen that needs the address asks again.
      if (asked === desktop) asked = null;
    },
  );
}

function snapshot(): string {
  const desktop = getDesktop();
  return desktop && answered?.desktop === desktop ? answered.baseUrl : PUBLIC_BASE_URL;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLocalBaseUrl(): string {
  const baseUrl = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    const desktop = getDesktop();
    if (desktop) ask(desktop);
  }, []);
  return baseUrl;
}
