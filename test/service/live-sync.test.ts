// Real posts to the real server against game files written by the real game writer.
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { Game, PublicGame } from '../../service/bridge/records.js';
import { persistLiveTeamSwap } from '../../service/live-game/live-sync.js';
import { gameFilePath } from '../../service/records/game-files.js';
import { readGame, saveGame } from '../../service/records/games.js';
import { saveMatchMode } from '../../service/records/match-modes.js';
import { listMaps, saveMap } from '../../service/records/maps.js';
import { savePlayer } from '../../service/records/players.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { saveTeam } from '../../service/records/teams.js';
import { startHarness, type Harness } from '../support/service-harness.js';
import { whenDeferredWritesLanded } from '../../service/records/files/deferred-writes.js';

let harness: Harness;
let ctx: StoreContext;
let teamA: string;
let teamB: string;
let mapIds: Record<string, string>;
let logLines: string[];

const sid = (n: number) => String(76561198000000000n + BigInt(n));

beforeEach(async () => {
  logLines = [];
  harness = await startHarness({ log: (line) => logLines.push(line) });
  ctx = harness.svc.store;
  const team = (name: string, shortName: string) => {
    const result = saveTeam(ctx, { name, shortName, country: 'DE', color: '#224466' });
    if (!result.success) throw new Error('team not saved');
    return result.team.id;
  };
  teamA = team('Kolvar', 'KOL');
  teamB = team('Midnight', 'MID');
  mapIds = Object.fromEntries(listMaps(ctx).map((map) => [map.name, map.id]));
});
afterEach(async () => {
  await harness.close();
});

interface VetoInput {
  map: string;
  action: string;
  scoreA?: number | null;
  scoreB?: number | null;
  playerScoreboard?: unknown[];
}

function createGame(fields: Record<string, unknown> = {}, veto: VetoInput[] = []): string {
  const result = saveGame(ctx, {
    teamAId: teamA,
    teamBId: teamB,
    bestOf: 3,
    scoreA: 0,
    scoreB: 0,
    isLive: true,
    ...fields,
    mapVeto: veto.map(({ map, ...entry }) => ({ mapId: mapIds[map], ...entry })),
  });
  if (!result.success) throw new Error('game not saved');
  return result.game.id;
}

function storedText(id: string): string {
  return fs.readFileSync(gameFilePath(ctx, id)!, 'utf8');
}

function stored(id: string): Game {
  return JSON.parse(storedText(id)) as Game;
}

function storedPlayer(steamId64: string, teamId: string | null) {
  const result = savePlayer(ctx, { nickname: `p${steamId64.slice(-3)}`, steamId64, teamId });
  if (!result.success) throw new Error('player not saved');
}

async function post(payload: unknown): Promise<void> {
  const res = await fetch(`${harness.baseUrl}/gsi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  expect([res.status, await res.text()]).toEqual([200, 'OK']);
  // The answer does not wait for the disk; what follows reads the files.
  await whenDeferredWritesLanded();
}

interface PlayerEntry {
  id: string;
  team: string;
  slot?: number;
  name?: string;
  stats?: Record<string, unknown>;
}

function payload(
  options: {
    map?: string | null;
    mapPhase?: string | null;
    roundPhase?: string | null;
    ct?: unknown;
    t?: unknown;
    winsCt?: unknown;
    winsT?: unknown;
    players?: PlayerEntry[];
  } = {},
) {
  const map: Record<string, unknown> = {
    team_ct: { score: options.ct, matches_won_this_series: options.winsCt },
    team_t: { score: options.t, matches_won_this_series: options.winsT },
  };
  if (options.map !== null) map.name = options.map ?? 'de_mirage';
  if (options.mapPhase !== null) map.phase = options.mapPhase ?? 'live';
  const result: Record<string, unknown> = { map };
  if (options.roundPhase !== null) result.round = { phase: options.roundPhase ?? 'live' };
  if (options.players) {
    result.allplayers = Object.fromEntries(
      options.players.map((player) => [
        player.id,
        {
          ...(player.name === undefined ? {} : { name: player.name }),
          team: player.team,
          observer_slot: player.slot,
          ...(player.stats ? { match_stats: player.stats } : {}),
        },
      ]),
    );
  }
  return result;
}

const ctPlayers = (...ids: number[]): PlayerEntry[] => ids.map((n) => ({ id: sid(n), team: 'CT' }));

describe('which team plays CT', () => {
  const cases: Array<{
    name: string;
    learnedA?: number[];
    learnedB?: number[];
    storedA?: number[];
    storedB?: number[];
    scoreA?: number;
    scoreB?: number;
    sidesSwapped?: boolean;
    post: ReturnType<typeof payload>;
    swapped: boolean;
  }> = [
    {
      name: 'the learned lists decide before the stored players',
      learnedB: [1, 2],
      storedA: [1, 2],
      post: payload({ players: ctPlayers(1, 2) }),
      swapped: true,
    },
    {
      name: 'a tie in the learned lists falls to the stored players',
      learnedA: [1, 2, 3],
      learnedB: [4, 5, 6],
      storedB: [1],
      post: payload({ players: ctPlayers(1, 2, 3, 4, 5, 6) }),
      swapped: true,
    },
    {
      name: 'the stored players decide before the observer slots',
      storedB: [1],
      post: payload({
        players: [
          { id: sid(1), team: 'CT', slot: 0 },
          { id: sid(2), team: 'CT', slot: 1 },
        ],
      }),
      swapped: true,
    },
    {
      name: 'two CT players in slots 5 to 9 put team B on CT',
      post: payload({
        players: [
          { id: sid(1), team: 'ct', slot: 5 },
          { id: sid(2), team: 'CT', slot: 9 },
          { id: sid(3), team: 'CT', slot: 0 },
        ],
      }),
      swapped: true,
    },
    {
      name: 'the series wins decide last',
      scoreA: 1,
      scoreB: 0,
      post: payload({ winsCt: 0, winsT: '1', roundPhase: 'over' }),
      swapped: true,
    },
    {
      name: 'the series wins read the direct way put team A on CT',
      scoreA: 1,
      scoreB: 0,
      sidesSwapped: true,
      post: payload({ winsCt: 1, winsT: 0 }),
      swapped: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    for (const n of c.storedA ?? []) storedPlayer(sid(n), teamA);
    for (const n of c.storedB ?? []) storedPlayer(sid(n), teamB);
    const veto: VetoInput[] =
      c.scoreA === undefined
        ? []
        : [
            {
              map: 'de_dust2',
              action: 'pickA',
              scoreA: c.scoreA ? 13 : 2,
              scoreB: c.scoreA ? 2 : 13,
            },
          ];
    const id = createGame(
      {
        teamAPlayerSteamIds: (c.learnedA ?? []).map(sid),
        teamBPlayerSteamIds: (c.learnedB ?? []).map(sid),
        sidesSwapped: c.sidesSwapped ?? false,
      },
      veto,
    );
    expect([stored(id).scoreA, stored(id).scoreB]).toEqual([c.scoreA ?? 0, c.scoreB ?? 0]);
    await post(c.post);
    expect(stored(id).sidesSwapped).toBe(c.swapped);
  });

  it('without an inference takes the mirrored score when only it continues the stored one', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA', scoreA: 5, scoreB: 3 }]);
    await post(payload({ ct: 3, t: 6 }));
    const game = stored(id);
    expect(game.sidesSwapped).toBe(true);
    expect([game.mapVeto[0].scoreA, game.mapVeto[0].scoreB]).toEqual([6, 3]);
  });

  it('without an inference and outside an active round writes nothing', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA', scoreA: 5, scoreB: 3 }]);
    const before = storedText(id);
    await post(payload({ ct: 3, t: 6, mapPhase: 'intermission', roundPhase: 'live' }));
    expect(storedText(id)).toBe(before);
  });

  it('synchronises sides during the warm-up but leaves the score alone', async () => {
    const id = createGame({ teamBPlayerSteamIds: [sid(1)] }, [
      { map: 'de_mirage', action: 'pickA' },
    ]);
    await post(
      payload({ mapPhase: 'warmup', roundPhase: 'freezetime', ct: 1, t: 0, players: ctPlayers(1) }),
    );
    expect(stored(id)).toMatchObject({
      sidesSwapped: true,
      mapVeto: [{ scoreA: null, scoreB: null }],
    });
  });
});

describe('learned players', () => {
  it('writes sorted lists only when they change', async () => {
    const id = createGame();
    const players = [
      { id: sid(9), team: 'CT', slot: 0 },
      { id: sid(3), team: 'CT', slot: 1 },
      { id: sid(7), team: 'T', slot: 5 },
      { id: sid(1), team: 'T', slot: 6 },
      { id: sid(5), team: 'SPECTATOR' },
    ];
    await post(payload({ players, mapPhase: 'warmup' }));
    const first = stored(id);
    expect(first.teamAPlayerSteamIds).toEqual([sid(3), sid(9)]);
    expect(first.teamBPlayerSteamIds).toEqual([sid(1), sid(7)]);
    const text = storedText(id);
    const inode = fs.statSync(gameFilePath(ctx, id)!).ino;

    await post(payload({ players: [...players].reverse(), mapPhase: 'warmup' }));
    expect(storedText(id)).toBe(text);
    expect(fs.statSync(gameFilePath(ctx, id)!).ino).toBe(inode);

    // A player reconnecting for the other team moves lists; absent players stay.
    await post(
      payload({ players: [{ id: sid(1), team: 'CT', slot: 2 }, players[0]], mapPhase: 'warmup' }),
    );
    expect(stored(id).teamAPlayerSteamIds).toEqual([sid(1), sid(3), sid(9)]);
    expect(stored(id).teamBPlayerSteamIds).toEqual([sid(7)]);
  });
});

describe('map score and scoreboard', () => {
  const live = (ct: number, t: number, extra: Parameters<typeof payload>[0] = {}) =>
    payload({
      ct,
      t,
      players: [
        { id: sid(1), team: 'CT', slot: 0 },
        { id: sid(2), team: 'CT', slot: 1 },
      ],
      ...extra,
    });

  it.each([
    ['live', true],
    ['GameOver', true],
    [null, true],
    ['warmup', false],
    ['intermission', false],
  ])('map phase %j writes the score: %j', async (mapPhase, written) => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    await post(live(4, 2, { mapPhase }));
    const entry = stored(id).mapVeto[0];
    expect([entry.scoreA, entry.scoreB]).toEqual(written ? [4, 2] : [null, null]);
  });

  it.each([
    ['pickA', true],
    ['pickB', true],
    ['decider', true],
    ['banA', false],
    ['banB', false],
    ['available', false],
  ])('a current map with action %s gets the score: %j', async (action, written) => {
    const id = createGame({}, [
      { map: 'de_mirage', action },
      { map: 'de_nuke', action: 'pickB' },
    ]);
    await post(live(3, 1));
    const [current, other] = stored(id).mapVeto;
    expect([current.scoreA, current.scoreB]).toEqual(written ? [3, 1] : [null, null]);
    expect([other.scoreA, other.scoreB]).toEqual([null, null]);
  });

  it.each([
    ['de_mirage', true],
    ['MIRAGE', true],
    ['Mirage', true],
    ['de_dust2', false],
    [null, false],
  ])('the played map %j matches the pool map de_mirage: %j', async (map, written) => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'decider' }]);
    await post(live(2, 2, { map }));
    expect(stored(id).mapVeto[0].scoreA).toBe(written ? 2 : null);
  });

  it.each([
    ['7.5', 3],
    ['', 3],
    [undefined, 3],
  ])('a CT score of %j changes no map score', async (ct, t) => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA', scoreA: 1, scoreB: 1 }]);
    await post(payload({ ct, t, players: ctPlayers(1) }));
    expect(stored(id).mapVeto[0].scoreA).toBe(1);
  });

  it('counts a score sent as text', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    await post(payload({ ct: '7', t: 3, players: ctPlayers(1) }));
    expect([stored(id).mapVeto[0].scoreA, stored(id).mapVeto[0].scoreB]).toEqual([7, 3]);
  });

  it('never overwrites a final score, while the same score still refreshes the scoreboard', async () => {
    const id = createGame({}, [
      { map: 'de_mirage', action: 'pickA', scoreA: 13, scoreB: 8 },
      { map: 'de_nuke', action: 'pickB' },
    ]);
    expect([stored(id).scoreA, stored(id).scoreB]).toEqual([1, 0]);
    const stats = (kills: number) => ({ kills, assists: 0, deaths: 1, mvps: 0, score: kills * 2 });
    const players = (kills: number): PlayerEntry[] => [
      { id: sid(1), team: 'CT', slot: 0, stats: stats(kills) },
      { id: sid(2), team: 'CT', slot: 1, stats: stats(1) },
    ];

    const before = storedText(id);
    await post(payload({ ct: 0, t: 0, players: players(0) }));
    expect(stored(id).mapVeto[0]).toMatchObject({ scoreA: 13, scoreB: 8, playerScoreboard: [] });
    // The first post learned the players (a side save); the restart score was not taken.
    expect(storedText(id)).not.toBe(before);

    await post(payload({ ct: 13, t: 8, players: players(20), mapPhase: 'gameover' }));
    const game = stored(id);
    expect(game.mapVeto[0]).toMatchObject({ scoreA: 13, scoreB: 8 });
    expect(game.mapVeto[0].playerScoreboard.map((entry) => entry.kills)).toEqual([20, 1]);
    expect([game.scoreA, game.scoreB]).toEqual([1, 0]);
  });

  it('derives the series score when the live score becomes final', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickB', scoreA: 12, scoreB: 11 }]);
    await post(live(13, 11));
    expect([stored(id).scoreA, stored(id).scoreB]).toEqual([1, 0]);
  });

  it('normalises and orders the scoreboard and keeps players who left', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const long = 'x'.repeat(100);
    await post(
      payload({
        ct: 1,
        t: 0,
        players: [
          {
            id: sid(1),
            team: 'CT',
            slot: 0,
            name: 'Zed',
            stats: { kills: 2, score: '6', extra: 1 },
          },
          { id: sid(2), team: 'CT', slot: 1, name: 'Amy', stats: { kills: 3, score: 6 } },
          { id: sid(3), team: 'CT', slot: 2, name: 'Bob', stats: { kills: 3, score: 6 } },
          {
            id: sid(4),
            team: 'T',
            slot: 5,
            name: long,
            stats: { kills: -1, deaths: 2.5, score: 9 },
          },
          { id: sid(5), team: 'T', slot: 6, name: '', stats: { mvps: 1 } },
          { id: sid(6), team: 'T', slot: 7, name: 'NoStats' },
          { id: sid(7), team: 'SPECTATOR', name: 'Cam', stats: { kills: 9 } },
        ],
      }),
    );
    const board = stored(id).mapVeto[0].playerScoreboard;
    expect(board).toEqual([
      {
        steamId64: sid(2),
        name: 'Amy',
        teamKey: 'A',
        kills: 3,
        assists: 0,
        deaths: 0,
        mvps: 0,
        score: 6,
      },
      {
        steamId64: sid(3),
        name: 'Bob',
        teamKey: 'A',
        kills: 3,
        assists: 0,
        deaths: 0,
        mvps: 0,
        score: 6,
      },
      {
        steamId64: sid(1),
        name: 'Zed',
        teamKey: 'A',
        kills: 2,
        assists: 0,
        deaths: 0,
        mvps: 0,
        score: 6,
      },
      {
        steamId64: sid(4),
        name: 'x'.repeat(80),
        teamKey: 'B',
        kills: 0,
        assists: 0,
        deaths: 0,
        mvps: 0,
        score: 9,
      },
      {
        steamId64: sid(5),
        name: sid(5),
        teamKey: 'B',
        kills: 0,
        assists: 0,
        deaths: 0,
        mvps: 1,
        score: 0,
      },
    ]);

    // Bob leaves; Zed reconnects for the other team with fresh totals.
    await post(
      payload({
        ct: 2,
        t: 0,
        players: [
          { id: sid(1), team: 'T', slot: 5, stats: { kills: 0, score: 0 } },
          { id: sid(2), team: 'CT', slot: 0, name: 'Amy', stats: { kills: 4, score: 8 } },
          { id: sid(4), team: 'CT', slot: 1, stats: { kills: 1 } },
        ],
      }),
    );
    const next = stored(id);
    expect(
      next.mapVeto[0].playerScoreboard.map((e) => [e.name.slice(0, 3), e.teamKey, e.score]),
    ).toEqual([
      ['xxx', 'A', 9],
      ['Amy', 'A', 8],
      ['Bob', 'A', 6],
      [sid(5).slice(0, 3), 'B', 0],
      ['Zed', 'B', 0],
    ]);
    expect(next.teamBPlayerSteamIds).toContain(sid(1));
    expect(next.teamAPlayerSteamIds).not.toContain(sid(1));
  });

  it.each([
    ['a plain name', 'Amy'],
    ['a long name cut where a blank falls', `${'x'.repeat(79)} y`],
    ['a name with blanks around it', '  Amy  '],
  ])('writes an unchanged scoreboard only once, for %s', async (_case, name) => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const same = payload({
      ct: 1,
      t: 0,
      players: [{ id: sid(1), team: 'CT', slot: 0, name, stats: { kills: 1, score: 2 } }],
    });
    await post(same);
    const text = storedText(id);
    const inode = fs.statSync(gameFilePath(ctx, id)!).ino;
    await post(same);
    expect(storedText(id)).toBe(text);
    expect(fs.statSync(gameFilePath(ctx, id)!).ino).toBe(inode);
  });

  it('keeps __proto__ and constructor players and members as ordinary data', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const body = `{"map": {"name": "de_mirage", "phase": "live", "team_ct": {"score": 1}, "team_t": {"score": 0}},
      "round": {"phase": "live"},
      "allplayers": {
        "__proto__": {"team": "CT", "observer_slot": 0, "name": "Proto", "match_stats": {"__proto__": {"kills": 50}, "kills": 2}},
        "constructor": {"team": "CT", "observer_slot": 1, "name": "Ctor", "match_stats": {"constructor": 1, "score": 4}}
      }}`;
    const res = await fetch(`${harness.baseUrl}/gsi`, { method: 'POST', body });
    expect(res.status).toBe(200);
    await whenDeferredWritesLanded();
    const board = stored(id).mapVeto[0].playerScoreboard;
    expect(board.map((e) => [e.steamId64, e.name, e.kills, e.score])).toEqual([
      ['constructor', 'Ctor', 0, 4],
      ['__proto__', 'Proto', 2, 0],
    ]);
    expect(({} as Record<string, unknown>).kills).toBeUndefined();
  });

  it('uses the sides the side synchronisation has just written', async () => {
    const id = createGame({ teamBPlayerSteamIds: [sid(1), sid(2)] }, [
      { map: 'de_mirage', action: 'pickA' },
    ]);
    await post(live(5, 2));
    const game = stored(id);
    expect(game.sidesSwapped).toBe(true);
    expect([game.mapVeto[0].scoreA, game.mapVeto[0].scoreB]).toEqual([2, 5]);
  });
});

describe('what is never synchronised', () => {
  it.each([
    ['null'],
    ['[]'],
    ['"text"'],
    ['5'],
    ['{"map": 5, "allplayers": [1]}'],
    ['{"map": {"team_ct": null}}'],
  ])('a post of %s changes nothing and logs nothing', async (body) => {
    const id = createGame({ teamAPlayerSteamIds: [sid(1)] }, [
      { map: 'de_mirage', action: 'pickA' },
    ]);
    const before = storedText(id);
    const res = await fetch(`${harness.baseUrl}/gsi`, { method: 'POST', body });
    expect([res.status, await res.text()]).toEqual([200, 'OK']);
    expect(storedText(id)).toBe(before);
    expect(logLines).toEqual([]);
  });

  it('leaves the live game alone for simulated payloads', () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const before = storedText(id);
    harness.svc.gsi.relay.publishGsiPayload(
      payload({
        ct: 5,
        t: 1,
        players: [
          { id: sid(1), team: 'CT', slot: 5 },
          { id: sid(2), team: 'CT', slot: 6 },
        ],
      }),
    );
    expect(storedText(id)).toBe(before);
  });

  it('writes nothing without a live game, and leaves games that are not live alone', async () => {
    const id = createGame({ isLive: false }, [{ map: 'de_mirage', action: 'pickA' }]);
    const before = storedText(id);
    await post(payload({ ct: 5, t: 1, players: ctPlayers(1, 2) }));
    expect(storedText(id)).toBe(before);
  });

  it('ignores a save the game writer refuses', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const file = gameFilePath(ctx, id)!;
    const broken = { ...stored(id), teamBId: 'no-such-team' };
    fs.writeFileSync(file, JSON.stringify(broken, null, 2));
    await post(payload({ ct: 5, t: 1, players: ctPlayers(1, 2) }));
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(broken);
  });

  it('answers OK and still sends the message when the live game cannot be written', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const file = gameFilePath(ctx, id)!;
    // Folders where the writers put their temporary files make every write of this game fail.
    fs.mkdirSync(`${file}.tmp`);
    fs.mkdirSync(`${file}.deferred.tmp`);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = storedText(id);
    const socket = new WebSocket(`${harness.baseUrl.replace('http', 'ws')}/ws/live-game`);
    const messages: unknown[] = [];
    socket.on('message', (data: Buffer) => messages.push(JSON.parse(data.toString('utf8'))));
    await new Promise((resolve) => socket.once('open', resolve));
    await post(payload({ ct: 5, t: 1, players: ctPlayers(1, 2) }));
    await post(payload({ ct: 6, t: 1, players: ctPlayers(1, 2) }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messages).toHaveLength(2);
    expect(storedText(id)).toBe(before);
    // Both posts failed the same way; the log says so once.
    const failures = errors.mock.calls.filter(([line]) => String(line).includes(file));
    errors.mockRestore();
    expect(failures).toHaveLength(1);
    socket.close();
  });
});

describe('freshness', () => {
  it('lets the very next operation after a post see a change made by another process', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    await post(payload({ ct: 1, t: 0, players: ctPlayers(1) }));
    const file = gameFilePath(ctx, id)!;
    fs.writeFileSync(file, storedText(id).replace('"pickA"', '"pickB"'));
    const games = (await harness.host.invoke('listGames')) as PublicGame[];
    expect(games[0].mapVeto[0].action).toBe('pickB');
  });

  it('sees a same-size rewrite of a game file just before the post', async () => {
    const first = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const second = createGame({ isLive: false }, [{ map: 'de_mirage', action: 'pickA' }]);
    await post(payload({ ct: 1, t: 0, players: ctPlayers(1) }));
    expect(stored(first).mapVeto[0].scoreA).toBe(1);

    // Another process moves the live flag: both files keep their sizes.
    const rewrite = (id: string, from: string, to: string) => {
      const file = gameFilePath(ctx, id)!;
      const text = fs.readFileSync(file, 'utf8');
      const changed = text.replace(from, to);
      expect([changed.length, changed === text]).toEqual([text.length, false]);
      fs.writeFileSync(file, changed);
    };
    rewrite(first, '"isLive": true,', '"isLive":false,');
    rewrite(second, '"isLive": false,', '"isLive": true ,');
    await post(payload({ ct: 2, t: 0, players: ctPlayers(1) }));
    expect(stored(first).mapVeto[0].scoreA).toBe(1);
    expect(stored(second).mapVeto[0].scoreA).toBe(2);
  });

  it('sees a same-size rewrite of a game it holds, its old modification time put back', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const score = (ct: number) => payload({ ct, t: 0, players: ctPlayers(1) });
    await post(score(1));
    const file = gameFilePath(ctx, id)!;
    const old = new Date(Date.now() - 3_600_000);
    fs.utimesSync(file, old, old);
    // Past the window in which recently changed files are always read again.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    await post(score(1));
    await post(score(1));
    fs.writeFileSync(file, storedText(id).replace('"pickA"', '"pickB"'));
    fs.utimesSync(file, old, old);
    await post(score(2));
    expect(stored(id).mapVeto[0]).toMatchObject({ action: 'pickB', scoreA: 2 });
  });

  it('orders the games list by the clock at each listing', async () => {
    let clock = Date.parse('2026-06-01T12:00:00.000Z');
    await harness.close();
    harness = await startHarness({ now: () => clock });
    ctx = harness.svc.store;
    const team = (name: string, shortName: string) => {
      const result = saveTeam(ctx, { name, shortName, country: 'DE', color: '#224466' });
      return result.success ? result.team.id : '';
    };
    teamA = team('Kolvar', 'KOL');
    teamB = team('Midnight', 'MID');
    const soon = createGame({ isLive: false, scheduledAt: '2026-06-01T13:00:00.000Z' });
    clock += 1000;
    const recent = createGame({ isLive: false });
    const order = async () =>
      ((await harness.host.invoke('listGames')) as PublicGame[]).map((game) => game.id);
    expect(await order()).toEqual([soon, recent]);
    clock = Date.parse('2026-06-01T14:00:00.000Z');
    expect(await order()).toEqual([recent, soon]);
  });
});

describe('records read at each post', () => {
  it('takes a player assigned to a team since the last post', async () => {
    const id = createGame();
    const outOfRound = payload({ roundPhase: 'over', players: ctPlayers(1) });
    await post(outOfRound);
    expect(stored(id).sidesSwapped).toBe(false);
    storedPlayer(sid(1), teamB);
    await post(outOfRound);
    expect(stored(id).sidesSwapped).toBe(true);
  });

  it('matches the played map by the pool map’s name as it is now', async () => {
    const saved = saveMap(ctx, { name: 'Night Market', shortName: 'NM' });
    const mapId = saved.map?.id;
    if (!saved.success || !mapId) throw new Error('map not saved');
    const id = createGame();
    const game = stored(id);
    const result = saveGame(ctx, { ...game, mapVeto: [{ mapId, action: 'pickA' }] });
    expect(result.success).toBe(true);
    const score = (map: string, ct: number) => payload({ map, ct, t: 0, players: ctPlayers(1, 2) });

    await post(score('de_nightmarket', 1));
    expect(stored(id).mapVeto[0].scoreA).toBe(1);
    expect(saveMap(ctx, { id: mapId, name: 'Harbor', shortName: 'HB' }).success).toBe(true);
    await post(score('de_nightmarket', 2));
    expect(stored(id).mapVeto[0].scoreA).toBe(1);
    await post(score('hb', 3));
    expect(stored(id).mapVeto[0].scoreA).toBe(3);
  });
});

describe('manual side swap', () => {
  it('answers live_game_not_found without a live game', () => {
    createGame({ isLive: false });
    expect(persistLiveTeamSwap(ctx, null)).toEqual({
      success: false,
      error: 'live_game_not_found',
    });
  });

  it('exchanges the lists without players in the latest payload', () => {
    const id = createGame({ teamAPlayerSteamIds: [sid(2), sid(1)], teamBPlayerSteamIds: [sid(3)] });
    for (const latest of [null, { allplayers: {} }]) {
      const before = stored(id);
      const result = persistLiveTeamSwap(ctx, latest);
      expect(result.success).toBe(true);
      const after = stored(id);
      expect(after.sidesSwapped).toBe(!before.sidesSwapped);
      expect(after.teamAPlayerSteamIds).toEqual(before.teamBPlayerSteamIds);
      expect(after.teamBPlayerSteamIds).toEqual(before.teamAPlayerSteamIds);
    }
  });

  it('learns the players in payload order with the new sides, simulated or not', () => {
    const id = createGame({ teamAPlayerSteamIds: [sid(5)] });
    harness.svc.gsi.relay.publishGsiPayload(
      payload({
        players: [
          { id: sid(9), team: 'CT' },
          { id: sid(1), team: 'CT' },
          { id: sid(5), team: 'T' },
        ],
      }),
    );
    const result = persistLiveTeamSwap(ctx, harness.svc.gsi.relay.lastGsiPayload);
    expect(result).toMatchObject({ success: true, error: null });
    const game = stored(id);
    expect(game.sidesSwapped).toBe(true);
    expect(game.teamAPlayerSteamIds).toEqual([sid(5)]);
    expect(game.teamBPlayerSteamIds).toEqual([sid(9), sid(1)]);
  });

  it('hands back the writer refusal', () => {
    const id = createGame();
    const file = gameFilePath(ctx, id)!;
    fs.writeFileSync(file, JSON.stringify({ ...stored(id), bestOf: 2 }, null, 2));
    expect(persistLiveTeamSwap(ctx, null)).toEqual({
      success: false,
      error: 'invalid_game',
      game: null,
    });
  });
});

describe('a match played through', () => {
  const half = (ctIds: number[], tIds: number[], ct: number, t: number) =>
    payload({
      ct,
      t,
      players: [
        ...ctIds.map((n, i) => ({ id: sid(n), team: 'CT', slot: i, stats: { kills: n } })),
        ...tIds.map((n, i) => ({ id: sid(n), team: 'T', slot: 5 + i, stats: { kills: n } })),
      ],
    });

  it('keeps the map score and scoreboard with their teams when the sides change at half-time', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    const teamAIds = [1, 2, 3, 4, 5];
    const teamBIds = [11, 12, 13, 14, 15];
    await post(half(teamAIds, teamBIds, 7, 5));
    expect(stored(id)).toMatchObject({ sidesSwapped: false, mapVeto: [{ scoreA: 7, scoreB: 5 }] });

    // Second half: team B on CT, and the game lists it in the first observer slots.
    await post(half(teamBIds, teamAIds, 6, 8));
    const game = stored(id);
    expect(game.sidesSwapped).toBe(true);
    expect([game.mapVeto[0].scoreA, game.mapVeto[0].scoreB]).toEqual([8, 6]);
    expect(game.teamAPlayerSteamIds).toEqual(teamAIds.map(sid));
    expect(game.teamBPlayerSteamIds).toEqual(teamBIds.map(sid));
    const teamOf = Object.fromEntries(
      game.mapVeto[0].playerScoreboard.map((entry) => [entry.steamId64, entry.teamKey]),
    );
    expect(teamOf).toEqual(
      Object.fromEntries([
        ...teamAIds.map((n) => [sid(n), 'A']),
        ...teamBIds.map((n) => [sid(n), 'B']),
      ]),
    );
  });

  it.each([
    // Stored 5:3 with team B on CT; CT 6 and T 3 only continues it read the other way.
    { name: 'the mirrored score continues', swapped: true, ct: 6, t: 3, after: [false, 6, 3] },
    { name: 'both readings continue', swapped: true, ct: 5, t: 5, after: [true, 5, 5] },
    {
      name: 'neither reading continues (a restart)',
      swapped: true,
      ct: 0,
      t: 0,
      after: [true, 0, 0],
    },
    { name: 'the stored reading continues', swapped: false, ct: 6, t: 3, after: [false, 6, 3] },
  ])('without an inference, when $name, sides and score follow', async (c) => {
    const id = createGame({ sidesSwapped: c.swapped }, [
      { map: 'de_mirage', action: 'pickA', scoreA: 5, scoreB: 3 },
    ]);
    await post(payload({ ct: c.ct, t: c.t }));
    const game = stored(id);
    expect([game.sidesSwapped, game.mapVeto[0].scoreA, game.mapVeto[0].scoreB]).toEqual(c.after);
  });

  it('judges a final score by the game’s own match mode', async () => {
    const mode = saveMatchMode(ctx, {
      name: 'MR30',
      regulationRoundsPerHalf: 15,
      overtimeEnabled: false,
      overtimeRoundsPerHalf: 3,
      overtimeMaxBlocks: 0,
    });
    const modeId = mode.matchMode?.id;
    if (!mode.success || !modeId) throw new Error('mode not saved');
    const id = createGame({ matchModeId: modeId }, [
      { map: 'de_mirage', action: 'pickA', scoreA: 13, scoreB: 8 },
      { map: 'de_nuke', action: 'pickB', scoreA: 16, scoreB: 8 },
    ]);
    // 13:8 is no result with fifteen rounds a half; 16:8 is.
    await post(payload({ ct: 14, t: 8, players: ctPlayers(1) }));
    await post(payload({ map: 'de_nuke', ct: 0, t: 0, players: ctPlayers(1) }));
    const game = stored(id);
    expect(game.mapVeto.map((entry) => [entry.scoreA, entry.scoreB])).toEqual([
      [14, 8],
      [16, 8],
    ]);
    expect([game.matchModeId, game.scoreA, game.scoreB]).toEqual([modeId, 1, 0]);
  });

  it('scores every pick or decider of the played map, never its ban', async () => {
    const id = createGame({}, [
      { map: 'de_mirage', action: 'banA' },
      { map: 'de_nuke', action: 'pickA', scoreA: 13, scoreB: 4 },
      { map: 'de_mirage', action: 'decider' },
    ]);
    await post(payload({ map: 'MIRAGE', ct: 3, t: 2, players: ctPlayers(1) }));
    expect(stored(id).mapVeto.map((entry) => [entry.action, entry.scoreA, entry.scoreB])).toEqual([
      ['banA', null, null],
      ['pickA', 13, 4],
      ['decider', 3, 2],
    ]);
  });
});

describe('the live game written after the answer', () => {
  async function postUnsettled(body: unknown): Promise<void> {
    const res = await fetch(`${harness.baseUrl}/gsi`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(await res.text()).toBe('OK');
  }

  it('is read back at once, and an edit made before it lands is kept with it', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    await postUnsettled(payload({ ct: 4, t: 2 }));
    expect(readGame(ctx, id)?.mapVeto[0]).toMatchObject({ scoreA: 4, scoreB: 2 });
    const edit = saveGame(ctx, { ...readGame(ctx, id), scheduledAt: '2026-12-30T18:00:00.000Z' });
    expect(edit.success).toBe(true);
    await whenDeferredWritesLanded();
    expect(stored(id)).toMatchObject({ scheduledAt: '2026-12-30T18:00:00.000Z' });
    expect(stored(id).mapVeto[0]).toMatchObject({ scoreA: 4, scoreB: 2 });
  });

  it('is on the disk when the service quits', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    await postUnsettled(payload({ ct: 7, t: 5 }));
    harness.host.quit();
    expect(stored(id).mapVeto[0]).toMatchObject({ scoreA: 7, scoreB: 5 });
  });

  it('reaches the disk soon after a burst of posts', async () => {
    const id = createGame({}, [{ map: 'de_mirage', action: 'pickA' }]);
    for (let ct = 1; ct <= 12; ct += 1) await postUnsettled(payload({ ct, t: 3 }));
    const answered = performance.now();
    await whenDeferredWritesLanded();
    expect(performance.now() - answered).toBeLessThan(1000);
    expect(stored(id).mapVeto[0]).toMatchObject({ scoreA: 12, scoreB: 3 });
  });
});
