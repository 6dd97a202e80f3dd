// Match modes: the formats of a map, one file per mode in the active dataset. Each dataset
// has the built-in mode, written again whenever its file is missing; one mode is the default.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MatchMode, MatchModeResult } from '../bridge/records.js';
import { getDatasetDirectory } from './datasets.js';
import {
  ensureDir,
  isPlainObject,
  isValidTeamId,
  listRecordIds,
  writeJsonFile,
} from './files/json-files.js';
import { deepFreeze, JsonFileCache } from './files/json-file-cache.js';
import { sweepStaleTemporaries } from './files/durable-write.js';
import { readStoredGames } from './game-files.js';
import { toFlag, toNumber } from './numeric.js';
import type { StoreContext } from './store-context.js';
import { anyText } from './record-input.js';

export const defaultMatchModeId = 'standard-mr12-mr3';

const collator = new Intl.Collator();

// The store context imports this module, so its clock helper is not imported back.
const nowText = (ctx: StoreContext) => ctx.now().toISOString();

function builtInMatchMode(now: string): MatchMode {
  return {
    id: defaultMatchModeId,
    name: 'Standard (MR12 / unbegrenzte Overtime)',
    regulationRoundsPerHalf: 12,
    overtimeEnabled: true,
    overtimeRoundsPerHalf: 3,
    overtimeMaxBlocks: 0,
    isDefault: true,
    builtIn: true,
    createdAt: now,
    updatedAt: now,
  };
}

/** Every write of a mode file goes here: the operation's mode lookup is dropped with it. */
function writeModeFile(ctx: StoreContext, file: string, mode: unknown): void {
  ctx.resolutions.forgetRecords();
  writeJsonFile(file, mode);
}

/** Writes `mode` into the active dataset's file of its id. */
export function writeMatchMode(ctx: StoreContext, mode: MatchMode): void {
  writeModeFile(ctx, path.join(getMatchModesDirectory(ctx), `${mode.id}.json`), mode);
}

export function seedDefaultMatchMode(ctx: StoreContext, matchModesDirectory: string): void {
  const file = path.join(matchModesDirectory, `${defaultMatchModeId}.json`);
  if (!fs.existsSync(file)) writeModeFile(ctx, file, builtInMatchMode(nowText(ctx)));
}

export function getMatchModesDirectory(ctx: StoreContext): string {
  return ctx.resolutions.memo('matchModesDirectory', () => {
    const dir = ensureDir(path.join(getDatasetDirectory(ctx), 'match-modes'));
    seedDefaultMatchMode(ctx, dir);
    return dir;
  });
}

// Every game-state post looks the modes up; each read checks the file's stamps, so an unchanged
// file costs a stat instead of a parse (see JsonFileCache).
const modeFiles = new JsonFileCache();

function readModeIn(ctx: StoreContext, dir: string, matchModeId: unknown): MatchMode | null {
  if (!isValidTeamId(matchModeId)) return null;
  const file = path.join(dir, `${matchModeId}.json`);
  sweepStaleTemporaries(dir);
  const cached = modeFiles.read(file);
  if (!isPlainObject(cached)) return null;
  // The cached value is frozen and callers change modes (the default repair): a copy.
  const stored: Record<string, unknown> = { ...cached };
  if (Object.hasOwn(stored, 'overtimeStartMoney')) {
    delete stored.overtimeStartMoney;
    writeModeFile(ctx, file, stored);
  }
  return stored as unknown as MatchMode;
}

export function matchModeFilePath(ctx: StoreContext, matchModeId: unknown): string | null {
  if (!isValidTeamId(matchModeId)) return null;
  return path.join(getMatchModesDirectory(ctx), `${matchModeId}.json`);
}

export function readMatchMode(ctx: StoreContext, matchModeId: unknown): MatchMode | null {
  if (!isValidTeamId(matchModeId)) return null;
  return readModeIn(ctx, getMatchModesDirectory(ctx), matchModeId);
}

const sortModes = (modes: StoredMode[]) =>
  modes.sort(
    (a, b) =>
      Number(b.mode.isDefault === true) - Number(a.mode.isDefault === true) ||
      collator.compare(anyText(a.mode.name), anyText(b.mode.name)),
  );

/** A mode with the id its file is named by; writes always go to that file. */
interface StoredMode {
  fileId: string;
  mode: MatchMode;
}

function listModesIn(ctx: StoreContext, dir: string): StoredMode[] {
  const modes: StoredMode[] = [];
  for (const fileId of listRecordIds(dir)) {
    const mode = readModeIn(ctx, dir, fileId);
    if (mode) modes.push({ fileId, mode });
  }
  if (modes.length > 0 && !modes.some(({ mode }) => mode.isDefault === true)) {
    const repaired = modes.find(({ fileId }) => fileId === defaultMatchModeId) ?? modes[0];
    repaired.mode.isDefault = true;
    writeModeFile(ctx, path.join(dir, `${repaired.fileId}.json`), repaired.mode);
  }
  return sortModes(modes);
}

/** All modes, the default repaired when none is marked: defaults first, then by name. */
export function listMatchModes(ctx: StoreContext): MatchMode[] {
  return listModesIn(ctx, getMatchModesDirectory(ctx)).map(({ mode }) => mode);
}

export function getDefaultMatchMode(ctx: StoreContext): MatchMode | null {
  return pickDefault(listModesIn(ctx, getMatchModesDirectory(ctx)))?.mode ?? null;
}

const pickDefault = (modes: StoredMode[]): StoredMode | null =>
  modes.find(({ mode }) => mode.isDefault === true) ?? modes[0] ?? null;

/** The modes of the active dataset, resolved once for an operation over many games. */
export interface MatchModeLookup {
  readonly defaultMode: MatchMode | null;
  /** The id of the default mode's file, which games refer to. */
  readonly defaultId: string | null;
  byId(id: unknown): MatchMode | null;
}

function lookupOf(modes: StoredMode[]): MatchModeLookup {
  const index = new Map(modes.map(({ fileId, mode }) => [fileId, mode]));
  const fallback = pickDefault(modes);
  return {
    defaultMode: fallback?.mode ?? null,
    defaultId: fallback?.fileId ?? null,
    byId: (id) => (typeof id === 'string' ? (index.get(id) ?? null) : null),
  };
}

/** Kept for the operation: the live synchronisation and the game writer ask several times. */
export function resolveMatchModes(ctx: StoreContext): MatchModeLookup {
  return ctx.resolutions.memoRecords('matchModes', () =>
    lookupOf(deepFreeze(listModesIn(ctx, getMatchModesDirectory(ctx))) as StoredMode[]),
  );
}

interface CheckedMode {
  name: string;
  regulationRoundsPerHalf: number;
  overtimeEnabled: boolean;
  overtimeRoundsPerHalf: number;
  overtimeMaxBlocks: number;
}

function inRange(value: number | null, low: number, high: number): value is number {
  return value !== null && Number.isInteger(value) && value >= low && value <= high;
}

function checkModeInput(input: Record<string, unknown>): CheckedMode | null {
  const name = anyText(input.name).trim();
  const regulation = toNumber(input.regulationRoundsPerHalf);
  const overtime = toNumber(input.overtimeRoundsPerHalf);
  const maxBlocks = toNumber(input.overtimeMaxBlocks);
  if (name === '' || name.length > 80) return null;
  if (!inRange(regulation, 1, 30) || !inRange(overtime, 1, 15) || !inRange(maxBlocks, 0, 100)) {
    return null;
  }
  return {
    name,
    regulationRoundsPerHalf: regulation,
    overtimeEnabled: toFlag(input.overtimeEnabled),
    overtimeRoundsPerHalf: overtime,
    overtimeMaxBlocks: maxBlocks,
  };
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

const failed = (error: string): MatchModeResult => ({ success: false, error, matchMode: null });

export function saveMatchMode(ctx: StoreContext, rawInput: unknown): MatchModeResult {
  const input = isPlainObject(rawInput) ? rawInput : {};
  const checked = checkModeInput(input);
  if (!checked) return failed('invalid_match_mode');
  const dir = getMatchModesDirectory(ctx);
  const stored = isGiven(input.id) ? readModeIn(ctx, dir, anyText(input.id)) : null;
  if (isGiven(input.id) && !stored) return failed('match_mode_not_found');
  const modes = listModesIn(ctx, dir);
  const storedId = stored ? anyText(input.id) : null;
  const lowerName = checked.name.toLocaleLowerCase();
  const clash = modes.some(
    ({ fileId, mode }) =>
      fileId !== storedId && anyText(mode.name).toLocaleLowerCase() === lowerName,
  );
  if (clash) return failed('match_mode_name_exists');

  const now = nowText(ctx);
  const mode: MatchMode = {
    id: storedId ?? randomUUID(),
    ...checked,
    isDefault: toFlag(input.isDefault) || (!stored && modes.length === 0),
    builtIn: stored ? stored.builtIn === true : false,
    createdAt: stored && typeof stored.createdAt === 'string' ? stored.createdAt : now,
    updatedAt: now,
  };
  if (mode.isDefault) {
    for (const { fileId, mode: other } of modes) {
      if (fileId === mode.id || other.isDefault !== true) continue;
      writeModeFile(ctx, path.join(dir, `${fileId}.json`), {
        ...other,
        isDefault: false,
        updatedAt: now,
      });
    }
  }
  writeModeFile(ctx, path.join(dir, `${mode.id}.json`), mode);
  return { success: true, error: null, matchMode: mode };
}

export function deleteMatchMode(
  ctx: StoreContext,
  matchModeId: unknown,
): { success: boolean; error: string | null } {
  const dir = getMatchModesDirectory(ctx);
  const modes = listModesIn(ctx, dir);
  const target = modes.find(({ fileId }) => fileId === matchModeId);
  if (!isValidTeamId(matchModeId) || !target) {
    return { success: false, error: 'match_mode_not_found' };
  }
  if (target.mode.isDefault === true) return { success: false, error: 'match_mode_is_default' };
  const inUse = readStoredGames(ctx, lookupOf(modes)).some(
    ({ game }) => (game.matchModeId ?? defaultMatchModeId) === matchModeId,
  );
  if (inUse) return { success: false, error: 'match_mode_in_use' };
  ctx.resolutions.forgetRecords();
  fs.rmSync(path.join(dir, `${matchModeId}.json`), { force: true });
  return { success: true, error: null };
}
