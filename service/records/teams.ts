// Teams of the active dataset: one JSON file per team in `teams`, logos in `teams/assets`.
import { randomUUID } from 'node:crypto';
import type { PublicTeam, Team } from '../bridge/records.js';
import { teamLogoUrl } from '../bridge/local-address.js';
import { datasetRecordsDirectory, recordFolder } from './record-folder.js';
import { readDatasets } from './datasets.js';
import { isPlainFileName, isPlainObject } from './files/json-files.js';
import { anyText } from './record-input.js';
import { commitUpload, removeAsset } from './staged-uploads.js';
import { timestamp, type StoreContext } from './store-context.js';
import { checkTeamInput } from './team-rules.js';

function asTeam(stored: unknown, id: string): Team | null {
  if (!isPlainObject(stored) || typeof stored.name !== 'string') return null;
  return { ...stored, id } as Team;
}

const teams = recordFolder((ctx) => datasetRecordsDirectory(ctx, 'teams'), asTeam);

export const getTeamsDirectory = teams.directory;
export const teamAssetsDirectory = teams.assetsDirectory;
export const teamFilePath = teams.filePath;
export const readTeam = teams.read;
export const readTeamChecked = teams.readChecked;

const byName = new Intl.Collator();

export function listTeams(ctx: StoreContext): Team[] {
  return teams
    .entries(ctx)
    .map(({ record }) => record)
    .sort((a, b) => byName.compare(a.name, b.name));
}

export function activeDatasetId(ctx: StoreContext): string {
  return readDatasets(ctx).activeId;
}

/** The public form; pass `datasetId` when forming many teams at once. */
export function toPublicTeam(
  ctx: StoreContext,
  team: Team,
  datasetId: string = activeDatasetId(ctx),
): PublicTeam {
  // A stored name that is not a plain file name counts as no logo: nothing could serve it.
  const logoUrl = isPlainFileName(team.logoFile)
    ? teamLogoUrl(team.id, datasetId, ctx.localBaseUrl())
    : null;
  return { ...team, logoUrl };
}

/** Every team of the active dataset in its public form, sorted by name. */
export function listPublicTeams(ctx: StoreContext): PublicTeam[] {
  const datasetId = activeDatasetId(ctx);
  return listTeams(ctx).map((team) => toPublicTeam(ctx, team, datasetId));
}

export function publicTeam(ctx: StoreContext, team: Team | null): PublicTeam | null {
  return team ? toPublicTeam(ctx, team) : null;
}

/** What a game shows for a team that no longer exists. */
export function missingPublicTeam(teamId: unknown): PublicTeam {
  return {
    id: anyText(teamId),
    name: 'Unknown Team',
    shortName: 'N/A',
    country: '',
    color: '#64748b',
    customFields: {},
    logoFile: null,
    logoUrl: null,
    createdAt: '',
    updatedAt: '',
  };
}

export type SaveTeamResult =
  | { success: true; error: null; team: Team }
  | { success: false; error: string; team: null; field?: string };

export const writeTeam = (ctx: StoreContext, team: Team) => teams.write(ctx, team.id, team);

export function saveTeam(ctx: StoreContext, input: unknown): SaveTeamResult {
  const given = isPlainObject(input) ? input : {};
  const fields = checkTeamInput(given);
  if (!fields) return { success: false, error: 'invalid_team', team: null };
  const stored = given.id === undefined || given.id === null ? null : readTeam(ctx, given.id);
  const customInput =
    given.customFields !== undefined && given.customFields !== null
      ? given.customFields
      : (stored?.customFields ?? {});
  const checked = ctx.teamFields.validate(customInput);
  if (!checked.success) {
    return checked.field === undefined
      ? { success: false, error: 'custom_fields', team: null }
      : { success: false, error: 'custom_fields', field: checked.field, team: null };
  }
  const now = timestamp(ctx);
  let team: Team = {
    id: stored?.id ?? randomUUID(),
    ...fields,
    customFields: checked.values,
    logoFile: stored && typeof stored.logoFile === 'string' ? stored.logoFile : null,
    createdAt: stored && typeof stored.createdAt === 'string' ? stored.createdAt : now,
    updatedAt: now,
  };
  writeTeam(ctx, team);
  const logoFile = commitUpload(
    ctx.stagedUploads,
    given.logoToken,
    teamAssetsDirectory(ctx),
    team.id,
    team.logoFile,
  );
  if (logoFile) {
    team = { ...team, logoFile, updatedAt: timestamp(ctx) };
    writeTeam(ctx, team);
  }
  return { success: true, error: null, team };
}

export function deleteTeam(
  ctx: StoreContext,
  teamId: unknown,
): { success: boolean; error: string | null } {
  const team = readTeam(ctx, teamId);
  if (!team) return { success: false, error: 'team_not_found' };
  const inUse = ctx
    .listStoredGames()
    .some((game) => game.teamAId === team.id || game.teamBId === team.id);
  if (inUse) return { success: false, error: 'team_in_use' };
  if (team.logoFile) removeAsset(teamAssetsDirectory(ctx), team.logoFile);
  teams.remove(ctx, team.id);
  return { success: true, error: null };
}

export function removeTeamLogo(
  ctx: StoreContext,
  teamId: unknown,
): { success: true; error: null; team: Team } | { success: false; error: string; team: null } {
  const stored = readTeam(ctx, teamId);
  if (!stored) return { success: false, error: 'team_not_found', team: null };
  if (stored.logoFile) removeAsset(teamAssetsDirectory(ctx), stored.logoFile);
  const team: Team = { ...stored, logoFile: null, updatedAt: timestamp(ctx) };
  writeTeam(ctx, team);
  return { success: true, error: null, team };
}
