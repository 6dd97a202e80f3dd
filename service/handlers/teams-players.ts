// Teams, players, their images, the team custom fields and the player roles. Every team or
// player answered leaves in its public form.
import type { Service } from '../app/service.js';
import {
  deletePlayer,
  listPlayers,
  listPublicPlayers,
  removePlayerImage,
  savePlayer,
  toPublicPlayer,
} from '../records/players.js';
import { stageUpload } from '../records/staged-uploads.js';
import {
  deleteTeam,
  listPublicTeams,
  removeTeamLogo,
  saveTeam,
  toPublicTeam,
} from '../records/teams.js';
import type { HandlerGroup } from './types.js';

export function teamsPlayersHandlers(svc: Service): HandlerGroup {
  const ctx = svc.store;
  const stage = ([fileName, fileBytes]: readonly unknown[]) =>
    stageUpload(ctx.stagedUploads, fileName, fileBytes);
  const publicPlayer = (player: Parameters<typeof toPublicPlayer>[1]) =>
    toPublicPlayer(ctx, player);

  return {
    listTeamFields: () => ctx.teamFields.list(),
    saveTeamField: ([field]) => ctx.teamFields.save(field),
    deleteTeamField: ([key]) => ({ success: ctx.teamFields.remove(key).success }),

    listPlayerRoles: () => ctx.roles.list(),
    savePlayerRole: ([role]) => ctx.roles.save(role),
    deletePlayerRole: ([id]) => ctx.roles.remove(id, listPlayers(ctx)),

    listTeams: () => listPublicTeams(ctx),
    stageTeamLogo: stage,
    saveTeam: ([team]) => {
      const result = saveTeam(ctx, team);
      return { ...result, team: result.team && toPublicTeam(ctx, result.team) };
    },
    deleteTeam: ([teamId]) => deleteTeam(ctx, teamId),
    removeTeamLogo: ([teamId]) => {
      const result = removeTeamLogo(ctx, teamId);
      return { ...result, team: result.team && toPublicTeam(ctx, result.team) };
    },

    listPlayers: () => listPublicPlayers(ctx),
    stagePlayerImage: stage,
    savePlayer: ([player]) => {
      const result = savePlayer(ctx, player);
      return { ...result, player: result.player && publicPlayer(result.player) };
    },
    deletePlayer: ([playerId]) => ({ success: deletePlayer(ctx, playerId) }),
    removePlayerImage: ([playerId]) => {
      const result = removePlayerImage(ctx, playerId);
      return { ...result, player: result.player && publicPlayer(result.player) };
    },
  };
}
