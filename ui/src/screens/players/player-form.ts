// The player editor's form: its start values (with the prefill from the address), the check
// before sending and the message for each refusal of the service.
import type { PlayerResult, PublicPlayer } from '@contract/records';
import type { MessageKey } from '../../i18n/message-keys';

export interface PlayerForm {
  id?: string;
  nickname: string;
  firstName: string;
  lastName: string;
  steamId64: string;
  country: string;
  teamId: string;
  /**
   * The role's id. The service reads `roleId` before `role`, so the form never carries a
   * `roleId` that could undo a changed role.
   */
  role: string;
  hideInHud: boolean;
  imageToken?: string;
}

/** Digits only, at most 17. */
export function typedSteamId(text: string): string {
  return text.replace(/\D/g, '').slice(0, 17);
}

export function emptyPlayerForm(query: URLSearchParams): PlayerForm {
  const nickname = query.get('nickname');
  const steamId64 = query.get('steamId64');
  return {
    nickname: nickname ?? '',
    firstName: '',
    lastName: '',
    steamId64: steamId64 === null ? '' : typedSteamId(steamId64),
    country: '',
    teamId: '',
    role: '',
    hideInHud: false,
  };
}

export function formFromPlayer(player: PublicPlayer): PlayerForm {
  return {
    id: player.id,
    nickname: player.nickname ?? '',
    firstName: player.firstName ?? '',
    lastName: player.lastName ?? '',
    steamId64: player.steamId64 ?? '',
    country: player.country ?? '',
    teamId: player.teamId ?? '',
    role: player.roleId ?? player.role ?? '',
    hideInHud: player.hideInHud === true,
  };
}

export function playerFormComplete(form: PlayerForm): boolean {
  return form.nickname.trim() !== '' && (form.steamId64 === '' || /^\d{17}$/.test(form.steamId64));
}

export function playerSaveRefusal(result: PlayerResult): MessageKey {
  return result.error === 'steam_id_exists' ? 'players.steamIdExists' : 'players.validation';
}

/** The first two characters, upper-cased: the stand-in for a missing image. */
export function initials(nickname: string, empty = ''): string {
  return nickname ? nickname.slice(0, 2).toUpperCase() : empty;
}
