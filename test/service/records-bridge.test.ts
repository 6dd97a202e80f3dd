// The record and storage operations as the interface calls them, on the in-memory host.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RequestName } from '../../service/bridge/operations.js';
import { useHarness } from '../support/harness-per-test.js';

const harness = useHarness();

function invoke<K extends RequestName>(operation: K, ...args: unknown[]) {
  return harness.host.invoke(operation, ...args);
}
const team = { name: 'Alpha', shortName: 'alp', country: 'de', color: '#a1b2c3' };

describe('teams and players over the bridge', () => {
  it('answers saved teams in their public form with the logo address', async () => {
    const staged = await invoke('stageTeamLogo', 'logo.png', new Uint8Array([1, 2, 3]));
    expect(staged).toMatchObject({ success: true, error: null });
    const saved = await invoke('saveTeam', { ...team, logoToken: staged.token });
    expect(saved.success).toBe(true);
    expect(saved.team?.logoUrl).toBe(
      `${harness.baseUrl}/team/${saved.team?.id}/logo?dataset=default`,
    );
    expect(await invoke('listTeams')).toEqual([saved.team]);
    const removed = await invoke('removeTeamLogo', saved.team?.id);
    expect(removed.team).toMatchObject({ logoFile: null, logoUrl: null });
  });

  it('refuses a SteamID64 number whose digits are no longer exact', async () => {
    const player = (steamId64: unknown) => invoke('savePlayer', { nickname: 'ace', steamId64 });
    // 76561198000000999 arrives as 76561198000001000: stored, it would name another player.
    expect(await player(Number('76561198000000999'))).toEqual({
      success: false,
      error: 'invalid_player',
      player: null,
    });
    expect(await invoke('listPlayers')).toEqual([]);
    expect(await player('76561198000000999')).toMatchObject({
      success: true,
      player: { steamId64: '76561198000000999' },
    });
  });

  it('answers bad input with result codes, not failures', async () => {
    expect(await invoke('saveTeam', 'garbage')).toEqual({
      success: false,
      error: 'invalid_team',
      team: null,
    });
    expect(await invoke('savePlayer', null)).toMatchObject({ error: 'invalid_player' });
    expect(await invoke('stageTeamLogo', undefined, undefined)).toMatchObject({
      success: false,
      token: null,
    });
    expect(await invoke('stagePlayerImage', 'x.svg', new Uint8Array(1))).toMatchObject({
      error: 'invalid_file_type',
    });
    expect(await invoke('deleteTeam', { id: 1 })).toEqual({
      success: false,
      error: 'team_not_found',
    });
    expect(await invoke('saveTeamField', null)).toEqual({ success: false, error: 'invalid' });
    expect(await invoke('savePlayerRole', 42)).toEqual({ success: false, error: 'invalid_role' });
    expect(await invoke('removePlayerImage', '../..')).toMatchObject({
      error: 'player_not_found',
    });
  });

  it('wraps player deletion as success and forms public players', async () => {
    const saved = await invoke('savePlayer', { nickname: 'p', roleId: 'Support' });
    expect(saved.player).toMatchObject({ role: 'Support', imageUrl: null, team: null });
    expect(await invoke('listPlayers')).toEqual([saved.player]);
    expect(await invoke('deletePlayer', 'unknown')).toEqual({ success: false });
    expect(await invoke('deletePlayer', saved.player?.id)).toEqual({ success: true });
  });

  it('refuses to delete a role the stored players use', async () => {
    await invoke('savePlayer', { nickname: 'p', roleId: 'Entry' });
    expect(await invoke('deletePlayerRole', 'Entry')).toEqual({
      success: false,
      error: 'role_in_use',
    });
    const role = await invoke('savePlayerRole', { name: 'IGL' });
    expect(role).toMatchObject({ success: true, role: { name: 'IGL' } });
    expect(await invoke('deletePlayerRole', role.role?.id)).toEqual({ success: true });
    expect((await invoke('listPlayerRoles')).map((r) => r.id)).toEqual([
      'AWP',
      'Rifle',
      'Entry',
      'Support',
    ]);
  });

  it('saves, lists and deletes team fields', async () => {
    const field = { key: 'coach', name: 'Coach', type: 'text', required: true };
    expect(await invoke('saveTeamField', field)).toEqual({ success: true });
    expect(await invoke('saveTeam', team)).toMatchObject({
      error: 'custom_fields',
      field: 'Coach',
      team: null,
    });
    expect(await invoke('listTeamFields')).toHaveLength(1);
    expect(await invoke('deleteTeamField', 'coach')).toEqual({ success: true });
    expect(await invoke('listTeamFields')).toEqual([]);
  });

  it('drops staged uploads when a dataset is activated', async () => {
    const staged = await invoke('stageTeamLogo', 'logo.webp', new Uint8Array([1]));
    await invoke('activateDataset', 'default');
    const saved = await invoke('saveTeam', { ...team, logoToken: staged.token });
    expect(saved).toMatchObject({ success: true, team: { logoFile: null, logoUrl: null } });
  });
});

describe('storage and datasets over the bridge', () => {
  it('reports the default data directory', async () => {
    expect(await invoke('getDataDirectory')).toEqual({
      path: path.join(harness.userData, 'datas'),
      isDefault: true,
    });
  });

  it('moves the data directory into the chosen folder', async () => {
    const chosen = path.join(path.dirname(harness.userData), 'picked');
    harness.host.dialogAnswers.push({ canceled: false, paths: [chosen] });
    const answer = await invoke('chooseDataDirectory');
    expect(harness.host.dialogsShown).toEqual([
      { title: 'Speicherort für App-Daten auswählen', pick: 'folder', createFolders: true },
    ]);
    expect(answer).toEqual({
      canceled: false,
      path: path.join(chosen, 'datas'),
      isDefault: false,
      error: null,
    });
    expect(await invoke('getDataDirectory')).toMatchObject({ isDefault: false });
    harness.host.dialogAnswers.push(new Error('cannot open display'));
    expect(await invoke('chooseDataDirectory')).toMatchObject({ error: 'cannot open display' });
    expect(await invoke('resetDataDirectory')).toMatchObject({ isDefault: true, error: null });
  });

  it('serves other requests while the folder dialog is open, then reads the settings afresh', async () => {
    let close!: (answer: { canceled: boolean; paths: string[] }) => void;
    harness.host.dialogAnswers.push(new Promise((resolve) => (close = resolve)));
    const choosing = invoke('chooseDataDirectory');
    const chosenMeanwhile = path.join(path.dirname(harness.userData), 'meanwhile');
    harness.host.dialogAnswers.push({ canceled: false, paths: [chosenMeanwhile] });
    expect(await invoke('chooseDataDirectory')).toMatchObject({ error: null });
    expect(await invoke('saveTeam', team)).toMatchObject({ success: true });
    expect(await invoke('listTeams')).toHaveLength(1);
    close({ canceled: true, paths: [] });
    expect(await choosing).toEqual({
      canceled: true,
      path: path.join(chosenMeanwhile, 'datas'),
      isDefault: false,
      error: null,
    });
  });

  it('opens the data directory in the shell and passes its failure on', async () => {
    expect(await invoke('openDataDirectory')).toEqual({ success: true, error: null });
    expect(harness.host.shellOpened).toEqual([path.join(harness.userData, 'datas')]);
    harness.host.shellError = 'no file manager';
    expect(await invoke('openDataDirectory')).toEqual({
      success: false,
      error: 'no file manager',
    });
  });

  it('runs the dataset operations with ids converted to text', async () => {
    const created = await invoke('createDataset', 'Cup');
    expect(created).toMatchObject({ success: true, error: null });
    const id = created.activeId;
    expect(await invoke('renameDataset', 123, 'X')).toMatchObject({ error: 'invalid_name' });
    expect(await invoke('activateDataset', 123)).toMatchObject({ error: 'not_found' });
    expect(await invoke('deleteDataset', null)).toMatchObject({ error: 'protected' });
    await invoke('saveTeam', team);
    const folder = path.join(harness.userData, 'datas', 'datasets', id, 'teams');
    expect(fs.readdirSync(folder).filter((f) => f.endsWith('.json'))).toHaveLength(1);
    expect(await invoke('activateDataset', 'default')).toMatchObject({ activeId: 'default' });
    expect(await invoke('listTeams')).toEqual([]);
    const listed = await invoke('listDatasets');
    expect(listed.datasets.map((d) => [d.name, d.active])).toEqual([
      ['Standard', true],
      ['Cup', false],
    ]);
    expect(await invoke('deleteDataset', id)).toMatchObject({ success: true });
  });
});
