// The live-match screen's poll: every 1000 ms the latest payload with its source and the games,
// the round wins of the map being played remembered across polls, and the veto save of the live
// game. The timer does not wait for a poll; a flag keeps a second veto save from starting while
// one runs. A simulated payload is shown like a real one but never written into the live game.
import type { PayloadSource } from '@contract/game-state';
import type { GameResult, PublicGame } from '@contract/records';
import { useCallback, useEffect, useRef } from 'react';
import { useBridgePoll, type Desktop } from '../../bridge/hooks';
import { buildLiveVetoUpdate, emptyRoundWinAccumulator, mergeRoundWins } from '../../live';
import { vetoSaveRequest } from './game-requests';

export const livePollMs = 1000;

export interface LivePollAnswer {
  /** The payload with the remembered round wins merged in. */
  payload: unknown;
  /** The payload came from the game, so what it says may be saved into the live game. */
  fromGame: boolean;
  /** The listed live game, or the one its veto save answered with. */
  liveGame: PublicGame | null;
}

/** The game a save answered with; null for a refusal. */
export function savedGame(answer: GameResult | null | undefined): PublicGame | null {
  return answer?.success === true && answer.game ? answer.game : null;
}

export function useLivePoll(onAnswer: (answer: LivePollAnswer) => void): void {
  const mounted = useRef(true);
  const vetoInFlight = useRef(false);
  const accumulator = useRef(emptyRoundWinAccumulator);
  const accumulatedSource = useRef<PayloadSource | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const poll = useCallback(async (desktop: Desktop): Promise<LivePollAnswer> => {
    const [latest, games] = await Promise.all([
      desktop.getLatestGsiPayloadWithSource(),
      desktop.listGames(),
    ]);
    const source = latest?.source ?? null;
    const fromGame = source === 'gsi';
    // Round wins of a simulated map never fill gaps in a real one, nor the other way round.
    if (source !== accumulatedSource.current) {
      accumulator.current = emptyRoundWinAccumulator;
      accumulatedSource.current = source;
    }
    const merged = mergeRoundWins(accumulator.current, latest?.payload ?? null);
    accumulator.current = merged.accumulator;
    const listed = Array.isArray(games)
      ? (games.find((game) => game?.isLive === true) ?? null)
      : null;
    let liveGame = listed;
    // A poll that ends after the screen closed sends nothing.
    if (listed && fromGame && !vetoInFlight.current && mounted.current) {
      const mapVeto = buildLiveVetoUpdate(listed, merged.payload);
      if (mapVeto) {
        vetoInFlight.current = true;
        try {
          liveGame = savedGame(await desktop.saveGame(vetoSaveRequest(listed, mapVeto))) ?? listed;
        } finally {
          vetoInFlight.current = false;
        }
      }
    }
    return { payload: merged.payload, fromGame, liveGame };
  }, []);

  useBridgePoll(livePollMs, poll, onAnswer, { whileInFlight: 'skip' });
}
