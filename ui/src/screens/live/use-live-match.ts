// The live-match screen's memory and its talk with the service: the poll with its veto save,
// the tracker with its saves, the stored players and the side switch. Every failure is silent;
// the next poll sets things right.
import type { PublicGame, PublicPlayer } from '@contract/records';
import { useCallback, useMemo } from 'react';
import { answerOf, useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import {
  buildCasterFacts,
  formatMoney,
  listLivePlayers,
  type CasterFact,
  type LivePlayer,
} from '../../live';
import { sideSwitchRequest } from './game-requests';
import { storedPlayersBySteamId } from './live-player-route';
import { savedGame, useLivePoll } from './use-live-poll';
import { sidesOf, useLiveTracker } from './use-live-tracker';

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

export function useLiveMatch(): LiveMatch {
  const { t } = useI18n();
  const { state, latest, apply } = useLiveTracker(t);
  useLivePoll(apply);

  const players = useBridgeQuery('live-match-players', (desktop) => desktop.listPlayers());
  const storedPlayers = useMemo(() => storedPlayersBySteamId(players.data), [players.data]);

  const switchAction = useBridgeAction((desktop, game: PublicGame) =>
    desktop.saveGame(sideSwitchRequest(game)),
  );
  const { run: runSwitch } = switchAction;
  const switchLiveTeams = useCallback(() => {
    const game = latest().liveGame;
    if (!game) return;
    void runSwitch(game).then((answer) => {
      const saved = savedGame(answerOf(answer));
      if (saved) apply({ ...latest(), liveGame: saved });
    });
  }, [apply, latest, runSwitch]);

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
