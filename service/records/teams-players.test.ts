import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  makeStore,
  readJson,
  tickingClock,
  writeRaw,
  type TempStore,
} from '../../test/support/store.js';
import type { Team } from '../bridge/records.js';
import { createDataset } from './datasets.js';
import { getGamesDirectory } from './game-files.js';
import {
  deletePlayer,
  getPlayersDirectory,
  listPlayers,
  readPlayer,
  removePlayerImage,
  savePlayer,
  toPublicPlayer,
} from './players.js';
import { MAX_UPLOAD_BYTES, stageUpload } from './staged-uploads.js';
import {
  deleteTeam,
  getTeamsDirectory,
  listTeams,
  missingPublicTeam,
  readTeam,
  removeTeamLogo,
  saveTeam,
  toPublicTeam,
} from './teams.js';

let store: TempStore;
beforeEach(() => {
  store = makeStore(tickingClock());
});
afterEach(() => store.cleanup());

const teamInput = { name: 'Alpha', shortName: 'ALP', country: 'DE', color: '#112233' };

function newTeam(extra: Record<string, unknown> = {}): Team {
  const saved = saveTeam(store.ctx, { ...teamInput, ...extra });
  if (!saved.success) throw new Error(saved.error);
  return saved.team;
}

function stage(name = 'logo.png', bytes = new Uint8Array([1, 2, 3])): string {
  const staged = stageUpload(store.ctx.stagedUploads, name, bytes);
  if (!staged.token) throw new Error(String(staged.error));
  return staged.token;
}

const logos = () => fs.readdirSync(path.join(getTeamsDirectory(store.ctx), 'assets')).sort();

describe('saving a team', () => {
  it.each([
    ['short name in lower case', { shortName: ' alp ' }, { shortName: 'ALP' }],
    ['country in lower case', { country: 'at' }, { country: 'AT' }],
    ['colour in upper case', { color: ' #ABCDEF ' }, { color: '#ABCDEF' }],
    ['blanks around the name', { name: '  Beta  ' }, { name: 'Beta' }],
  ])('stores %s', (_label, extra, stored) => {
    expect(newTeam(extra)).toMatchObject(stored);
  });

  it.each([
    ['an empty name', { name: '  ' }],
    ['a two-character short name', { shortName: 'AL' }],
    ['a four-character short name', { shortName: 'ALPH' }],
    ['a short name with a dash', { shortName: 'A-1' }],
    ['no country', { country: undefined }],
    ['a three-letter country', { country: 'DEU' }],
    ['a three-digit colour', { color: '#123' }],
    ['a colour without #', { color: '112233' }],
    ['a name that is an object', { name: { text: 'x' } }],
  ])('refuses %s with invalid_team', (_label, extra) => {
    expect(saveTeam(store.ctx, { ...teamInput, ...extra })).toEqual({
      success: false,
      error: 'invalid_team',
      team: null,
    });
    expect(listTeams(store.ctx)).toEqual([]);
  });

  it('refuses input that is not a record', () => {
    expect(saveTeam(store.ctx, null)).toMatchObject({ success: false, error: 'invalid_team' });
  });

  it('updates a stored team and makes a new one for an unknown id', () => {
    const first = newTeam();
    const again = newTeam({ id: first.id, name: 'Alpha Prime' });
    expect(again).toMatchObject({ id: first.id, name: 'Alpha Prime', createdAt: first.createdAt });
    expect(again.updatedAt > first.updatedAt).toBe(true);
    const unknown = newTeam({ id: 'not-stored-1', name: 'Gamma' });
    expect(unknown.id).not.toBe('not-stored-1');
    expect(readTeam(store.ctx, 'not-stored-1')).toBeNull();
    expect(listTeams(store.ctx).map((t) => t.name)).toEqual(['Alpha Prime', 'Gamma']);
  });

  it('sorts the listing by name, locale-aware', () => {
    for (const name of ['beta', 'Älpha', 'alpha', 'Zulu']) newTeam({ name });
    expect(listTeams(store.ctx).map((t) => t.name)).toEqual(['alpha', 'Älpha', 'beta', 'Zulu']);
  });

  it('checks custom fields and keeps the stored values when none are sent', () => {
    store.ctx.teamFields.save({ key: 'rank', name: 'Rank', type: 'number' });
    store.ctx.teamFields.save({ key: 'coach', name: 'Coach', type: 'text', defaultValue: 'N.N.' });
    expect(saveTeam(store.ctx, { ...teamInput, customFields: { rank: '3' } })).toEqual({
      success: false,
      error: 'custom_fields',
      field: 'Rank',
      team: null,
    });
    expect(saveTeam(store.ctx, { ...teamInput, customFields: 'no' })).toEqual({
      success: false,
      error: 'custom_fields',
      team: null,
    });
    const team = newTeam({ customFields: { rank: 3, retired: 'kept' } });
    expect(team.customFields).toEqual({ rank: 3, retired: 'kept', coach: 'N.N.' });
    store.ctx.teamFields.remove('rank');
    expect(newTeam({ id: team.id, name: 'Renamed' }).customFields).toEqual(team.customFields);
  });
});

describe('team logos', () => {
  it('commits a staged logo once; the token is spent', () => {
    const token = stage('Logo.PNG');
    const team = newTeam({ logoToken: token });
    expect(team.logoFile).toBe(`${team.id}.png`);
    expect(logos()).toEqual([`${team.id}.png`]);
    const again = newTeam({ id: team.id, logoToken: token });
    expect(again.logoFile).toBe(`${team.id}.png`);
    expect(store.ctx.stagedUploads.has(token)).toBe(false);
  });

  it('replacing a PNG by a JPEG leaves one file named by the id', () => {
    const team = newTeam({ logoToken: stage('a.png') });
    const replaced = newTeam({ id: team.id, logoToken: stage('b.jpg', new Uint8Array([9])) });
    expect(replaced.logoFile).toBe(`${team.id}.jpg`);
    expect(logos()).toEqual([`${team.id}.jpg`]);
    expect([
      ...fs.readFileSync(path.join(getTeamsDirectory(store.ctx), 'assets', logos()[0]!)),
    ]).toEqual([9]);
  });

  it('an unknown token changes no image', () => {
    const team = newTeam({ logoToken: 'not-a-token' });
    expect(team.logoFile).toBeNull();
    expect(logos()).toEqual([]);
  });

  it('removes a logo and refuses an unknown team', () => {
    const team = newTeam({ logoToken: stage() });
    const removed = removeTeamLogo(store.ctx, team.id);
    expect(removed).toMatchObject({ success: true, error: null, team: { logoFile: null } });
    expect(logos()).toEqual([]);
    expect(removeTeamLogo(store.ctx, 'nope')).toEqual({
      success: false,
      error: 'team_not_found',
      team: null,
    });
  });

  it('never deletes outside the assets folder for a stored name that is not plain', () => {
    const team = newTeam();
    const outside = path.join(getTeamsDirectory(store.ctx), 'keep.txt');
    writeRaw(outside, 'keep');
    const file = path.join(getTeamsDirectory(store.ctx), `${team.id}.json`);
    writeRaw(file, JSON.stringify({ ...team, logoFile: '../keep.txt' }));
    newTeam({ id: team.id, logoToken: stage() });
    removeTeamLogo(store.ctx, team.id);
    deleteTeam(store.ctx, team.id);
    expect(fs.readFileSync(outside, 'utf8')).toBe('keep');
  });
});

describe('staging', () => {
  it.each([
    ['exactly 5 MiB', 'a.png', MAX_UPLOAD_BYTES, { success: true, error: null }],
    ['one byte more', 'a.png', MAX_UPLOAD_BYTES + 1, { error: 'file_too_large' }],
    ['too large beats wrong type', 'a.gif', MAX_UPLOAD_BYTES + 1, { error: 'file_too_large' }],
    ['a gif', 'a.gif', 1, { error: 'invalid_file_type', token: null }],
    ['no extension', 'png', 1, { error: 'invalid_file_type' }],
    ['a dot in a folder name', 'dir.png/file', 1, { error: 'invalid_file_type' }],
    ['upper-case webp', 'C:\\pics\\x.WEBP', 1, { success: true }],
    ['jpeg', 'x.jpeg', 1, { success: true }],
  ])('%s', (_label, name, size, expected) => {
    expect(stageUpload(store.ctx.stagedUploads, name, new Uint8Array(size))).toMatchObject(
      expected,
    );
  });

  it.each([[undefined], ['bytes'], [{ length: 3 }]])('refuses bytes given as %j', (bytes) => {
    expect(stageUpload(store.ctx.stagedUploads, 'a.png', bytes)).toMatchObject({
      success: false,
      token: null,
    });
  });

  it('keeps its own copy of the bytes', () => {
    const bytes = new Uint8Array([1, 2]);
    const token = stage('a.png', bytes);
    bytes[0] = 7;
    expect([...store.ctx.stagedUploads.get(token)!.buffer]).toEqual([1, 2]);
  });

  it('treats tokens like __proto__ as unknown', () => {
    expect(store.ctx.stagedUploads.has('__proto__')).toBe(false);
    expect(newTeam({ logoToken: '__proto__' }).logoFile).toBeNull();
  });
});

describe('deleting a team', () => {
  it('refuses a team a game uses and keeps players of a deleted team unchanged', () => {
    const used = newTeam();
    const free = newTeam({ name: 'Free' });
    const game = { id: 'g1', teamAId: 'x', teamBId: used.id };
    writeRaw(path.join(getGamesDirectory(store.ctx), 'g1.json'), JSON.stringify(game));
    const player = savePlayer(store.ctx, { nickname: 'p', teamId: free.id });
    expect(deleteTeam(store.ctx, used.id)).toEqual({ success: false, error: 'team_in_use' });
    expect(deleteTeam(store.ctx, free.id)).toEqual({ success: true, error: null });
    expect(deleteTeam(store.ctx, free.id)).toEqual({ success: false, error: 'team_not_found' });
    const kept = readPlayer(store.ctx, player.player!.id)!;
    expect(kept.teamId).toBe(free.id);
    expect(toPublicPlayer(store.ctx, kept).team).toBeNull();
    expect(savePlayer(store.ctx, { ...kept })).toMatchObject({ error: 'invalid_player' });
  });

  it('deletes the logo with the team', () => {
    const team = newTeam({ logoToken: stage() });
    deleteTeam(store.ctx, team.id);
    expect(logos()).toEqual([]);
  });
});

describe('public teams', () => {
  it('carry the logo address of the active dataset', () => {
    const datasetId = createDataset(store.ctx, 'Cup').activeId;
    const team = newTeam({ logoToken: stage() });
    expect(toPublicTeam(store.ctx, team).logoUrl).toBe(
      `http://127.0.0.1:4545/team/${team.id}/logo?dataset=${datasetId}`,
    );
    expect(toPublicTeam(store.ctx, newTeam({ name: 'B' })).logoUrl).toBeNull();
  });

  it('has a placeholder for a missing team', () => {
    expect(missingPublicTeam(undefined)).toEqual({
      id: '',
      name: 'Unknown Team',
      shortName: 'N/A',
      country: '',
      color: '#64748b',
      customFields: {},
      logoFile: null,
      logoUrl: null,
      createdAt: '',
      updatedAt: '',
    });
  });
});

describe('saving a player', () => {
  it('stores the fields in order with the role name', () => {
    const team = newTeam();
    const saved = savePlayer(store.ctx, {
      nickname: ' s1mple ',
      firstName: ' Oleksandr ',
      lastName: 'K',
      steamId64: '76561198000000001',
      country: 'ua',
      teamId: ` ${team.id} `,
      roleId: 'AWP',
      hideInHud: 'true',
      extra: 'ignored',
    });
    expect(saved.success).toBe(true);
    const file = path.join(getPlayersDirectory(store.ctx), `${saved.player!.id}.json`);
    const stored = readJson(file) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([
      'id',
      'nickname',
      'firstName',
      'lastName',
      'steamId64',
      'country',
      'teamId',
      'role',
      'roleId',
      'hideInHud',
      'imageFile',
      'createdAt',
      'updatedAt',
    ]);
    expect(stored).toMatchObject({
      nickname: 's1mple',
      firstName: 'Oleksandr',
      country: 'UA',
      teamId: team.id,
      role: 'AWP',
      roleId: 'AWP',
      hideInHud: false,
      imageFile: null,
    });
  });

  it('takes role when roleId is missing and saves a player without country or team', () => {
    const saved = savePlayer(store.ctx, { nickname: 'x', role: 'Entry', teamId: '  ' });
    expect(saved.player).toMatchObject({
      role: 'Entry',
      roleId: 'Entry',
      teamId: null,
      country: '',
    });
  });

  it.each([
    ['no nickname', { nickname: '' }],
    ['a 16-digit SteamID64', { steamId64: '7656119800000000' }],
    ['a SteamID64 with letters', { steamId64: '7656119800000000a' }],
    ['a three-letter country', { country: 'UKR' }],
    ['an unknown team', { teamId: 'no-such-team' }],
    ['an unknown role', { roleId: 'Coach' }],
  ])('refuses %s with invalid_player', (_label, extra) => {
    expect(savePlayer(store.ctx, { nickname: 'p', ...extra })).toEqual({
      success: false,
      error: 'invalid_player',
      player: null,
    });
    expect(listPlayers(store.ctx)).toEqual([]);
  });

  it('keeps SteamID64s unique, except against the player itself', () => {
    const steamId64 = '76561198000000001';
    const first = savePlayer(store.ctx, { nickname: 'a', steamId64 }).player!;
    expect(savePlayer(store.ctx, { id: first.id, nickname: 'a2', steamId64 }).success).toBe(true);
    expect(savePlayer(store.ctx, { nickname: 'b', steamId64 })).toEqual({
      success: false,
      error: 'steam_id_exists',
      player: null,
    });
    expect(savePlayer(store.ctx, { nickname: 'c', steamId64: '' }).success).toBe(true);
    expect(savePlayer(store.ctx, { nickname: 'd', steamId64: '' }).success).toBe(true);
  });

  it('commits an image, removes it and deletes the player', () => {
    const saved = savePlayer(store.ctx, { nickname: 'p', imageToken: stage('face.webp') }).player!;
    expect(saved.imageFile).toBe(`${saved.id}.webp`);
    const assets = path.join(getPlayersDirectory(store.ctx), 'assets');
    expect(fs.readdirSync(assets)).toEqual([`${saved.id}.webp`]);
    expect(removePlayerImage(store.ctx, saved.id)).toMatchObject({ player: { imageFile: null } });
    expect(fs.readdirSync(assets)).toEqual([]);
    expect(removePlayerImage(store.ctx, 'nope')).toEqual({
      success: false,
      error: 'player_not_found',
      player: null,
    });
    expect(deletePlayer(store.ctx, saved.id)).toBe(true);
    expect(deletePlayer(store.ctx, saved.id)).toBe(false);
    expect(deletePlayer(store.ctx, '../x')).toBe(false);
  });

  it('sorts players by nickname', () => {
    for (const nickname of ['zeus', 'Ace', 'b1t']) savePlayer(store.ctx, { nickname });
    expect(listPlayers(store.ctx).map((p) => p.nickname)).toEqual(['Ace', 'b1t', 'zeus']);
  });
});

describe('public players', () => {
  it('show the current role name for a player stored with only role', () => {
    const file = path.join(getPlayersDirectory(store.ctx), 'old-player.json');
    writeRaw(
      file,
      JSON.stringify({ id: 'old-player', nickname: 'Old', role: 'Rifle', hideInHud: 1 }),
    );
    store.ctx.roles.save({ id: 'Rifle', name: 'Rifler' });
    const shown = toPublicPlayer(store.ctx, readPlayer(store.ctx, 'old-player')!);
    expect(shown).toMatchObject({ roleId: 'Rifle', role: 'Rifler', hideInHud: false, team: null });
  });

  it('show a renamed role at once while the file keeps the old name', () => {
    const player = savePlayer(store.ctx, { nickname: 'p', roleId: 'AWP' }).player!;
    store.ctx.roles.save({ id: 'AWP', name: 'Sniper' });
    expect(toPublicPlayer(store.ctx, readPlayer(store.ctx, player.id)!).role).toBe('Sniper');
    expect(readPlayer(store.ctx, player.id)!.role).toBe('AWP');
  });

  it('carry the image address and the public team', () => {
    const team = newTeam({ logoToken: stage() });
    const player = savePlayer(store.ctx, {
      nickname: 'p',
      teamId: team.id,
      imageToken: stage('p.jpg'),
    }).player!;
    const shown = toPublicPlayer(store.ctx, player);
    expect(shown.imageUrl).toBe(`http://127.0.0.1:4545/player/${player.id}/image?dataset=default`);
    expect(shown.team?.logoUrl).toBe(`http://127.0.0.1:4545/team/${team.id}/logo?dataset=default`);
  });

  it('a role that no longer exists shows as null', () => {
    const player = savePlayer(store.ctx, { nickname: 'p', roleId: 'Entry' }).player!;
    store.ctx.roles.remove('Entry', []);
    expect(toPublicPlayer(store.ctx, player)).toMatchObject({ roleId: 'Entry', role: null });
  });
});
