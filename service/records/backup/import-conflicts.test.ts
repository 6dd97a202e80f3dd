import { describe, expect, it } from 'vitest';
import type { DataSelection, TransferCategory } from '../../bridge/data-transfer.js';
import {
  execute,
  matches,
  prepare,
  prepareClean,
  type ImportAdapters,
  type LocalRecords,
  type WriterContext,
} from './import-conflicts.js';

type Row = Record<string, unknown>;

const all: DataSelection = {
  teams: true,
  players: true,
  games: true,
  matchModes: true,
  roles: true,
};
const none: LocalRecords = { teams: [], players: [], games: [], matchModes: [], roles: [] };
const backupOf = (data: Row) => ({ format: 'x', version: 1, data });

/** Writers that keep what they were given, refusing the ids in `refuse`. */
function recordingAdapters(refuse: string[] = []) {
  const written: Array<{ key: TransferCategory; record: Row; context: WriterContext }> = [];
  const writer =
    (key: TransferCategory) =>
    (record: Row, context: WriterContext): string | null => {
      if (refuse.includes(record.id as string)) return null;
      written.push({ key, record, context: { ...context, roleMap: new Map(context.roleMap) } });
      return record.id as string;
    };
  const adapters: ImportAdapters = {
    teams: writer('teams'),
    roles: writer('roles'),
    matchModes: writer('matchModes'),
    players: writer('players'),
    games: writer('games'),
  };
  return { adapters, written };
}

describe('the duplicate test', () => {
  it.each<[TransferCategory, Row, Row, boolean]>([
    ['teams', { id: 't1', name: 'A' }, { id: 't1', name: 'B' }, true],
    ['teams', { name: '  Falcons ' }, { id: 'x', name: 'FALCONS' }, true],
    ['teams', { id: '', name: '' }, { id: '', name: '' }, false],
    ['roles', { name: 'awp' }, { name: 'AWP' }, true],
    ['matchModes', { name: 'Bo1' }, { name: 'Bo3' }, false],
    ['players', { steamId64: '76561198000000001' }, { steamId64: '76561198000000001' }, true],
    ['players', { nickname: ' Zeus ' }, { nickname: 'zeus', steamId64: '1' }, true],
    ['players', { steamId64: '', nickname: '' }, { steamId64: '', nickname: '' }, false],
    ['players', { name: 'same' }, { name: 'same' }, false],
    [
      'games',
      { scheduledAt: '2026-01-01T10:00:00.000Z', teamAId: 'a', teamBId: 'b' },
      { scheduledAt: '2026-01-01T10:00:00.000Z', teamAId: 'a', teamBId: 'b' },
      true,
    ],
    [
      'games',
      { scheduledAt: '2026-01-01T10:00:00.000Z', teamAId: 'a', teamBId: 'b' },
      { scheduledAt: '2026-01-01T10:00:00.000Z', teamAId: 'b', teamBId: 'a' },
      false,
    ],
    ['games', { teamAId: 'a', teamBId: 'b' }, { teamAId: 'a', teamBId: 'b' }, false],
    ['games', { name: 'x' }, { name: 'x' }, false],
  ])('%s %j against %j: %s', (key, a, b, expected) => {
    expect(matches(key, a, b)).toBe(expected);
  });
});

describe('planning', () => {
  it('makes a conflict per matching entry, also against earlier entries of the backup', () => {
    const backup = backupOf({
      teams: [{ id: 'b1', name: 'Alpha' }, 'not a record', { id: 'b2', name: 'alpha ' }],
      players: [{ id: 'p1', nickname: 'Solo' }],
    });
    const local = { ...none, teams: [{ id: 'l1', name: 'ALPHA' }] };
    const plan = prepare(backup, all, local);
    expect(plan.entries.map((entry) => entry.token)).toEqual(['teams:0', 'teams:2', 'players:0']);
    expect(plan.conflicts.map((conflict) => conflict.token)).toEqual(['teams:0', 'teams:2']);
    const [first, second] = plan.conflicts;
    expect(first.existing).toEqual([{ id: 'l1', name: 'ALPHA' }]);
    const firstTarget = plan.entries[0].target;
    expect(firstTarget).not.toBe('b1');
    expect(second.existing).toEqual([
      { id: 'l1', name: 'ALPHA' },
      { id: firstTarget, name: 'Alpha', _entry: 'teams:0' },
    ]);
    // Without candidates the record keeps its own id.
    expect(plan.entries[2].target).toBe('p1');
  });

  it('takes only selected categories and derives roles from players of older backups', () => {
    const backup = backupOf({
      teams: [{ id: 't', name: 'T' }],
      players: [{ role: 'AWP' }, { role: 'Entry' }, { role: 'AWP' }, { role: '' }],
    });
    const plan = prepare(backup, { ...all, teams: false, players: false }, none);
    expect(plan.entries.map((entry) => [entry.key, entry.record])).toEqual([
      ['roles', { id: 'AWP', name: 'AWP' }],
      ['roles', { id: 'Entry', name: 'Entry' }],
    ]);
  });

  it('plans a clean import without candidates, duplicates included', () => {
    const backup = backupOf({
      playerRoles: [{ id: 'r1', name: 'Lead' }, { id: 'r2', name: 'Lead' }, { name: 'No id' }],
    });
    const plan = prepareClean(backup, all);
    expect(plan.conflicts).toEqual([]);
    expect(plan.entries.map((entry) => entry.target.length > 0)).toEqual([true, true, true]);
    expect(plan.entries.slice(0, 2).map((entry) => entry.target)).toEqual(['r1', 'r2']);
  });

  it('finds exactly the candidates the duplicate test gives, in row order', () => {
    // Values that look alike but are not strictly equal, keys of every rule, rows without keys.
    const ids: unknown[] = ['1', 1, -0, 0, '', null, undefined, true, 'x', NaN, { id: 1 }];
    const texts: unknown[] = [' Ace', 'ace ', 'ACE', '', undefined, 7, 'Bee'];
    const rows = (key: TransferCategory): Row[] =>
      ids.flatMap((id, n) =>
        texts.map((text, m) => ({
          id,
          name: text,
          nickname: text,
          steamId64: ids[(n + m) % ids.length],
          scheduledAt: m % 3 === 0 ? '2026-01-01T10:00:00.000Z' : texts[m],
          teamAId: ids[m % ids.length],
          teamBId: key === 'games' ? ids[n % 4] : undefined,
        })),
      );
    for (const key of ['teams', 'players', 'games'] as const) {
      const local = rows(key).slice(0, 40);
      const incoming = rows(key).slice(30);
      const plan = prepare(backupOf({ [key]: incoming }), all, { ...none, [key]: local });
      const compared: Row[] = [...local];
      plan.entries.forEach((entry) => {
        const expected = compared.filter((row) => matches(key, entry.record, row));
        expect(entry.candidates).toEqual(expected);
        compared.push({ ...entry.record, id: entry.target, _entry: entry.token });
      });
    }
  });

  it.each([
    ['no data', { format: 'x' }],
    ['lists that are no lists', backupOf({ teams: { 0: { name: 'x' } }, playerRoles: 'x' })],
  ])('gives no entries for %s', (_name, backup) => {
    expect(prepare(backup, all, none).entries).toEqual([]);
  });
});

describe('executing', () => {
  const teamBackup = backupOf({
    teams: [{ id: 'bt', name: 'Alpha' }],
    players: [{ id: 'bp', nickname: 'Zed', teamId: 'bt', steamId64: '76561198000000001' }],
    matchModes: [{ id: 'bm', name: 'Bo3' }],
    games: [{ id: 'bg', teamAId: 'bt', teamBId: 'other', matchModeId: 'bm' }],
  });
  const local = {
    ...none,
    teams: [{ id: 'lt', name: 'alpha' }],
    matchModes: [{ id: 'lm', name: 'BO3' }],
  };

  it('keep writes nothing and points later references at the kept record', () => {
    const plan = prepare(teamBackup, all, local);
    const { adapters, written } = recordingAdapters();
    const result = execute(
      plan,
      {
        'teams:0': { action: 'keep', targetId: 'lt' },
        'matchModes:0': { action: 'keep', targetId: 'lm' },
      },
      adapters,
    );
    expect(result.kept).toEqual({ teams: 1, players: 0, games: 0, matchModes: 1, roles: 0 });
    expect(result.counts).toEqual({ teams: 0, players: 1, games: 1, matchModes: 0, roles: 0 });
    expect(written.map(({ key, record }) => [key, record])).toEqual([
      ['players', { id: 'bp', nickname: 'Zed', teamId: 'lt', steamId64: '76561198000000001' }],
      ['games', { id: 'bg', teamAId: 'lt', teamBId: 'other', matchModeId: 'lm' }],
    ]);
  });

  it('replace writes under the chosen record id; copy under a fresh id with a marked name', () => {
    const longName = 'L'.repeat(70);
    const backup = backupOf({
      teams: [{ id: 'bt', name: longName, logoFile: 'bt.png' }],
      players: [{ id: 'bp', nickname: 'Zed', steamId64: '76561198000000001', hideInHud: false }],
    });
    const localRecords = {
      ...none,
      teams: [{ id: 'lt', name: longName }],
      players: [{ id: 'lp', nickname: 'zed' }],
    };
    const plan = prepare(backup, all, localRecords);
    const { adapters, written } = recordingAdapters();
    execute(
      plan,
      { 'teams:0': { action: 'copy' }, 'players:0': { action: 'replace', targetId: 'lp' } },
      adapters,
    );
    const [team, player] = written;
    const copyId = team.record.id as string;
    expect(copyId).toBe(plan.entries[0].target);
    expect(team.record.name).toBe(`${'L'.repeat(60)} (Copy ${copyId.slice(0, 6)})`);
    expect(team.context).toMatchObject({ copy: true, original: (backup.data.teams as Row[])[0] });
    expect(player.record).toEqual({
      id: 'lp',
      nickname: 'Zed',
      steamId64: '76561198000000001',
      hideInHud: false,
    });

    const copied = recordingAdapters();
    execute(
      plan,
      { 'teams:0': { action: 'copy' }, 'players:0': { action: 'copy' } },
      copied.adapters,
    );
    expect(copied.written[1].record).toMatchObject({ steamId64: '', hideInHud: true });
    expect(copied.written[1].record.nickname).toMatch(/^Zed \(Copy [0-9a-f-]{6}\)$/);
  });

  it('resolves a choice of an earlier backup entry to where that entry went', () => {
    const backup = backupOf({
      teams: [
        { id: 'a', name: 'Twin' },
        { id: 'b', name: 'twin' },
        { id: 'c', name: 'TWIN' },
      ],
    });
    const plan = prepare(backup, all, none);
    const firstTarget = plan.entries[0].target;
    expect(firstTarget).toBe('a');
    const secondTarget = plan.entries[1].target;
    // The first is refused by its writer: replacing it, or keeping it, finds nothing.
    const { adapters, written } = recordingAdapters(['a']);
    const result = execute(
      plan,
      {
        'teams:1': { action: 'replace', targetId: firstTarget },
        'teams:2': { action: 'keep', targetId: secondTarget },
      },
      adapters,
    );
    expect(written).toEqual([]);
    expect(result.skipped.teams).toBe(3);
    expect(result.kept.teams).toBe(0);
  });

  it('carries the ids roles were written under to the players', () => {
    const backup = backupOf({
      playerRoles: [{ id: 'r-backup', name: 'Lead' }],
      players: [{ id: 'p', nickname: 'P', roleId: 'r-backup' }],
    });
    const plan = prepareClean(backup, all);
    const { adapters, written } = recordingAdapters();
    adapters.roles = () => 'r-new';
    execute(plan, {}, adapters);
    expect(written[0].context.roleMap.get('r-backup')).toBe('r-new');
  });

  it.each<[string, unknown]>([
    ['no decisions', undefined],
    ['decisions that are no object', 'keep'],
    ['an empty decision object', {}],
    ['an unknown action', { 'teams:0': { action: 'merge' } }],
    ['keep without a target', { 'teams:0': { action: 'keep' } }],
    ['replace with an id of no candidate', { 'teams:0': { action: 'replace', targetId: 'bt' } }],
    ['a decision inherited from the prototype', Object.create({ 'teams:0': { action: 'copy' } })],
  ])('refuses %s before writing anything', (_name, decisions) => {
    const plan = prepare(teamBackup, { ...all, matchModes: false }, local);
    const { adapters, written } = recordingAdapters();
    expect(() => execute(plan, decisions, adapters)).toThrow('missing_conflict_choice');
    expect(written).toEqual([]);
  });

  it('ends with the failure of a writer and keeps what was written before', () => {
    const plan = prepareClean(teamBackup, all);
    const { adapters, written } = recordingAdapters();
    adapters.players = () => {
      throw new Error('disk full');
    };
    expect(() => execute(plan, {}, adapters)).toThrow('disk full');
    expect(written.map(({ key }) => key)).toEqual(['teams', 'matchModes']);
  });
});
