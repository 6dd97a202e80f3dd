// Record and storage rules checked from outside: through the bridge on the in-memory host and
// by reading the files the operations leave on disk.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RequestName } from '../../service/bridge/operations.js';
import { useHarness } from '../support/harness-per-test.js';

const harness = useHarness();

function invoke(operation: RequestName, ...args: unknown[]): Promise<Record<string, unknown>> {
  return harness.host.invoke(operation, ...args) as Promise<Record<string, unknown>>;
}
const dataDir = () => path.join(harness.userData, 'datas');
const team = { name: 'Alpha', shortName: 'ALP', country: 'DE', color: '#112233' };
const png = new Uint8Array([137, 80, 78, 71]);

/** Every file under the user-data folder with its bytes, to prove nothing changed. */
function snapshot(root = harness.userData): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files[path.relative(root, full)] = fs.readFileSync(full).toString('base64');
    }
  };
  walk(root);
  return files;
}

/** A dataset with one of everything: a team with a logo, a player with an image and a role. */
async function seed() {
  const logo = await invoke('stageTeamLogo', 'logo.png', png);
  const saved = await invoke('saveTeam', { ...team, logoToken: logo.token });
  const teamId = (saved.team as { id: string }).id;
  const image = await invoke('stagePlayerImage', 'face.jpg', png);
  const player = await invoke('savePlayer', {
    nickname: 'p1',
    steamId64: '76561198000000001',
    teamId,
    roleId: 'AWP',
    imageToken: image.token,
  });
  await invoke('saveTeamField', { key: 'coach', name: 'Coach', type: 'text' });
  await invoke('createDataset', 'Cup');
  await invoke('activateDataset', 'default');
  return { teamId, playerId: (player.player as { id: string }).id };
}

describe('result shapes', () => {
  it('answer their fields in the documented order, on success and on failure', async () => {
    const { teamId, playerId } = await seed();
    const cases: Array<[RequestName, unknown[], string[]]> = [
      ['stageTeamLogo', ['a.png', png], ['success', 'error', 'token']],
      ['stagePlayerImage', ['a.gif', png], ['success', 'error', 'token']],
      ['saveTeam', [team], ['success', 'error', 'team']],
      ['saveTeam', [{ ...team, name: '' }], ['success', 'error', 'team']],
      ['saveTeam', [{ ...team, customFields: [] }], ['success', 'error', 'team']],
      ['removeTeamLogo', [teamId], ['success', 'error', 'team']],
      ['removeTeamLogo', ['missing'], ['success', 'error', 'team']],
      ['deleteTeam', ['missing'], ['success', 'error']],
      ['savePlayer', [{ nickname: 'p2' }], ['success', 'error', 'player']],
      ['savePlayer', [{ nickname: '' }], ['success', 'error', 'player']],
      [
        'savePlayer',
        [{ nickname: 'p3', steamId64: '76561198000000001' }],
        ['success', 'error', 'player'],
      ],
      ['removePlayerImage', [playerId], ['success', 'error', 'player']],
      ['removePlayerImage', ['missing'], ['success', 'error', 'player']],
      ['deletePlayer', ['missing'], ['success']],
      ['saveTeamField', [{ key: 'coach', name: 'C', type: 'text' }], ['success', 'error']],
      ['deleteTeamField', ['nothing'], ['success']],
      ['savePlayerRole', [{ name: 'IGL' }], ['success', 'role']],
      ['savePlayerRole', [{ name: '' }], ['success', 'error']],
      ['deletePlayerRole', ['AWP'], ['success', 'error']],
      ['listDatasets', [], ['activeId', 'datasets']],
      ['createDataset', [''], ['success', 'error', 'activeId', 'datasets']],
      ['renameDataset', ['default', 'Main'], ['success', 'error', 'activeId', 'datasets']],
      ['getDataDirectory', [], ['path', 'isDefault']],
      ['chooseDataDirectory', [], ['canceled', 'path', 'isDefault', 'error']],
      ['resetDataDirectory', [], ['path', 'isDefault', 'error']],
      ['openDataDirectory', [], ['success', 'error']],
    ];
    for (const [operation, args, keys] of cases) {
      expect([operation, Object.keys(await invoke(operation, ...args))]).toEqual([operation, keys]);
    }
    const listed = await invoke('listDatasets');
    expect(Object.keys((listed.datasets as object[])[0]!)).toEqual([
      'id',
      'name',
      'legacy',
      'active',
    ]);
    const players = (await harness.host.invoke('listPlayers')) as unknown as object[];
    expect(Object.keys(players[0]!).slice(-2)).toEqual(['imageUrl', 'team']);
  });
});

describe('bad input', () => {
  it('is answered with a result and leaves every stored file as it was', async () => {
    const { teamId, playerId } = await seed();
    await harness.host.invoke('listPlayerRoles');
    const before = snapshot();
    const tooLarge = new Uint8Array(5 * 1024 * 1024 + 1);
    const proto = JSON.parse('{"__proto__": {"polluted": true}}') as unknown;
    // A record whose toString is no function cannot be converted to text at all.
    const noText = { toString: 1 };
    const cases: Array<[RequestName, unknown[], Record<string, unknown>]> = [
      ['createDataset', [''], { error: 'invalid_name' }],
      ['createDataset', [{ name: 'Cup' }], { error: 'invalid_name' }],
      ['createDataset', [' cup '], { error: 'name_exists' }],
      ['renameDataset', [undefined, 'New'], { error: 'invalid_name' }],
      ['renameDataset', ['default', ['  ']], { error: 'invalid_name' }],
      ['renameDataset', ['default', 'CUP'], { error: 'name_exists' }],
      ['activateDataset', ['__proto__'], { error: 'not_found' }],
      ['activateDataset', ['../..'], { error: 'not_found' }],
      ['activateDataset', [noText], { error: 'not_found' }],
      ['renameDataset', [[noText], 'New'], { error: 'invalid_name' }],
      ['deleteDataset', [noText], { error: 'protected' }],
      ['deleteDataset', ['default'], { error: 'protected' }],
      ['deleteDataset', ['../../..'], { error: 'protected' }],
      ['deleteDataset', [{}], { error: 'protected' }],
      ['saveTeam', [undefined], { error: 'invalid_team' }],
      ['saveTeam', [{ ...team, id: teamId, shortName: 'AB' }], { error: 'invalid_team' }],
      ['saveTeam', [{ ...team, id: teamId, country: 7 }], { error: 'invalid_team' }],
      ['saveTeam', [{ ...team, id: teamId, color: ['#112233'] }], { error: 'invalid_team' }],
      ['saveTeam', [{ ...team, id: teamId, customFields: 'x' }], { error: 'custom_fields' }],
      [
        'saveTeam',
        [{ ...team, id: teamId, customFields: { coach: 'c'.repeat(4001) } }],
        { error: 'custom_fields', field: 'Coach' },
      ],
      ['deleteTeam', ['../teams/x'], { error: 'team_not_found' }],
      ['deleteTeam', [proto], { error: 'team_not_found' }],
      ['removeTeamLogo', ['__proto__'], { error: 'team_not_found' }],
      ['stageTeamLogo', ['a.png', tooLarge], { error: 'file_too_large', token: null }],
      ['stageTeamLogo', ['a.png.exe', png], { error: 'invalid_file_type' }],
      ['stageTeamLogo', [42, png], { error: 'invalid_file_type' }],
      ['stagePlayerImage', ['a.png', { 0: 1, length: 1 }], { success: false, token: null }],
      ['savePlayer', [{ id: playerId, nickname: ' ' }], { error: 'invalid_player' }],
      [
        'savePlayer',
        [{ id: playerId, nickname: 'p', steamId64: '7656119800000000' }],
        { error: 'invalid_player' },
      ],
      ['savePlayer', [{ id: playerId, nickname: 'p', teamId: '..' }], { error: 'invalid_player' }],
      [
        'savePlayer',
        [{ id: playerId, nickname: 'p', roleId: '__proto__' }],
        { error: 'invalid_player' },
      ],
      [
        'savePlayer',
        [{ nickname: 'other', steamId64: ' 76561198000000001 ' }],
        { error: 'steam_id_exists' },
      ],
      ['deletePlayer', ['..'], { success: false }],
      ['removePlayerImage', [{ id: playerId }], { error: 'player_not_found' }],
      ['saveTeamField', [{ key: 'coach', name: 'Again', type: 'text' }], { error: 'duplicate' }],
      ['saveTeamField', [{ key: 'coach', name: ' ', type: 'date' }], { error: 'duplicate' }],
      ['saveTeamField', [{ key: '__proto__', name: 'P', type: 'text' }], { error: 'invalid' }],
      [
        'saveTeamField',
        [{ key: 'coach', name: 'C', type: 'url', editing: true }],
        { error: 'invalid' },
      ],
      [
        'saveTeamField',
        [{ key: 'motto', name: 'M', type: 'text', defaultValue: { text: 'x' } }],
        { error: 'invalid' },
      ],
      ['savePlayerRole', [{ name: 'r'.repeat(81) }], { error: 'invalid_role' }],
      ['savePlayerRole', [{ name: { text: 'IGL' } }], { error: 'invalid_role' }],
      ['savePlayerRole', [{ id: '__proto__', name: 'X' }], { error: 'role_not_found' }],
      ['savePlayerRole', [{ id: noText, name: 'X' }], { error: 'role_not_found' }],
      ['deletePlayerRole', [noText], { error: 'role_not_found' }],
      ['savePlayerRole', [{ name: ' awp ' }], { error: 'role_name_exists' }],
      ['deletePlayerRole', ['AWP'], { error: 'role_in_use' }],
      ['deletePlayerRole', [{ id: 'AWP' }], { error: 'role_not_found' }],
    ];
    for (const [index, [operation, args, expected]] of cases.entries()) {
      const answer = await invoke(operation, ...args).catch((error: Error) => error.message);
      expect([index, operation, answer]).toMatchObject([
        index,
        operation,
        { success: false, ...expected },
      ]);
    }
    expect(snapshot()).toEqual(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('files on disk', () => {
  const text = (file: string) => fs.readFileSync(file, 'utf8');
  const asWritten = (value: unknown) => JSON.stringify(value, null, 2);

  it('are two-space JSON in UTF-8 without a trailing newline, keys in their order', async () => {
    const created = await invoke('createDataset', '  Sömmer Cup  ');
    const datasetId = created.activeId as string;
    expect(text(path.join(dataDir(), 'datasets.json'))).toBe(
      asWritten({
        activeId: datasetId,
        datasets: [
          { id: 'default', name: 'Standard', legacy: true },
          { id: datasetId, name: 'Sömmer Cup', legacy: false },
        ],
      }),
    );
    const folder = path.join(dataDir(), 'datasets', datasetId);
    await invoke('saveTeamField', {
      order: 3,
      defaultValue: 'B',
      options: [' B ', 'A', 'B'],
      required: 'yes',
      description: 'Stufe',
      type: 'select',
      name: ' Tier ',
      key: 'tier',
      editing: false,
    });
    expect(text(path.join(folder, 'team-fields.json'))).toBe(
      asWritten([
        {
          key: 'tier',
          name: 'Tier',
          type: 'select',
          description: 'Stufe',
          required: false,
          options: ['B', 'A'],
          defaultValue: 'B',
          order: 3,
        },
      ]),
    );
    const role = await invoke('savePlayerRole', { name: 'Ígl' });
    const roleId = (role.role as { id: string }).id;
    expect(text(path.join(folder, 'player-roles.json'))).toBe(
      asWritten({
        version: 1,
        roles: [
          { id: 'AWP', name: 'AWP' },
          { id: 'Rifle', name: 'Rifle' },
          { id: 'Entry', name: 'Entry' },
          { id: 'Support', name: 'Support' },
          { id: roleId, name: 'Ígl' },
        ],
      }),
    );
    const saved = await invoke('savePlayer', {
      imageToken: null,
      hideInHud: true,
      roleId,
      teamId: '',
      country: 'fr',
      steamId64: '',
      lastName: ' Ü ',
      firstName: '',
      nickname: 'Zé',
      id: 'unknown-id',
    });
    const player = saved.player as Record<string, unknown>;
    expect(player.id).not.toBe('unknown-id');
    expect(text(path.join(folder, 'players', `${String(player.id)}.json`))).toBe(
      asWritten({
        id: player.id,
        nickname: 'Zé',
        firstName: '',
        lastName: 'Ü',
        steamId64: '',
        country: 'FR',
        teamId: null,
        role: 'Ígl',
        roleId,
        hideInHud: true,
        imageFile: null,
        createdAt: player.createdAt,
        updatedAt: player.updatedAt,
      }),
    );
    expect(player.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await invoke('setLanguage', 'en');
    expect(text(path.join(harness.userData, 'settings.json'))).toBe(
      asWritten({ is_installed: false, language: 'en', theme: 'velmorth' }),
    );
    const leftovers = Object.keys(snapshot()).filter((file) => file.endsWith('.tmp'));
    expect(leftovers).toEqual([]);
  });
});

describe('a role store that cannot be read', () => {
  it('fails a player save before anything is written', async () => {
    await invoke('getDataDirectory');
    const rolesFile = path.join(dataDir(), 'player-roles.json');
    fs.writeFileSync(rolesFile, '{"version": 2, "roles": []}');
    await expect(invoke('savePlayer', { nickname: 'p' })).rejects.toThrow('invalid_role_store');
    expect(Object.keys(snapshot()).filter((file) => file.includes('players'))).toEqual([]);
    expect(fs.readFileSync(rolesFile, 'utf8')).toBe('{"version": 2, "roles": []}');
  });

  it('is created with the default roles by the first player save', async () => {
    const saved = await invoke('savePlayer', { nickname: 'p' });
    expect(saved.success).toBe(true);
    expect(fs.existsSync(path.join(dataDir(), 'player-roles.json'))).toBe(true);
  });
});

describe('a chosen data directory that cannot be used any more', () => {
  function chooseUnusable(): string {
    // A file where the folder should be: as with an unplugged drive, it cannot be created.
    const blocker = path.join(path.dirname(harness.userData), 'blocker');
    fs.writeFileSync(blocker, 'not a folder');
    const gone = path.join(blocker, 'datas');
    fs.writeFileSync(
      path.join(harness.userData, 'settings.json'),
      JSON.stringify({ is_installed: true, dataDirectory: gone }),
    );
    return gone;
  }

  it('can be reset to the default folder', async () => {
    fs.mkdirSync(harness.userData, { recursive: true });
    chooseUnusable();
    await expect(invoke('listTeams')).rejects.toThrow();
    expect(await invoke('openDataDirectory')).toMatchObject({
      success: false,
      error: expect.stringMatching(/./) as unknown,
    });
    expect(await invoke('resetDataDirectory')).toEqual({
      path: dataDir(),
      isDefault: true,
      error: null,
    });
    expect(await invoke('saveTeam', team)).toMatchObject({ success: true });
    const settings = JSON.parse(
      fs.readFileSync(path.join(harness.userData, 'settings.json'), 'utf8'),
    );
    expect(settings).toEqual({ is_installed: true, theme: 'velmorth' });
  });

  it('can be replaced by another chosen folder, and a cancel reports the one in force', async () => {
    fs.mkdirSync(harness.userData, { recursive: true });
    const gone = chooseUnusable();
    harness.host.dialogAnswers.push({ canceled: true, paths: [] });
    expect(await invoke('chooseDataDirectory')).toEqual({
      canceled: true,
      path: gone,
      isDefault: false,
      error: null,
    });
    const picked = path.join(path.dirname(harness.userData), 'picked');
    harness.host.dialogAnswers.push({ canceled: false, paths: [picked] });
    expect(await invoke('chooseDataDirectory')).toEqual({
      canceled: false,
      path: path.join(picked, 'datas'),
      isDefault: false,
      error: null,
    });
    expect(await invoke('listDatasets')).toMatchObject({ activeId: 'default' });
  });
});

describe('stored file names that are not plain', () => {
  it('give no image address in the public forms', async () => {
    const saved = await invoke('saveTeam', team);
    const stored = saved.team as Record<string, unknown>;
    const teamFile = path.join(dataDir(), 'teams', `${String(stored.id)}.json`);
    const { logoUrl: _drop, ...teamRecord } = stored;
    fs.writeFileSync(teamFile, JSON.stringify({ ...teamRecord, logoFile: '../../settings.json' }));
    await harness.host.invoke('listPlayers');
    const playerFile = path.join(dataDir(), 'players', 'hand-made.json');
    fs.writeFileSync(
      playerFile,
      JSON.stringify({ id: 'hand-made', nickname: 'h', teamId: stored.id, imageFile: 'C:x.png' }),
    );
    const [listedTeam] = (await harness.host.invoke('listTeams')) as unknown as Array<
      Record<string, unknown>
    >;
    expect(listedTeam).toMatchObject({ logoFile: '../../settings.json', logoUrl: null });
    const [listedPlayer] = (await harness.host.invoke('listPlayers')) as unknown as Array<
      Record<string, unknown>
    >;
    expect(listedPlayer).toMatchObject({ imageUrl: null, team: { logoUrl: null } });
  });
});

describe('replacing an image', () => {
  it('keeps the old logo when the new one cannot be written', async () => {
    const first = await invoke('stageTeamLogo', 'a.png', png);
    const saved = await invoke('saveTeam', { ...team, logoToken: first.token });
    const id = (saved.team as { id: string }).id;
    const assets = path.join(dataDir(), 'teams', 'assets');
    // A folder where the new file should go makes its write fail.
    fs.mkdirSync(path.join(assets, `${id}.jpg`));
    const second = await invoke('stageTeamLogo', 'b.jpg', new Uint8Array([1]));
    await expect(invoke('saveTeam', { ...team, id, logoToken: second.token })).rejects.toThrow();
    expect(fs.readFileSync(path.join(assets, `${id}.png`))).toEqual(Buffer.from(png));
    const [listed] = (await harness.host.invoke('listTeams')) as unknown as Array<
      Record<string, unknown>
    >;
    expect(listed).toMatchObject({ logoFile: `${id}.png` });
  });

  it('replaces a logo stored under the same name in another case', async () => {
    const saved = await invoke('saveTeam', team);
    const stored = saved.team as Record<string, unknown>;
    const id = String(stored.id);
    const assets = path.join(dataDir(), 'teams', 'assets');
    fs.writeFileSync(path.join(assets, `${id}.PNG`), 'old');
    const { logoUrl: _drop, ...record } = stored;
    fs.writeFileSync(
      path.join(dataDir(), 'teams', `${id}.json`),
      JSON.stringify({ ...record, logoFile: `${id}.PNG` }),
    );
    const staged = await invoke('stageTeamLogo', 'new.png', png);
    expect(await invoke('saveTeam', { ...team, id, logoToken: staged.token })).toMatchObject({
      team: { logoFile: `${id}.png` },
    });
    expect(fs.readdirSync(assets)).toEqual([`${id}.png`]);
    expect(fs.readFileSync(path.join(assets, `${id}.png`))).toEqual(Buffer.from(png));
  });
});

describe('hand-edited records with values of the wrong type', () => {
  it('are still listed in their public forms', async () => {
    await harness.host.invoke('listPlayers');
    fs.writeFileSync(
      path.join(dataDir(), 'players', 'odd.json'),
      JSON.stringify({ nickname: 'odd', roleId: { toString: 1 }, teamId: 7, hideInHud: 'yes' }),
    );
    fs.writeFileSync(
      path.join(dataDir(), 'teams', 'odd.json'),
      JSON.stringify({ name: 'Odd', logoFile: 5, customFields: 'x' }),
    );
    fs.writeFileSync(
      path.join(dataDir(), 'team-fields.json'),
      JSON.stringify([{ key: 'rank', name: { toString: 1 }, type: 'number', required: true }]),
    );
    const players = (await harness.host.invoke('listPlayers')) as unknown as object[];
    expect(players).toMatchObject([{ id: 'odd', role: null, hideInHud: false, team: null }]);
    const teams = (await harness.host.invoke('listTeams')) as unknown as object[];
    expect(teams).toMatchObject([{ id: 'odd', logoUrl: null }]);
    expect(await invoke('saveTeam', team)).toMatchObject({ error: 'custom_fields', field: '' });
  });
});
