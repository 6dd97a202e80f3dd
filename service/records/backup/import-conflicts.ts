// Planning a merge of backup records into a dataset and carrying it out once every duplicate
// has a decision. Pure: it reads its arguments, draws random ids and calls the writers it is
// given; it never touches a file.
import { randomUUID } from 'node:crypto';
import type {
  CategoryCounts,
  DataSelection,
  ImportConflict,
  ImportDecision,
  TransferCategory,
} from '../../bridge/data-transfer.js';

type Row = Record<string, unknown>;

/** References are resolved before the records holding them: teams, roles and modes first. */
export const importCategories = ['teams', 'roles', 'matchModes', 'players', 'games'] as const;

export interface ImportEntry {
  /** The category, a colon and the record's index in the backup's list. */
  token: string;
  key: TransferCategory;
  record: Row;
  candidates: Row[];
  /** For each candidate, the token of the earlier entry it stands for, or null for a local one. */
  candidateEntries: Array<string | null>;
  /** The id a new record would be written under. */
  target: string;
}

export interface ImportPlan {
  entries: ImportEntry[];
  conflicts: ImportConflict[];
}

export type LocalRecords = Record<TransferCategory, readonly Row[]>;

export interface WriterContext {
  /** The backup record before the execution changed it. */
  original: Row;
  /** Backup role id to the id the role was written or kept under, as far as known. */
  roleMap: ReadonlyMap<string, string>;
  copy: boolean;
}

/** Writes one record; answers the id it wrote it under, or nothing when it wrote none. */
export type ImportWriter = (record: Row, context: WriterContext) => string | null | undefined;

export type ImportAdapters = Record<TransferCategory, ImportWriter>;

export interface ExecutionResult {
  success: true;
  canceled: false;
  error: null;
  counts: CategoryCounts;
  skipped: CategoryCounts;
  kept: CategoryCounts;
}

export const MISSING_CONFLICT_CHOICE = 'missing_conflict_choice';

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Texts and numbers as written; anything else counts as empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const folded = (value: unknown) => textOf(value).trim().toLowerCase();

const given = (value: unknown) => textOf(value) !== '';

/** Whether backup record `a` duplicates record `b` of category `key`. */
export function matches(key: TransferCategory, a: Row, b: Row): boolean {
  if (given(a.id) && a.id === b.id) return true;
  if (key === 'players') {
    if (given(a.steamId64) && a.steamId64 === b.steamId64) return true;
    const nickname = folded(a.nickname);
    return nickname !== '' && nickname === folded(b.nickname);
  }
  if (key === 'games') {
    return (
      given(a.scheduledAt) &&
      textOf(a.scheduledAt) === textOf(b.scheduledAt) &&
      a.teamAId === b.teamAId &&
      a.teamBId === b.teamBId
    );
  }
  const name = folded(a.name);
  return name !== '' && name === folded(b.name);
}

/** The backup's list of a category; older backups without a role list get one from players. */
function backupList(backup: unknown, key: TransferCategory): unknown[] {
  const data = isRow(backup) && isRow(backup.data) ? backup.data : {};
  if (key !== 'roles') return Array.isArray(data[key]) ? data[key] : [];
  if (Array.isArray(data.playerRoles)) return data.playerRoles;
  if (data.playerRoles !== undefined) return [];
  const names: string[] = [];
  for (const player of Array.isArray(data.players) ? data.players : []) {
    const role = isRow(player) ? player.role : undefined;
    if (typeof role === 'string' && role !== '' && !names.includes(role)) names.push(role);
  }
  return names.map((name) => ({ id: name, name }));
}

const ownId = (record: Row) => (given(record.id) ? textOf(record.id) : randomUUID());

/**
 * A key under which two values are strictly equal exactly when their keys are equal; null for
 * a value equal to nothing but itself (records, lists, NaN), which never matches another row.
 */
function identityKey(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return `s${value}`;
  if (typeof value === 'number') return Number.isNaN(value) ? null : `n${String(value)}`;
  return null;
}

/** The keys under which `matches(key, a, row)` can hold for some `a`: one per rule. */
function matchKeys(key: TransferCategory, row: Row): string[] {
  const keys: string[] = [];
  if (given(row.id)) keys.push(`id:${identityKey(row.id)}`);
  if (key === 'players') {
    if (given(row.steamId64)) keys.push(`steam:${identityKey(row.steamId64)}`);
    const nickname = folded(row.nickname);
    if (nickname !== '') keys.push(`nick:${nickname}`);
  } else if (key === 'games') {
    const teamA = identityKey(row.teamAId);
    const teamB = identityKey(row.teamBId);
    if (given(row.scheduledAt) && teamA !== null && teamB !== null) {
      keys.push(`game:${JSON.stringify([textOf(row.scheduledAt), teamA, teamB])}`);
    }
  } else {
    const name = folded(row.name);
    if (name !== '') keys.push(`name:${name}`);
  }
  return keys;
}

/**
 * The rows a backup record is compared with, indexed by the keys of the duplicate test, so a
 * record is tested against the few rows that may match instead of every row before it.
 */
class ComparisonRows {
  readonly rows: Row[] = [];
  readonly entries: Array<string | null> = [];
  private readonly byKey = new Map<string, number[]>();

  constructor(private readonly key: TransferCategory) {}

  add(row: Row, entry: string | null): void {
    const at = this.rows.length;
    this.rows.push(row);
    this.entries.push(entry);
    for (const key of matchKeys(this.key, row)) {
      const list = this.byKey.get(key);
      if (list) list.push(at);
      else this.byKey.set(key, [at]);
    }
  }

  /** The positions of the rows that `record` matches, in row order. */
  matching(record: Row): number[] {
    const found = new Set<number>();
    for (const key of matchKeys(this.key, record)) {
      for (const at of this.byKey.get(key) ?? []) found.add(at);
    }
    return [...found]
      .sort((a, b) => a - b)
      .filter((at) => matches(this.key, record, this.rows[at]!));
  }
}

function plan(backup: unknown, selection: DataSelection, local: LocalRecords | null): ImportPlan {
  const entries: ImportEntry[] = [];
  const conflicts: ImportConflict[] = [];
  for (const key of importCategories) {
    if (selection[key] !== true) continue;
    const rows = new ComparisonRows(key);
    for (const row of local ? local[key] : []) rows.add(row, null);
    backupList(backup, key).forEach((record, index) => {
      if (!isRow(record)) return;
      const token = `${key}:${index}`;
      const candidates: Row[] = [];
      const candidateEntries: Array<string | null> = [];
      if (local) {
        for (const at of rows.matching(record)) {
          candidates.push(rows.rows[at]!);
          candidateEntries.push(rows.entries[at]!);
        }
      }
      const target = candidates.length > 0 ? randomUUID() : ownId(record);
      entries.push({ token, key, record, candidates, candidateEntries, target });
      if (candidates.length > 0) {
        conflicts.push({ token, category: key, incoming: record, existing: candidates });
      }
      if (local) rows.add({ ...record, id: target, _entry: token }, token);
    });
  }
  return { entries, conflicts };
}

/** The plan of a merge into a dataset holding `local`. */
export function prepare(
  backup: unknown,
  selection: DataSelection,
  local: LocalRecords,
): ImportPlan {
  return plan(backup, selection, local);
}

/** The plan of an import into an empty dataset: no candidates, no conflicts. */
export function prepareClean(backup: unknown, selection: DataSelection): ImportPlan {
  return plan(backup, selection, null);
}

const zeroCounts = (): CategoryCounts => ({
  teams: 0,
  players: 0,
  games: 0,
  matchModes: 0,
  roles: 0,
});

const ACTIONS = new Set(['keep', 'replace', 'copy']);

function decisionFor(decisions: unknown, token: string): ImportDecision | null {
  if (!isRow(decisions) || !Object.hasOwn(decisions, token)) return null;
  const decision = decisions[token];
  return isRow(decision) && typeof decision.action === 'string' && ACTIONS.has(decision.action)
    ? (decision as unknown as ImportDecision)
    : null;
}

function checkDecisions(plan: ImportPlan, decisions: unknown): void {
  for (const conflict of plan.conflicts) {
    const decision = decisionFor(decisions, conflict.token);
    const valid =
      decision !== null &&
      (decision.action === 'copy' ||
        conflict.existing.some((record) => given(record.id) && record.id === decision.targetId));
    if (!valid) throw new Error(MISSING_CONFLICT_CHOICE);
  }
}

const COPY_NAME_LENGTH = 60;

function asCopy(key: TransferCategory, record: Row, id: string): Row {
  const field = key === 'players' ? 'nickname' : 'name';
  const display = textOf(record[field]);
  const copy: Row = { ...record };
  if (display !== '') {
    copy[field] = `${display.slice(0, COPY_NAME_LENGTH)} (Copy ${id.slice(0, 6)})`;
  }
  if (key === 'players') {
    copy.steamId64 = '';
    copy.hideInHud = true;
  }
  return copy;
}

const TEAM_REFERENCES = ['teamId', 'teamAId', 'teamBId'] as const;

/**
 * Checks every decision, then writes the plan through `adapters`. Fails with
 * `missing_conflict_choice` before any write when a conflict has no valid decision; a writer's
 * failure ends the execution with what was written before it kept.
 */
export function execute(
  plan: ImportPlan,
  decisions: unknown,
  adapters: ImportAdapters,
): ExecutionResult {
  const steps = executeSteps(plan, decisions, adapters);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `execute` one entry at a time: the decisions are checked at the first step, before any
 * write, and each later step writes (or keeps or skips) one entry. A caller that runs the
 * steps apart lets other work run between them.
 */
export function* executeSteps(
  plan: ImportPlan,
  decisions: unknown,
  adapters: ImportAdapters,
): Generator<void, ExecutionResult, void> {
  checkDecisions(plan, decisions);
  const counts = zeroCounts();
  const skipped = zeroCounts();
  const kept = zeroCounts();
  const idMaps = Object.fromEntries(
    importCategories.map((key) => [key, new Map<string, string>()]),
  ) as Record<TransferCategory, Map<string, string>>;
  const resolved = new Map<string, string>();

  const mapBackupId = (entry: ImportEntry, finalId: string) => {
    if (given(entry.record.id)) idMaps[entry.key].set(textOf(entry.record.id), finalId);
    resolved.set(entry.token, finalId);
  };

  for (const entry of plan.entries) {
    yield;
    const decision = entry.candidates.length > 0 ? decisionFor(decisions, entry.token) : null;
    const chosenAt =
      decision && decision.action !== 'copy'
        ? entry.candidates.findIndex(
            (candidate) => given(candidate.id) && candidate.id === decision.targetId,
          )
        : -1;
    let chosenId: string | undefined;
    if (chosenAt >= 0) {
      const earlier = entry.candidateEntries[chosenAt];
      chosenId = earlier === null ? textOf(entry.candidates[chosenAt].id) : resolved.get(earlier);
    }

    if (decision?.action === 'keep') {
      if (chosenId === undefined) {
        skipped[entry.key] += 1;
      } else {
        mapBackupId(entry, chosenId);
        kept[entry.key] += 1;
      }
      continue;
    }
    const id = decision?.action === 'replace' ? chosenId : entry.target;
    if (id === undefined) {
      skipped[entry.key] += 1;
      continue;
    }
    const copy = decision?.action === 'copy';
    let record: Row = { ...entry.record, id };
    if (copy) record = asCopy(entry.key, record, id);
    for (const field of TEAM_REFERENCES) {
      const mapped = given(record[field]) ? idMaps.teams.get(textOf(record[field])) : undefined;
      if (mapped !== undefined) record[field] = mapped;
    }
    const mode = given(record.matchModeId)
      ? idMaps.matchModes.get(textOf(record.matchModeId))
      : undefined;
    if (mode !== undefined) record.matchModeId = mode;

    const written = adapters[entry.key](record, {
      original: entry.record,
      roleMap: idMaps.roles,
      copy,
    });
    if (typeof written === 'string' && written !== '') {
      counts[entry.key] += 1;
      mapBackupId(entry, written);
    } else {
      skipped[entry.key] += 1;
    }
  }
  return { success: true, canceled: false, error: null, counts, skipped, kept };
}
