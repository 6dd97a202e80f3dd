// The live button of the list and the detail: one save of the stored game, its live mark
// inverted, and the toast that tells which way it went.
import type { GameResult, PublicGame } from '@contract/records';
import type { Desktop } from '../../bridge/hooks';
import type { MessageKey } from '../../i18n/message-keys';
import { liveToggleInput } from './game-rules';

export interface LiveToggleAnswer {
  wasLive: boolean;
  result: GameResult;
}

export async function toggleLive(desktop: Desktop, game: PublicGame): Promise<LiveToggleAnswer> {
  return { wasLive: game.isLive, result: await desktop.saveGame(liveToggleInput(game)) };
}

export function liveToggleMessage(answer: LiveToggleAnswer): {
  type: 'success' | 'error';
  key: MessageKey;
} {
  if (!answer.result?.success) return { type: 'error', key: 'games.liveUpdateError' };
  return {
    type: 'success',
    key: answer.wasLive ? 'games.deactivateLiveSuccess' : 'games.setLiveSuccess',
  };
}
