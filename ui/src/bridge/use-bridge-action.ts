// Runs one service action at a time per guard, with a busy mark from the start of the call to
// its end whatever the outcome. A call that throws becomes the action's failure answer, so a
// screen only maps answers to messages.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getDesktop, type Desktop } from './desktop';

export interface ActionGuard {
  readonly busy: boolean;
  /** Takes the guard; false when an action holds it already. */
  enter(): boolean;
  leave(): void;
}

/** One guard that several actions share, so none of them starts while another runs. */
export function useActionGuard(): ActionGuard {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const enter = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setBusy(true);
    return true;
  }, []);
  const leave = useCallback(() => {
    held.current = false;
    if (mounted.current) setBusy(false);
  }, []);
  return { busy, enter, leave };
}

export interface BridgeAction<A extends unknown[], R> {
  /**
   * Runs the action; undefined without the bridge or while the guard is held (nothing is
   * called then). An outright failure resolves with `onThrow`'s answer.
   */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
}

export function useBridgeAction<A extends unknown[], R>(
  action: (desktop: Desktop, ...args: A) => Promise<R>,
  onThrow: (error: unknown) => R,
  sharedGuard?: ActionGuard,
): BridgeAction<A, R> {
  const ownGuard = useActionGuard();
  const guard = sharedGuard ?? ownGuard;
  const actionRef = useRef(action);
  const onThrowRef = useRef(onThrow);
  useLayoutEffect(() => {
    actionRef.current = action;
    onThrowRef.current = onThrow;
  });
  const { enter, leave } = guard;

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      const desktop = getDesktop();
      if (!desktop || !enter()) return undefined;
      try {
        return await actionRef.current(desktop, ...args);
      } catch (error) {
        return onThrowRef.current(error);
      } finally {
        leave();
      }
    },
    [enter, leave],
  );
  return { run, busy: guard.busy };
}
