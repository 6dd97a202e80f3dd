// Asks the service at a fixed cadence while the screen is mounted. A tick never waits for the
// previous answer; with `whileInFlight: 'skip'` a tick whose previous call is unanswered calls
// nothing, so slow answers never stack. Answers are applied as they arrive, those after unmount
// are dropped; a failed call changes nothing.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { getDesktop, type Desktop } from './desktop';

export interface BridgePollOptions {
  /** `skip`: no new call while one is unanswered; `overlap`: call on every tick. */
  whileInFlight: 'skip' | 'overlap';
  /** Calls once at mount, before the first tick (default true). */
  immediate?: boolean;
  /** While false the poll is stopped (default true). */
  enabled?: boolean;
}

export function useBridgePoll<T>(
  intervalMs: number,
  load: (desktop: Desktop) => Promise<T>,
  onAnswer: (answer: T) => void,
  { whileInFlight, immediate = true, enabled = true }: BridgePollOptions,
): void {
  const loadRef = useRef(load);
  const onAnswerRef = useRef(onAnswer);
  useLayoutEffect(() => {
    loadRef.current = load;
    onAnswerRef.current = onAnswer;
  });

  useEffect(() => {
    if (!enabled) return;
    let active = true;
    let inFlight = 0;
    const tick = async () => {
      const desktop = getDesktop();
      if (!desktop) return;
      if (whileInFlight === 'skip' && inFlight > 0) return;
      inFlight++;
      try {
        const answer = await loadRef.current(desktop);
        if (active) onAnswerRef.current(answer);
      } catch {
        // The next tick tries again.
      } finally {
        inFlight--;
      }
    };
    if (immediate) void tick();
    const timer = setInterval(() => void tick(), intervalMs);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [intervalMs, whileInFlight, immediate, enabled]);
}
