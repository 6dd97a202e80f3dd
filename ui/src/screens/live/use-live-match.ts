// The live-match screen's memory and its talk with the service: the poll of payload and games,
// the round-win memory, the veto save, the tracker with its saves, and the side switch. Every
// failure is silent; the next poll sets things right. A simulated payload is shown like a real
// one but never written into the live game.
import { readPayloadPath } from '@common/payload-read';
import type { PayloadSource } from '@contract/game-state';
import type { GameResult, PlayerRoundStats, PublicGame, PublicPlayer } from '@contract/records';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getDesktop, useBridgeAction, useBridgePoll, useBridgeQuery } from '../../bridge/hooks';
import type { Desktop } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import {
  buildCasterFacts,
  buildLiveVetoUpdate,
  emptyRoundWinAccumulator,
  formatMoney,
  getCtTeamKey,
  getLiveMapScore,
  listLivePlayers,
  mergeRoundWins,
  toMapKey,
  trackLiveRoundsStep,
  type CasterFact,
  type LivePlayer,
} from '../../live';
import { sideSwitchRequest, trackerSaveRequest, vetoSaveRequest } from './game-requests';
import { storedPlayersBySteamId } from './live-player-route';

export const livePollMs = 1000;

interface LiveState {
  payload: unknown;
  /** The payload came from the game, so what it says may be saved into the live game. */
  fromGame: boolean;
  liveGame: PublicGame | null;
  tracker: PlayerRoundStats | null;
}

interface PollAnswer {
  payload: unknown;
  fromGame: boolean;
  liveGame: PublicGame | null;
}

export interface LiveMatch {
  payload: unknown;
  liveGame: PublicGame | null;
  livePlayers: LivePlayer[];
  storedPlayers: ReadonlyMap<string, PublicPlayer>;
  ctTeam: PublicGame['teamA'] | null;
  tTeam: PublicGame['teamA'] | null;
  facts: CasterFact[];
  busy: boolean;
  switchLiveTeams: () => void;
}

function savedGame(answer: GameResult | null | undefined): PublicGame | null {
  return answer?.success === true && answer.game ? answer.game : null;
}

function sidesOf(game: PublicGame | null, payload: unknown) {
  if (!game) return { ctTeam: null, tTeam: null };
  const ctKey = getCtTeamKey(game, payload);
  return ctKey === 'B'
    ? { ctTeam: game.teamB, tTeam: game.teamA }
    : { ctTeam: game.teamA, tTeam: game.teamB };
}

export function useLiveMatch(): LiveMatch {
  const { t } = useI18n();
  const [state, setState] = useState<LiveState>({
    payload: null,
    fromGame: false,
    liveGame: null,
    tracker: null,
  });

  const mounted = useRef(true);
  const vetoInFlight = useRef(false);
  const accumulator = useRef(emptyRoundWinAccumulator);
  const accumulatedSource = useRef<PayloadSource | null>(null);
  const tracker = useRef<PlayerRoundStats | null>(null);
  const savedTrackerText = useRef<string | null>(null);
  const current = useRef<LiveState>(state);
  const applyLatest = useRef<
    (payload: unknown, fromGame: boolean, liveGame: PublicGame | null) => void
  >(() => {});
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs the tracker against a new payload or live game and shows both.
  useLayoutEffect(() => {
    applyLatest.current = (payload, fromGame, liveGame) => {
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
              applyLatest.current(current.current.payload, current.current.fromGame, saved);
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
  const apply = useCallback(
    (payload: unknown, fromGame: boolean, liveGame: PublicGame | null) =>
      applyLatest.current(payload, fromGame, liveGame),
    [],
  );

  const poll = useCallback(async (desktop: Desktop): Promise<PollAnswer> => {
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

  useBridgePoll(
    livePollMs,
    poll,
    (answer) => apply(answer.payload, answer.fromGame, answer.liveGame),
    { whileInFlight: 'skip' },
  );

  const players = useBridgeQuery('live-match-players', (desktop) => desktop.listPlayers());
  const storedPlayers = useMemo(() => storedPlayersBySteamId(players.data), [players.data]);

  const switchAction = useBridgeAction(
    (desktop, game: PublicGame) => desktop.saveGame(sideSwitchRequest(game)),
    () => null,
  );
  const { run: runSwitch } = switchAction;
  const switchLiveTeams = useCallback(() => {
    const game = current.current.liveGame;
    if (!game) return;
    void runSwitch(game).then((answer) => {
      const saved = savedGame(answer);
      if (saved) apply(current.current.payload, current.current.fromGame, saved);
    });
  }, [apply, runSwitch]);

  const livePlayers = useMemo(() => listLivePlayers(state.payload), [state.payload]);
  const { ctTeam, tTeam } = useMemo(
    () => sidesOf(state.liveGame, state.payload),
    [state.liveGame, state.payload],
  );
  const facts = useMemo(
    () =>
      state.tracker
        ? buildCasterFacts(
            state.tracker,
            state.liveGame,
            livePlayers,
            ctTeam,
            tTeam,
            t,
            formatMoney,
          )
        : [],
    [state.tracker, state.liveGame, livePlayers, ctTeam, tTeam, t],
  );

  return {
    payload: state.payload,
    liveGame: state.liveGame,
    livePlayers,
    storedPlayers,
    ctTeam,
    tTeam,
    facts,
    busy: switchAction.busy,
    switchLiveTeams,
  };
}
