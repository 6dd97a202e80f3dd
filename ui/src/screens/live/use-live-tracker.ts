// The live-match screen's tracker: run against every new payload or live game, it keeps the
// team's round streak and the players' kill-round streaks and saves them into the live game,
// and it holds what the screen shows. Saves are not awaited and never resent for the same
// record; a simulated payload is tracked but never saved.
import { readPayloadPath } from '@common/payload-read';
import type { PlayerRoundStats, PublicGame } from '@contract/records';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getDesktop } from '../../bridge/hooks';
import type { Translate } from '../../i18n/catalogue';
import {
  getCtTeamKey,
  getLiveMapScore,
  listLivePlayers,
  toMapKey,
  trackLiveRoundsStep,
} from '../../live';
import { trackerSaveRequest } from './game-requests';
import { savedGame, type LivePollAnswer } from './use-live-poll';

export interface LiveState extends LivePollAnswer {
  tracker: PlayerRoundStats | null;
}

export function sidesOf(game: PublicGame | null, payload: unknown) {
  if (!game) return { ctTeam: null, tTeam: null };
  const ctKey = getCtTeamKey(game, payload);
  return ctKey === 'B'
    ? { ctTeam: game.teamB, tTeam: game.teamA }
    : { ctTeam: game.teamA, tTeam: game.teamB };
}

export interface LiveTracker {
  /** What the screen shows. */
  state: LiveState;
  /** The state as it is now, also between renders. */
  latest: () => LiveState;
  /** Runs the tracker against a new payload or live game and shows both. */
  apply: (answer: LivePollAnswer) => void;
}

export function useLiveTracker(t: Translate): LiveTracker {
  const [state, setState] = useState<LiveState>({
    payload: null,
    fromGame: false,
    liveGame: null,
    tracker: null,
  });
  const mounted = useRef(true);
  const tracker = useRef<PlayerRoundStats | null>(null);
  const savedTrackerText = useRef<string | null>(null);
  const current = useRef<LiveState>(state);
  const applyLatest = useRef<(answer: LivePollAnswer) => void>(() => {});
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    applyLatest.current = ({ payload, fromGame, liveGame }) => {
      if (!mounted.current) return;
      // A simulated map's streaks never carry over into the real one, nor the other way round.
      if (fromGame !== current.current.fromGame) {
        tracker.current = null;
        savedTrackerText.current = null;
      }
      // Not awaited and never resent for the same record; a newer record goes out on its own.
      const saveTracker = (game: PublicGame, record: PlayerRoundStats) => {
        const desktop = getDesktop();
        if (!desktop) return;
        const text = JSON.stringify(record);
        if (text === savedTrackerText.current) return;
        savedTrackerText.current = text;
        desktop.saveGame(trackerSaveRequest(game, record)).then(
          (answer) => {
            const saved = savedGame(answer);
            if (saved && current.current.liveGame?.id === saved.id) {
              applyLatest.current({ ...current.current, liveGame: saved });
            }
          },
          () => {},
        );
      };

      const players = listLivePlayers(payload);
      const { ctTeam, tTeam } = sidesOf(liveGame, payload);
      const step = trackLiveRoundsStep({
        tracker: tracker.current,
        game: liveGame,
        score: getLiveMapScore(liveGame, payload),
        mapKey: toMapKey(readPayloadPath(payload, 'map', 'name')),
        players,
        ctTeam,
        tTeam,
        t,
      });
      tracker.current = step.record;
      if (!step.record) savedTrackerText.current = null;
      if (step.tookOver) savedTrackerText.current = JSON.stringify(liveGame?.playerRoundStats);
      if (step.record && step.save && liveGame && fromGame) saveTracker(liveGame, step.record);
      current.current = { payload, fromGame, liveGame, tracker: step.record };
      setState(current.current);
    };
  });
  const apply = useCallback((answer: LivePollAnswer) => applyLatest.current(answer), []);
  const latest = useCallback(() => current.current, []);
  return { state, latest, apply };
}
