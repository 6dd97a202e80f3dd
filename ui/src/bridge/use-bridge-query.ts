// Loads one answer from the service when the screen mounts and again whenever its key changes.
// An answer that arrives after unmount, or after a newer key took over, is dropped.
import {
  useCallback,
  useLayoutEffect,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { getDesktop, type Desktop } from './desktop';

export interface BridgeQuery<T> {
  /** The last answer for the current key; undefined until it arrives or after a failure. */
  data: T | undefined;
  /** A load for the current key is under way. */
  loading: boolean;
  /** The last load for the current key threw or was rejected. */
  failed: boolean;
  /** Loads again for the current key; resolves once the answer is in (or dropped). */
  reload: () => Promise<void>;
  /** Replaces the held answer, for screens that apply their own changes without a reload. */
  setData: Dispatch<SetStateAction<T | undefined>>;
}

export interface BridgeQueryOptions {
  /** While false nothing loads and the held answer stays. */
  enabled?: boolean;
}

/**
 * `key` names what is loaded (compared by its JSON text); `load` reads it through the bridge.
 * Without the bridge nothing loads: `data` stays undefined and `loading` false.
 */
export function useBridgeQuery<T>(
  key: unknown,
  load: (desktop: Desktop) => Promise<T>,
  { enabled = true }: BridgeQueryOptions = {},
): BridgeQuery<T> {
  const keyText = JSON.stringify(key ?? null);
  const [state, setState] = useState<{
    key: string;
    data: T | undefined;
    loading: boolean;
    failed: boolean;
  }>(() => ({
    key: keyText,
    data: undefined,
    loading: enabled && getDesktop() !== undefined,
    failed: false,
  }));
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const latest = useRef({ key: keyText, ticket: 0, mounted: false });

  const run = useCallback(async (forKey: string) => {
    const desktop = getDesktop();
    const ticket = ++latest.current.ticket;
    if (!desktop) return;
    let answer: { ok: true; data: T } | { ok: false };
    try {
      answer = { ok: true, data: await loadRef.current(desktop) };
    } catch {
      answer = { ok: false };
    }
    const now = latest.current;
    if (!now.mounted || now.key !== forKey || now.ticket !== ticket) return;
    setState((prev) =>
      answer.ok
        ? { key: forKey, data: answer.data, loading: false, failed: false }
        : { ...prev, key: forKey, data: undefined, loading: false, failed: true },
    );
  }, []);

  useEffect(() => {
    const latestNow = latest.current;
    latestNow.mounted = true;
    latestNow.key = keyText;
    // A new key shows nothing until its own answer: the returned state is derived from the key.
    if (enabled) void run(keyText);
    return () => {
      latestNow.mounted = false;
      latestNow.ticket++;
    };
  }, [keyText, enabled, run]);

  const reload = useCallback(() => {
    if (getDesktop()) setState((prev) => (prev.loading ? prev : { ...prev, loading: true }));
    return run(latest.current.key);
  }, [run]);
  const setData = useCallback<Dispatch<SetStateAction<T | undefined>>>((update) => {
    setState((prev) => ({
      ...prev,
      data:
        typeof update === 'function'
          ? (update as (p: T | undefined) => T | undefined)(prev.data)
          : update,
    }));
  }, []);

  const current = state.key === keyText;
  return {
    data: current ? state.data : undefined,
    loading: current ? state.loading : enabled && getDesktop() !== undefined,
    failed: current ? state.failed : false,
    reload,
    setData,
  };
}
