// Runs one service action at a time per guard, with a busy mark from the start of the call to
// its end whatever the outcome. A call that throws or is rejected resolves with the one answer
// `callFailed`, so a screen tells a failed call from the service's own answers in one way.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getDesktop, type Desktop } from './desktop';

/** The answer of an action whose call failed outright (it threw or was rejected). */
export const callFailed: unique symbol = Symbol('callFailed');
export type CallFailed = typeof callFailed;

/**
 * The service's answer, and `instead` (undefined unless given) for a call that failed
 * outright: for the actions that show a failed call like an unsuccessful answer.
 */
export function answerOf<R, F = undefined>(outcome: R | CallFailed, instead?: F): R | F {
  return outcome === callFailed ? (instead as F) : outcome;
}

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
   * called then). A call that fails outright resolves with `callFailed`, or with the answer of
   * the action's own `onThrow` where it has one.
   */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
}

const failedAnswer = (): CallFailed => callFailed;

type Action<A extends unknown[], R> = (desktop: Desktop, ...args: A) => Promise<R>;

export function useBridgeAction<A extends unknown[], R>(
  action: Action<A, R>,
  sharedGuard?: ActionGuard,
): BridgeAction<A, R | CallFailed>;
/** With `onThrow` for a failed call whose answer is a value of the action's own (a status). */
export function useBridgeAction<A extends unknown[], R>(
  action: Action<A, R>,
  onThrow: (error: unknown) => R,
  sharedGuard?: ActionGuard,
): BridgeAction<A, R>;
export function useBridgeAction<A extends unknown[], R>(
  action: Action<A, R>,
  second?: ((error: unknown) => R) | ActionGuard,
  third?: ActionGuard,
): BridgeAction<A, R | CallFailed> {
  const onThrow: (error: unknown) => R | CallFailed =
    typeof second === 'function' ? second : failedAnswer;
  const ownGuard = useActionGuard();
  const guard = (typeof second === 'function' ? third : second) ?? ownGuard;
  const actionRef = useRef(action);
  const onThrowRef = useRef(onThrow);
  useLayoutEffect(() => {
    actionRef.current = action;
    onThrowRef.current = onThrow;
  });
  const { enter, leave } = guard;

  const run = useCallback(
    async (...args: A): Promise<R | CallFailed | undefined> => {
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
