// A backup import of 2,000 players and 500 games into the active dataset during a match: how
// long it takes with the players' SteamIDs beside the same import without them, and how soon
// the game-state posts sent meanwhile are answered, beside the same posts with no import
// running. The service as built runs in a process of its own (`import-target.ts`), so the
// posts are measured from outside as the game sends them.
// Part of `npm run bench`; alone: `npx tsx bench/import.bench.ts`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findAppFolder } from '../service/host/app-folder.js';
import { createDataBackup } from '../service/records/backup/backup-export.js';
import { listMaps } from '../service/records/maps.js';
import { writePlayer } from '../service/records/players.js';
import { createStoreContext } from '../service/records/create-store-context.js';
import { saveTeam } from '../service/records/teams.js';
import { ensureBuilt } from '../test/support/app-process.js';
import { makeTempDir } from '../test/support/temp-dir.js';
import { saveFinishedGame } from './game-fixtures.js';
import { liveMatchBodies } from './live-sync.bench.js';
import { median, percentile, post } from './relay.bench.js';

const TEAMS = 200;
const PLAYERS = 2000;
const GAMES = 500;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
/** The game waits for each answer and posts again a moment later: about 20 posts a second. */
const POST_PAUSE_MS = 50;
const FLOOR_POSTS = 200;

interface Backups {
  withSteamIds: string;
  withoutSteamIds: string;
  megabytes: number;
}

/** One backup exported from a dataset of its own, and the same with the SteamIDs blanked. */
function writeBackups(dir: string): Backups {
  const ctx = createStoreContext(
    path.join(dir, 'source'),
    undefined,
    path.join(findAppFolder(), 'resources'),
  );
  const teamIds: string[] = [];
  for (let i = 0; i < TEAMS; i += 1) {
    const saved = saveTeam(ctx, {
      name: `Gastteam ${i} Ærø`,
      shortName: i.toString(36).toUpperCase().padStart(3, 'G'),
      country: 'DK',
      color: '#aa3355',
    });
    if (!saved.success) throw new Error('bench team refused');
    teamIds.push(saved.team.id);
  }
  const now = new Date().toISOString();
  for (let i = 0; i < PLAYERS; i += 1) {
    // Written directly: the save's own SteamID check would make the fixture itself slow.
    writePlayer(ctx, {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      nickname: `Gast ${i} Śmiały`,
      firstName: 'Jan',
      lastName: 'Kowalski',
      steamId64: String(76561199200000000n + BigInt(i)),
      country: 'PL',
      teamId: teamIds[i % TEAMS]!,
      role: null,
      roleId: null,
      hideInHud: false,
      imageFile: null,
      createdAt: now,
      updatedAt: now,
    });
  }
  const mapIds = Object.fromEntries(listMaps(ctx).map((map) => [map.name, map.id]));
  for (let n = 0; n < GAMES; n += 1) saveFinishedGame(ctx, { teamIds, mapIds }, n);
  const selection = { teams: true, players: true, games: true, matchModes: false, roles: false };
  const document = createDataBackup(ctx, selection, 'single', 'bench');
  const withSteamIds = path.join(dir, 'with-steam-ids.vxtbackup');
  const text = JSON.stringify(document, null, 2);
  fs.writeFileSync(withSteamIds, text);
  for (const player of document.data.players as Array<{ steamId64: string }>) {
    player.steamId64 = '';
  }
  const withoutSteamIds = path.join(dir, 'without-steam-ids.vxtbackup');
  fs.writeFileSync(withoutSteamIds, JSON.stringify(document, null, 2));
  return { withSteamIds, withoutSteamIds, megabytes: Buffer.byteLength(text) / 1024 / 1024 };
}

interface Target {
  baseUrl: string;
  /** Runs the import of `file`; resolves with its time in ms once answered. */
  importFile(file: string): Promise<number>;
  close(): Promise<void>;
}

async function startTarget(): Promise<Target> {
  const script = path.join(import.meta.dirname, 'import-target.ts');
  const child = spawn(process.execPath, [...process.execArgv, script], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting: Array<(line: string) => void> = [];
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    for (let end = out.indexOf('\n'); end !== -1; end = out.indexOf('\n')) {
      const line = out.slice(0, end);
      out = out.slice(end + 1);
      waiting.shift()?.(line);
    }
  });
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      waiting.push(resolve);
      child.once('exit', (code) => reject(new Error(`import target ended early (${code})`)));
    });
  const listening = /^listening (\S+)/.exec(await nextLine());
  if (!listening) throw new Error('import target did not start');
  return {
    baseUrl: listening[1]!,
    importFile: async (file) => {
      const answered = nextLine();
      child.stdin.write(`import ${file}\n`);
      const found = /^imported (\S+) (.*)$/.exec(await answered);
      const answer = found ? (JSON.parse(found[2]!) as { success?: boolean }) : null;
      if (!found || answer?.success !== true) throw new Error(`import failed: ${found?.[2]}`);
      return Number(found[1]);
    },
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Posts one after another, a pause after each answer, until `until` settles. */
async function postWhile(baseUrl: string, bodies: string[], until: Promise<unknown>) {
  let done = false;
  void until.then(
    () => (done = true),
    () => (done = true),
  );
  const latencies: number[] = [];
  for (let n = 0; !done; n += 1) {
    const started = performance.now();
    await post(baseUrl, bodies[n % bodies.length]!);
    latencies.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, POST_PAUSE_MS));
  }
  await until;
  return latencies.sort((a, b) => a - b);
}

async function postCount(baseUrl: string, bodies: string[], count: number) {
  const latencies: number[] = [];
  for (let n = 0; n < count; n += 1) {
    const started = performance.now();
    await post(baseUrl, bodies[n % bodies.length]!);
    latencies.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, POST_PAUSE_MS));
  }
  return latencies.sort((a, b) => a - b);
}

interface Measured {
  importMs: number;
  p50: number;
  p99: number;
  posts: number;
  floorP99: number;
}

async function measureImport(file: string, bodies: string[]): Promise<Measured> {
  const target = await startTarget();
  try {
    // Warm-up: the first posts learn the live game's teams.
    await postCount(target.baseUrl, bodies, 40);
    const floor = await postCount(target.baseUrl, bodies, FLOOR_POSTS);
    const importing = target.importFile(file);
    const during = await postWhile(target.baseUrl, bodies, importing);
    return {
      importMs: await importing,
      p50: percentile(during, 50),
      p99: percentile(during, 99),
      posts: during.length,
      floorP99: percentile(floor, 99),
    };
  } finally {
    await target.close();
  }
}

const listed = (values: number[], digits = 0) =>
  `median ${median(values).toFixed(digits)} (${values.map((v) => v.toFixed(digits)).join(', ')})`;

export async function runImportTable(): Promise<void> {
  ensureBuilt();
  const temp = makeTempDir();
  try {
    const backups = writeBackups(temp.dir);
    const bodies = liveMatchBodies();
    const rounds: Array<{ without: Measured; with: Measured }> = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const without = await measureImport(backups.withoutSteamIds, bodies);
      rounds.push({ without, with: await measureImport(backups.withSteamIds, bodies) });
    }
    const all = rounds.flatMap((round) => [round.without, round.with]);
    console.log(
      `\nbackup import of ${PLAYERS} players, ${TEAMS} teams and ${GAMES} games ` +
        `(${backups.megabytes.toFixed(1)} MB) into the active dataset during a match, ` +
        `${ROUNDS} rounds in turns, the service in a process of its own`,
    );
    console.log(
      `with SteamIDs: ${listed(rounds.map((r) => r.with.importMs))} ms; ` +
        `without: ${listed(rounds.map((r) => r.without.importMs))} ms; ` +
        `×${listed(
          rounds.map((r) => r.with.importMs / r.without.importMs),
          2,
        ).replace('median ', '')} (target at most ×2)`,
    );
    console.log(
      `game-state posts during the imports, ${all.reduce((n, m) => n + m.posts, 0)} at about ` +
        `20/s: p99 ${listed(
          all.map((m) => m.p99),
          1,
        )} ms, p50 ${listed(
          all.map((m) => m.p50),
          1,
        )} ms (target p99 at most 100 ms); ` +
        `the same posts with no import running: p99 ${listed(
          all.map((m) => m.floorP99),
          1,
        )} ms`,
    );
  } finally {
    temp.cleanup();
  }
}

if (process.argv[1]?.endsWith('import.bench.ts')) {
  runImportTable()
    .then(() => process.exit(0))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
