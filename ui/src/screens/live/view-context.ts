// What every live view is drawn from: the screen's state and its two actions.
import type { PublicGame, PublicPlayer, PublicTeam } from '@contract/records';
import type { CasterFact, LivePlayer } from '../../live';

export interface LiveViewProps {
  payload: unknown;
  liveGame: PublicGame | null;
  livePlayers: LivePlayer[];
  storedPlayers: ReadonlyMap<string, PublicPlayer>;
  ctTeam: PublicTeam | null;
  tTeam: PublicTeam | null;
  facts: CasterFact[];
  busy: boolean;
  switchLiveTeams: () => void;
  openLivePlayer: (player: LivePlayer) => void;
}
