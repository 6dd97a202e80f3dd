import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useHarness } from '../../test/support/harness-per-test.js';
import type { Harness } from '../../test/support/service-harness.js';
import type { DataSelection, ImportResult } from '../bridge/data-transfer.js';
import { dataBackupLimit } from '../records/backup/backup-document.js';
import { getDatasetDirectory } from '../records/datasets.js';

const all: DataSelection = {
  teams: true,
  players: true,
  games: true,
  matchModes: true,
  roles: true,
};
const only = (key: keyof DataSelection): DataSelection => ({
  teams: false,
  players: false,
  games: false,
  matchModes: false,
  roles: false,
  [key]: true,
});

let clock = Date.parse('2026-03-01T12:00:00.000Z');
const harness = useHarness({ now: () => clock });

const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 31 + seed) % 256);

function fileIn(name: string): string {
  return path.join(harness.userData, '..', name);
}

async function exportTo(file: string, selection: unknown = all, mode: unknown = 'single') {
  harness.host.dialogAnswers.push({ canceled: false, path: file });
  return harness.host.invoke('exportData', selection as DataSelection, mode as 'single');
}

async function importFrom(file: string, selection: unknown = all, mode: unknown = 'single') {
  harness.host.dialogAnswers.push({ canceled: false, paths: [file] });
  return harness.host.invoke('importData', selection as DataSelection, mode as 'single');
}

function writeBackup(name: string, document: unknown): string {
  const file = fileIn(name);
  fs.writeFileSync(file, typeof document === 'string' ? document : JSON.stringify(document));
  return file;
}

const backupDocument = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  format: 'velmorth-hud-manager-backup',
  version: 1,
  createdAt: '2026-01-01T00:00:00.000Z',
  appVersion: '1',
  dataset: { name: 'Import', complete: false },
  selection: all,
  data,
  assets: { teams: {}, players: {} },
  ...extra,
});

const team = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  shortName: name.slice(0, 3).toUpperCase(),
  country: 'DE',
  color: '#112233',
  ...extra,
});

/** Two teams with a logo, a role, a player with an image, a mode and a game on a pool map. */
async function seedRecords(h: Harness) {
  const logo = await h.host.invoke('stageTeamLogo', 'crest.PNG', bytes(3000, 1));
  const alpha = await h.host.invoke('saveTeam', team('Alpha', { logoToken: logo.token }));
  const beta = await h.host.invoke('saveTeam', team('Beta'));
  const role = await h.host.invoke('savePlayerRole', { name: 'Lead' });
  const image = await h.host.invoke('stagePlayerImage', 'face.webp', bytes(2000, 2));
  const player = await h.host.invoke('savePlayer', {
    nickname: 'Zed',
    steamId64: '76561198000000001',
    teamId: alpha.team?.id,
    roleId: role.role?.id,
    imageToken: image.token,
  });
  const mode = await h.host.invoke('saveMatchMode', {
    name: 'Short',
    regulationRoundsPerHalf: 6,
    overtimeEnabled: false,
    overtimeRoundsPerHalf: 3,
    overtimeMaxBlocks: 0,
  });
  const [map] = await h.host.invoke('listMaps');
  const game = await h.host.invoke('saveGame', {
    teamAId: alpha.team?.id,
    teamBId: beta.team?.id,
    matchModeId: mode.matchMode?.id,
    bestOf: 1,
    scoreA: 0,
    scoreB: 0,
    scheduledAt: '2026-03-01T12:30:00.000Z',
    mapVeto: [{ mapId: map.id, action: 'pickA', scoreA: 7, scoreB: 3 }],
  });
  return { alpha: alpha.team!, beta: beta.team!, player: player.player!, game: game.game!, map };
}

const datasetDir = (h: Harness) => getDatasetDirectory(h.svc.store);

describe('export', () => {
  it('writes the chosen categories with their images and counts them', async () => {
    const { alpha, player } = await seedRecords(harness);
    const file = fileIn('players.vxtbackup');
    const result = await exportTo(file, { ...only('players'), teams: 'yes' });
    expect(result).toEqual({
      success: true,
      canceled: false,
      error: null,
      counts: { teams: 0, players: 1, games: 0, matchModes: 0, roles: 0 },
    });
    const document = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(document.data).toMatchObject({
      teams: [],
      teamFields: [],
      playerRoles: [],
      games: [],
      matchModes: [],
      maps: [],
    });
    expect(document.data.players[0]).toMatchObject({ id: player.id, role: 'Lead' });
    expect(document.data.players[0].team.id).toBe(alpha.id);
    expect(Object.keys(document.assets.teams)).toEqual([]);
    expect(Buffer.from(document.assets.players[player.imageFile!], 'base64')).toEqual(
      Buffer.from(bytes(2000, 2)),
    );
    expect(harness.host.dialogsShown[0]).toMatchObject({
      title: 'VXT-Daten exportieren',
      defaultPath: 'VXT-Backup-2026-03-01.vxtbackup',
      filters: [{ name: 'VXT-Backup', extensions: ['vxtbackup'] }],
    });
  });

  it('exports the whole dataset under its safe name, maps once and without deleted ones', async () => {
    const { alpha, beta, map } = await seedRecords(harness);
    const [, other] = await harness.host.invoke('listMaps');
    await harness.host.invoke('saveGame', {
      teamAId: beta.id,
      teamBId: alpha.id,
      bestOf: 3,
      scoreA: 0,
      scoreB: 0,
      mapVeto: [
        { mapId: map.id, action: 'banA' },
        { mapId: other.id, action: 'pickB' },
      ],
    });
    await harness.host.invoke('deleteMap', other.id);
    await harness.host.invoke('createDataset', 'Köln / Finale');
    // The new dataset is empty; switch back after naming the file from its name.
    const file = fileIn('whole.vxtbackup');
    const empty = await exportTo(file, {}, 'dataset');
    expect(empty.counts).toEqual({ teams: 0, players: 0, games: 0, matchModes: 1, roles: 4 });
    expect(harness.host.dialogsShown[0]).toMatchObject({
      defaultPath: 'VXT-Köln-Finale-2026-03-01.vxtbackup',
    });
    await harness.host.invoke('activateDataset', 'default');
    await exportTo(file, {}, 'dataset');
    const document = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(document.dataset).toEqual({ name: 'Standard', complete: true });
    expect(document.selection).toEqual(all);
    expect(document.data.maps.map((entry: { id: string }) => entry.id)).toEqual([map.id]);
    expect(Object.keys(document.assets.teams)).toEqual([alpha.logoFile]);
  });

  it('leaves out images over 5 MiB while the team still names them', async () => {
    const { alpha } = await seedRecords(harness);
    fs.writeFileSync(
      path.join(datasetDir(harness), 'teams', 'assets', alpha.logoFile!),
      Buffer.alloc(5 * 1024 * 1024 + 1),
    );
    const file = fileIn('big-logo.vxtbackup');
    await exportTo(file, only('teams'));
    const document = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(document.assets.teams).toEqual({});
    expect(document.data.teams[0].logoFile).toBe(alpha.logoFile);
  });

  it.each([
    ['nothing selected', { teams: 'true' }, 'single', 'nothing_selected', 0],
    ['a closed dialog', all, 'single', null, 1],
  ])('writes nothing for %s', async (_name, selection, mode, error, dialogs) => {
    const result = await harness.host.invoke(
      'exportData',
      selection as DataSelection,
      mode as 'single',
    );
    expect(result).toEqual({
      success: false,
      canceled: error === null,
      error,
      counts: null,
    });
    expect(harness.host.dialogsShown).toHaveLength(dialogs);
  });

  it('refuses a document the import would refuse and keeps the older file', async () => {
    // 23 images of 5 MiB grow past the import's limit once encoded.
    const image = Buffer.alloc(5 * 1024 * 1024, 7);
    const assets = path.join(datasetDir(harness), 'teams', 'assets');
    fs.mkdirSync(assets, { recursive: true });
    for (let index = 0; index < 23; index += 1) {
      const id = `team-${index}`;
      fs.writeFileSync(path.join(assets, `${id}.png`), image);
      fs.writeFileSync(
        path.join(datasetDir(harness), 'teams', `${id}.json`),
        JSON.stringify({ id, ...team(`T${index}`), logoFile: `${id}.png` }),
      );
    }
    const file = writeBackup('older.vxtbackup', 'the older backup');
    const result = await exportTo(file, only('teams'));
    expect(result).toEqual({
      success: false,
      canceled: false,
      error: 'backup_too_large',
      counts: null,
    });
    expect(fs.readFileSync(file, 'utf8')).toBe('the older backup');
    expect(fs.readdirSync(path.dirname(file)).filter((name) => name.includes('.tmp'))).toEqual([]);
  });

  it('reports a failed write with its message', async () => {
    // A file stands where the folder would have to be.
    const result = await exportTo(path.join(writeBackup('not-a-folder', 'x'), 'x.vxtbackup'));
    expect(result).toMatchObject({ success: false, canceled: false, counts: null });
    expect(result.error).toMatch(/ENOTDIR|EEXIST/);
  });
});

describe('round trip', () => {
  it('restores every record and image into a fresh dataset of the backup name', async () => {
    const seeded = await seedRecords(harness);
    const file = fileIn('round.vxtbackup');
    await exportTo(file, {}, 'dataset');
    const before = {
      teams: await harness.host.invoke('listTeams'),
      players: await harness.host.invoke('listPlayers'),
      games: await harness.host.invoke('listGames'),
      roles: await harness.host.invoke('listPlayerRoles'),
      modes: await harness.host.invoke('listMatchModes'),
    };
    const oldLogo = fs.readFileSync(
      path.join(datasetDir(harness), 'teams', 'assets', seeded.alpha.logoFile!),
    );
    // The backup's name must be free for a fresh dataset.
    await harness.host.invoke('renameDataset', 'default', 'Old');

    const result = await importFrom(file, {}, 'dataset');
    expect(result).toMatchObject({
      success: true,
      error: null,
      counts: { teams: 2, players: 1, games: 1, matchModes: 2, roles: 5 },
      skipped: { teams: 0, players: 0, games: 0, matchModes: 0, roles: 0 },
    });
    const datasets = await harness.host.invoke('listDatasets');
    const active = datasets.datasets.find((entry) => entry.active);
    expect(active).toMatchObject({ name: 'Standard', legacy: false });

    const strip = <T extends object>(records: T[], ...fields: string[]) =>
      records.map((record) =>
        Object.fromEntries(Object.entries(record).filter(([key]) => !fields.includes(key))),
      );
    const teams = await harness.host.invoke('listTeams');
    expect(strip(teams, 'logoUrl')).toEqual(strip(before.teams, 'logoUrl'));
    const games = await harness.host.invoke('listGames');
    expect(strip(games, 'teamA', 'teamB')).toEqual(strip(before.games, 'teamA', 'teamB'));
    const players = await harness.host.invoke('listPlayers');
    const roles = await harness.host.invoke('listPlayerRoles');
    expect(roles.map((role) => role.name)).toEqual(before.roles.map((role) => role.name));
    const newRole = roles.find((role) => role.name === 'Lead')!;
    expect(newRole.id).not.toBe(before.roles.find((role) => role.name === 'Lead')?.id);
    expect(players[0]).toMatchObject({
      ...strip(before.players, 'imageUrl', 'team', 'roleId')[0],
      roleId: newRole.id,
    });
    const modes = await harness.host.invoke('listMatchModes');
    expect(modes.map((mode) => [mode.id, mode.isDefault])).toEqual(
      before.modes.map((mode) => [mode.id, mode.isDefault]),
    );
    const restored = path.join(datasetDir(harness), 'teams', 'assets', seeded.alpha.logoFile!);
    expect(fs.readFileSync(restored)).toEqual(oldLogo);
    const image = path.join(datasetDir(harness), 'players', 'assets', seeded.player.imageFile!);
    expect(fs.readFileSync(image)).toEqual(Buffer.from(bytes(2000, 2)));
  });
});

describe('import refusals', () => {
  const valid = backupDocument({ teams: [{ id: 'bt', ...team('Gamma') }] });
  const cases: Array<[string, unknown, string, unknown?]> = [
    ['another format', { ...valid, format: 'other' }, 'invalid_backup'],
    ['another version', { ...valid, version: '1' }, 'invalid_backup'],
    ['no data', { ...valid, data: undefined }, 'invalid_backup'],
    ['data that is no record', { ...valid, data: [] }, 'invalid_backup'],
    [
      'a value nested too deep',
      JSON.stringify({ ...valid, data: { teams: [] } }).replace(
        '"teams":[]',
        `"teams":[${'['.repeat(600)}${']'.repeat(600)}]`,
      ),
      'invalid_backup',
    ],
    ['a single export in the dataset mode', valid, 'dataset_incomplete', 'dataset'],
    [
      'a dataset export without a name',
      { ...valid, dataset: { name: '  ', complete: true } },
      'dataset_name_missing',
      'dataset',
    ],
    [
      'a refused team-field definition',
      {
        ...valid,
        dataset: { name: 'Standard', complete: true },
        data: { ...valid.data, teamFields: [{ key: 'Bad Key', name: 'x', type: 'text' }] },
      },
      'invalid_backup',
      'dataset',
    ],
  ];

  it.each(cases)('refuses %s, nothing changed', async (_name, document, error, mode) => {
    await harness.host.invoke('saveTeam', team('Local'));
    const before = fs.readdirSync(path.join(datasetDir(harness), 'teams'));
    const result = await importFrom(writeBackup('bad.vxtbackup', document), all, mode ?? 'single');
    expect(result).toEqual({ success: false, canceled: false, error, counts: null, skipped: null });
    expect(fs.readdirSync(path.join(datasetDir(harness), 'teams'))).toEqual(before);
    expect((await harness.host.invoke('listDatasets')).datasets).toHaveLength(1);
  });

  it('gives the parser message for a file that is not JSON', async () => {
    const result = await importFrom(writeBackup('text.vxtbackup', 'not json'));
    expect(result.error).toMatch(/JSON/);
  });

  it('refuses a file over 150 MiB without reading it, and a folder', async () => {
    const file = fileIn('huge.vxtbackup');
    fs.writeFileSync(file, '');
    fs.truncateSync(file, dataBackupLimit + 1);
    expect((await importFrom(file)).error).toBe('backup_too_large');
    expect((await importFrom(path.dirname(file))).error).toBe('invalid_backup');
  });

  it('asks nothing without a category and answers a closed dialog', async () => {
    expect(await harness.host.invoke('importData', only('teams'), 'single')).toMatchObject({
      canceled: true,
      counts: null,
      skipped: null,
    });
    expect(harness.host.dialogsShown[0]).toMatchObject({
      title: 'VXT-Daten importieren',
      filters: [{ name: 'VXT-Backup', extensions: ['vxtbackup', 'json'] }],
    });
    const none = await harness.host.invoke('importData', {} as DataSelection, 'single');
    expect(none).toMatchObject({ error: 'nothing_selected', canceled: false });
    expect(harness.host.dialogsShown).toHaveLength(1);
  });
});

describe('single-mode import', () => {
  async function conflictImport(): Promise<ImportResult & { token: string }> {
    await harness.host.invoke('saveTeam', team('Alpha'));
    const file = writeBackup(
      'conflict.vxtbackup',
      backupDocument({
        teams: [{ id: 'bt', ...team('alpha ') }],
        games: [],
      }),
    );
    const result = await importFrom(file, only('teams'));
    expect(result.conflicts).toHaveLength(1);
    return result as ImportResult & { token: string };
  }

  it('writes a backup without duplicates at once under its ids', async () => {
    const file = writeBackup(
      'clean.vxtbackup',
      backupDocument({
        teams: [{ id: 'bt', ...team('Gamma') }],
        players: [
          { id: 'p1', nickname: 'Orphan', teamId: 'gone' },
          { id: 'p2', nickname: 'Valid', steamId64: '76561198000000009' },
          { id: 'p3', nickname: 'Short id', steamId64: '7656' },
        ],
      }),
    );
    const result = await importFrom(file);
    expect(result).toMatchObject({
      success: true,
      counts: { teams: 1, players: 2 },
      skipped: { players: 1 },
      kept: { teams: 0 },
    });
    const players = await harness.host.invoke('listPlayers');
    expect(players.find((player) => player.id === 'p1')?.teamId).toBeNull();
  });

  it.each([
    ['a team saved in between', 'import_changed'],
    ['a dataset activated in between', 'import_expired'],
    ['a cancel with the token', 'import_expired'],
  ])('refuses a finish after %s', async (name, error) => {
    const pending = await conflictImport();
    if (name.startsWith('a team')) await harness.host.invoke('saveTeam', team('Other'));
    if (name.startsWith('a dataset')) await harness.host.invoke('activateDataset', 'default');
    if (name.startsWith('a cancel')) await harness.host.invoke('cancelDataImport', pending.token);
    const result = await harness.host.invoke('finishDataImport', pending.token, {
      'teams:0': { action: 'copy' },
    });
    expect(result).toMatchObject({ success: false, error, counts: null });
  });

  it('keeps the token after a missing decision and finishes with complete ones', async () => {
    const pending = await conflictImport();
    await harness.host.invoke('cancelDataImport', 'another token');
    for (const decisions of [{}, 'keep', null]) {
      const refused = await harness.host.invoke(
        'finishDataImport',
        pending.token,
        decisions as never,
      );
      expect(refused.error).toBe('missing_conflict_choice');
    }
    expect(await harness.host.invoke('listTeams')).toHaveLength(1);
    const [local] = await harness.host.invoke('listTeams');
    const finished = await harness.host.invoke('finishDataImport', pending.token, {
      'teams:0': { action: 'replace', targetId: local.id },
    });
    expect(finished).toMatchObject({ success: true, counts: { teams: 1 }, kept: { teams: 0 } });
    const teams = await harness.host.invoke('listTeams');
    expect(teams.map((entry) => [entry.id, entry.name])).toEqual([[local.id, 'alpha']]);
    const again = await harness.host.invoke('finishDataImport', pending.token, {});
    expect(again).toEqual({ success: false, error: 'import_expired', counts: null });
  });

  it('finishes a plan across the start of an upcoming game', async () => {
    const alpha = await harness.host.invoke('saveTeam', team('Alpha'));
    const beta = await harness.host.invoke('saveTeam', team('Beta'));
    await harness.host.invoke('saveGame', {
      teamAId: alpha.team?.id,
      teamBId: beta.team?.id,
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
      scheduledAt: '2026-03-01T12:01:00.000Z',
    });
    await harness.host.invoke('saveGame', {
      teamAId: beta.team?.id,
      teamBId: alpha.team?.id,
      bestOf: 1,
      scoreA: 0,
      scoreB: 0,
      scheduledAt: '2026-03-01T12:05:00.000Z',
    });
    expect(await harness.host.invoke('listGames')).toHaveLength(2);
    const pending = await importFrom(
      writeBackup('game.vxtbackup', backupDocument({ teams: [{ id: 'x', ...team('ALPHA') }] })),
      only('teams'),
    );
    clock += 2 * 60 * 1000;
    const result = await harness.host.invoke('finishDataImport', pending.token, {
      'teams:0': { action: 'keep', targetId: alpha.team?.id },
    });
    expect(result).toMatchObject({ success: true, kept: { teams: 1 } });
  });

  it('writes only safe assets and maps in their own shape', async () => {
    const alpha = await harness.host.invoke('saveTeam', team('Alpha'));
    const beta = await harness.host.invoke('saveTeam', team('Beta'));
    const png = Buffer.from(bytes(100, 3)).toString('base64');
    const file = writeBackup(
      'hostile.vxtbackup',
      backupDocument(
        {
          teams: [
            { id: 't1', ...team('Escape'), logoFile: '../../evil.png' },
            { id: 't2', ...team('Empty'), logoFile: 'empty.png' },
            { id: 't3', ...team('Upper'), logoFile: 'crest.PNG' },
            { id: '../t4', ...team('Bad id') },
          ],
          games: [
            {
              id: 'g1',
              teamAId: alpha.team?.id,
              teamBId: beta.team?.id,
              matchModeId: 'standard-mr12-mr3',
              mapVeto: [
                { mapId: 'm-own', action: 'pickA' },
                { mapId: 'm-bad', action: 'pickB' },
                { mapId: 'm-missing', action: 'decider' },
              ],
            },
          ],
          maps: [
            { id: 'm-own', name: 'de_vertigo', shortName: 'Vertigo', screenshotFile: 'other.png' },
            { id: 'm-bad', name: '', shortName: 'x' },
          ],
        },
        {
          assets: {
            teams: { '../../evil.png': png, 'empty.png': '', 'crest.PNG': png },
            players: {},
          },
        },
      ),
    );
    const result = await importFrom(file);
    expect(result).toMatchObject({ counts: { teams: 3, games: 1 }, skipped: { teams: 1 } });
    const teams = await harness.host.invoke('listTeams');
    const logoOf = (id: string) => teams.find((entry) => entry.id === id)?.logoFile;
    expect([logoOf('t1'), logoOf('t2'), logoOf('t3')]).toEqual([null, 't2.png', 't3.PNG']);
    const assets = path.join(datasetDir(harness), 'teams', 'assets');
    expect(fs.readdirSync(assets).sort()).toEqual(['t3.PNG']);
    expect(fs.existsSync(path.join(harness.userData, '..', 'evil.png'))).toBe(false);
    const maps = await harness.host.invoke('listMaps');
    expect(maps.find((map) => map.id === 'm-own')).toMatchObject({ screenshotFile: null });
    expect(maps.some((map) => map.id === 'm-bad')).toBe(false);
    const [game] = await harness.host.invoke('listGames');
    expect(game.mapVeto.map((entry) => entry.mapId)).toEqual(['m-own']);
  });
});

describe('dataset-mode import', () => {
  async function datasetBackup(extra: Record<string, unknown> = {}) {
    return writeBackup(
      'dataset.vxtbackup',
      backupDocument(
        {
          teams: [{ id: 'bt', ...team('Imported') }],
          teamFields: [{ key: 'coach', name: 'Coach', type: 'text' }],
          playerRoles: [{ id: 'AWP', name: 'Sniper' }],
          matchModes: [
            {
              id: 'other-mode',
              name: 'Other',
              regulationRoundsPerHalf: 8,
              overtimeEnabled: true,
              overtimeRoundsPerHalf: 3,
              overtimeMaxBlocks: 1,
              isDefault: true,
            },
          ],
          ...extra,
        },
        { dataset: { name: 'STANDARD', complete: true } },
      ),
    );
  }

  it('asks before replacing a dataset of the same name; no changes nothing', async () => {
    await harness.host.invoke('saveTeam', team('Local'));
    const asked = await importFrom(await datasetBackup(), {}, 'dataset');
    expect(asked).toMatchObject({
      success: true,
      counts: null,
      datasetConflict: { name: 'Standard' },
    });
    const token = asked.datasetConflict!.token;
    expect(await harness.host.invoke('finishDatasetImport', token, 'true')).toEqual({
      success: false,
      canceled: true,
      error: null,
      counts: null,
    });
    expect((await harness.host.invoke('listTeams')).map((entry) => entry.name)).toEqual(['Local']);
    expect(await harness.host.invoke('finishDatasetImport', token, true)).toMatchObject({
      error: 'import_expired',
    });
  });

  it('replaces the records of the same-named dataset with exactly the backup', async () => {
    await harness.host.invoke('saveTeam', team('Local'));
    await harness.host.invoke('createDataset', 'Elsewhere');
    const asked = await importFrom(await datasetBackup(), {}, 'dataset');
    const result = await harness.host.invoke(
      'finishDatasetImport',
      asked.datasetConflict!.token,
      true,
    );
    expect(result).toMatchObject({ success: true, counts: { teams: 1, roles: 1, matchModes: 1 } });
    expect((await harness.host.invoke('listDatasets')).activeId).toBe('default');
    expect((await harness.host.invoke('listTeams')).map((entry) => entry.id)).toEqual(['bt']);
    const roles = await harness.host.invoke('listPlayerRoles');
    expect(roles.map((role) => role.name)).toEqual(['Sniper']);
    expect(roles[0].id).not.toBe('AWP');
    expect((await harness.host.invoke('listTeamFields')).map((field) => field.key)).toEqual([
      'coach',
    ]);
    const modes = await harness.host.invoke('listMatchModes');
    expect(modes.find((mode) => mode.isDefault)?.id).toBe('standard-mr12-mr3');
    // The shared map pool in the legacy folder stays.
    expect((await harness.host.invoke('listMaps')).length).toBeGreaterThan(0);
  });
});
