// Inside one operation the match modes, teams, pool maps and players are looked up once; every
// writer of those records must drop what was looked up, so a read after the write sees it.
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, readJson, writeRaw, type TempStore } from '../../test/support/store.js';
import { importBackupDependencies } from './backup/backup-writers.js';
import { resolveGameContext, saveGame } from './games.js';
import { deleteMap, listMaps, mapFilePath, saveMap, writeMap } from './maps.js';
import {
  defaultMatchModeId,
  deleteMatchMode,
  matchModeFilePath,
  resolveMatchModes,
  saveMatchMode,
  writeMatchMode,
} from './match-modes.js';
import { deletePlayer, savePlayer } from './players.js';
import { mapOfOperation, playersOfOperation, teamOfOperation } from './record-lookups.js';
import { deleteTeam, saveTeam, teamFilePath } from './teams.js';
import type { MatchMode } from '../bridge/records.js';

let store: TempStore;
beforeEach(() => {
  store = makeStore();
  // Seeded first: seeding writes, which would drop the lookups the cases take.
  resolveGameContext(store.ctx);
  listMaps(store.ctx);
});
afterEach(() => store.cleanup());

const modeInput = (name: string, isDefault = false) => ({
  name,
  regulationRoundsPerHalf: 12,
  overtimeEnabled: true,
  overtimeRoundsPerHalf: 3,
  overtimeMaxBlocks: 0,
  isDefault,
});

const teamInput = (name: string) => ({
  name,
  shortName: name.slice(0, 3).toUpperCase(),
  country: 'DE',
  color: '#336699',
});

const newTeam = (name: string) => {
  const result = saveTeam(store.ctx, teamInput(name));
  if (!result.success) throw new Error('team refused');
  return result.team.id;
};

const newMode = (name: string) => {
  const saved = saveMatchMode(store.ctx, modeInput(name)).matchMode;
  if (!saved) throw new Error('mode refused');
  return saved.id;
};

const newPlayer = (nickname: string) => {
  const result = savePlayer(store.ctx, { nickname, steamId64: '76561198000000001' });
  if (!result.success) throw new Error('player refused');
  return result.player.id;
};

const modes = () => resolveMatchModes(store.ctx);
const team = (id: string) => teamOfOperation(store.ctx, id);
const map = (id: string) => mapOfOperation(store.ctx, id);
const playerIds = () => playersOfOperation(store.ctx).map((player) => player.id);
const firstMapId = () => listMaps(store.ctx)[0].id;
const IMPORTED_ID = '5f0f5d7e-0c1a-4a61-8d6b-2f1d3e4c5b6a';

interface Case {
  label: string;
  /** The record the case is about, made before the operation. */
  given?: () => string;
  /** The lookup, taken before the write so that the operation holds it. */
  look: (id: string) => unknown;
  write: (id: string) => string | void;
  sees: (id: string, written: string | void) => boolean;
}

const cases: Case[] = [
  {
    label: 'a new match mode',
    look: () => modes(),
    write: () => newMode('Cup'),
    sees: (_, id) => modes().byId(id) !== null,
  },
  {
    label: 'a match mode made the default',
    given: () => newMode('Cup'),
    look: () => modes(),
    write: (id) => void saveMatchMode(store.ctx, { ...modeInput('Cup', true), id }),
    sees: (id) => modes().defaultId === id,
  },
  {
    label: 'a deleted match mode',
    given: () => newMode('Cup'),
    look: () => modes(),
    write: (id) => void deleteMatchMode(store.ctx, id),
    sees: (id) => modes().byId(id) === null,
  },
  {
    label: 'a match mode the backup import writes',
    given: () => IMPORTED_ID,
    look: () => modes(),
    write: (id) =>
      writeMatchMode(store.ctx, { ...modeInput('Imported'), id, builtIn: false } as MatchMode),
    sees: (id) => modes().byId(id)?.name === 'Imported',
  },
  {
    label: 'a renamed team',
    given: () => newTeam('Kolvar'),
    look: team,
    write: (id) => void saveTeam(store.ctx, { ...teamInput('Midnight'), id }),
    sees: (id) => team(id)?.name === 'Midnight',
  },
  {
    label: 'a deleted team',
    given: () => newTeam('Kolvar'),
    look: team,
    write: (id) => void deleteTeam(store.ctx, id),
    sees: (id) => team(id) === null,
  },
  {
    label: 'a renamed map',
    given: firstMapId,
    look: map,
    write: (id) => void saveMap(store.ctx, { id, name: 'de_renamed', shortName: 'Renamed' }),
    sees: (id) => map(id)?.name === 'de_renamed',
  },
  {
    label: 'a deleted map',
    given: firstMapId,
    look: map,
    write: (id) => void deleteMap(store.ctx, id),
    sees: (id) => map(id) === null,
  },
  {
    label: 'a map the backup import adds',
    given: () => IMPORTED_ID,
    look: map,
    write: (id) =>
      importBackupDependencies(store.ctx, {
        data: { maps: [{ id, name: 'de_vertigo', shortName: 'Vertigo', active: true }] },
      }),
    sees: (id) => map(id)?.name === 'de_vertigo',
  },
  {
    label: 'a map written directly',
    given: firstMapId,
    look: map,
    write: (id) => writeMap(store.ctx, { ...listMaps(store.ctx)[0], id, shortName: 'Direct' }),
    sees: (id) => map(id)?.shortName === 'Direct',
  },
  {
    label: 'a new player',
    look: playerIds,
    write: () => newPlayer('nova'),
    sees: (_, id) => playerIds().includes(id as string),
  },
  {
    label: 'a deleted player',
    given: () => newPlayer('nova'),
    look: playerIds,
    write: (id) => void deletePlayer(store.ctx, id),
    sees: (id) => !playerIds().includes(id),
  },
];

describe('record lookups within one operation', () => {
  it.each(cases)('see $label', ({ given, look, write, sees }) => {
    const id = given?.() ?? '';
    store.ctx.resolutions.run(() => {
      look(id);
      const written = write(id);
      expect(sees(id, written)).toBe(true);
    });
  });

  it('let the game writer take a team and a mode saved earlier in the same operation', () => {
    const teamA = newTeam('Kolvar');
    store.ctx.resolutions.run(() => {
      const series = { bestOf: 1, scoreA: 0, scoreB: 0 };
      expect(saveGame(store.ctx, { teamAId: teamA, teamBId: teamA, ...series }).success).toBe(
        false,
      );
      const teamB = newTeam('Midnight');
      const matchModeId = newMode('Cup');
      const saved = saveGame(store.ctx, { teamAId: teamA, teamBId: teamB, matchModeId, ...series });
      expect(saved.success && saved.game.matchMode?.name).toBe('Cup');
    });
  });
});

/** Rewrites a record file in place, as another program would, changing one text field. */
function rewriteOutside(file: string, field: string, value: string): void {
  const record = readJson(file) as Record<string, unknown>;
  writeRaw(file, JSON.stringify({ ...record, [field]: value }, null, 2));
}

describe('record lookups in the next operation', () => {
  const outside: Array<{
    label: string;
    file: () => string;
    field: string;
    read: (file: string) => unknown;
  }> = [
    {
      label: 'a map',
      file: () => mapFilePath(store.ctx, firstMapId())!,
      field: 'shortName',
      read: (file) => map(path.basename(file, '.json'))?.shortName,
    },
    {
      label: 'a team',
      file: () => teamFilePath(store.ctx, newTeam('Kolvar'))!,
      field: 'shortName',
      read: (file) => team(path.basename(file, '.json'))?.shortName,
    },
    {
      label: 'a match mode',
      file: () => matchModeFilePath(store.ctx, defaultMatchModeId)!,
      field: 'name',
      read: () => modes().byId(defaultMatchModeId)?.name,
    },
  ];

  it.each(outside)('read $label that another program rewrote right after', (row) => {
    const target = row.file();
    store.ctx.resolutions.run(() => row.read(target));
    rewriteOutside(target, row.field, 'ZZZ');
    expect(store.ctx.resolutions.run(() => row.read(target))).toBe('ZZZ');
  });
});
