import { describe, expect, it } from 'vitest';
import {
  buildSimulationPayload,
  simulationPhaseAt,
  simulationPlayerPayload,
  type LiveTeams,
  type SimulationProgress,
  type SimulationSide,
  type SimulationStoredPlayer,
} from './simulation-payload.js';

const NOW = 1_767_225_600_123;

function progress(simulatedSeconds: number, extra: Partial<SimulationProgress> = {}) {
  return {
    mapName: 'de_nuke',
    simulatedSeconds,
    round: Math.floor(simulatedSeconds / 32),
    ctScore: 0,
    tScore: 0,
    roundWins: {},
    ...extra,
  };
}

const build = (
  simulatedSeconds: number,
  teams: LiveTeams | null = null,
  players: SimulationStoredPlayer[] = [],
  extra: Partial<SimulationProgress> = {},
) => buildSimulationPayload(progress(simulatedSeconds, extra), teams, players, NOW);

describe('round phases', () => {
  it.each([
    // t, phase, round.phase, ends in, win team, bomb state, countdown
    [0, 'freezetime', 'freezetime', '5.0', undefined, 'carried', undefined],
    [4.75, 'freezetime', 'freezetime', '0.3', undefined, 'carried', undefined],
    [5, 'live', 'live', '16.0', undefined, 'carried', undefined],
    [20.75, 'live', 'live', '0.3', undefined, 'carried', undefined],
    [21, 'bomb', 'live', '8.0', undefined, 'planted', '8.0'],
    [24.25, 'bomb', 'live', '4.8', undefined, 'planted', '4.8'],
    [28.75, 'bomb', 'live', '0.3', undefined, 'planted', '0.3'],
    [29, 'over', 'over', '3.0', 'CT', 'carried', undefined],
    [31.75, 'over', 'over', '0.3', 'CT', 'carried', undefined],
    [32 + 29, 'over', 'over', '3.0', 'T', 'carried', undefined],
  ])('at %f s: %s', (seconds, phase, roundPhase, endsIn, winTeam, bombState, countdown) => {
    const payload = build(seconds);
    expect(payload.phase_countdowns).toEqual({ phase, phase_ends_in: endsIn });
    expect(payload.round).toEqual(
      winTeam ? { phase: roundPhase, win_team: winTeam } : { phase: roundPhase },
    );
    expect(payload.bomb.state).toBe(bombState);
    expect('countdown' in payload.bomb).toBe(countdown !== undefined);
    if (countdown) expect(payload.bomb.countdown).toBe(countdown);
    expect(payload.map.phase).toBe('live');
  });

  it('names the second round of every three a T win', () => {
    expect([0, 1, 2, 3, 4, 13].map((round) => build(round * 32 + 30).round.win_team)).toEqual([
      'CT',
      'T',
      'CT',
      'CT',
      'T',
      'T',
    ]);
  });
});

interface PlayerCase {
  side: SimulationSide;
  index: number;
  round: number;
  t: number;
  health: number;
  armor: number;
  roundKills: number;
  deaths: number;
}

describe('player formulas', () => {
  const at = (c: Pick<PlayerCase, 'side' | 'index' | 'round' | 't'>, observed = false) =>
    simulationPlayerPayload({
      ...c,
      name: 'p',
      phase: simulationPhaseAt(c.t).phase,
      observed,
    });

  it.each<PlayerCase>([
    // Freeze time: nobody hurt, nobody dead.
    { side: 'CT', index: 0, round: 0, t: 2, health: 100, armor: 100, roundKills: 1, deaths: 0 },
    { side: 'T', index: 1, round: 0, t: 4.75, health: 100, armor: 100, roundKills: 0, deaths: 0 },
    // 3.25 s live: the first T death, CT deaths one step behind.
    { side: 'T', index: 0, round: 0, t: 8.25, health: 0, armor: 0, roundKills: 0, deaths: 1 },
    { side: 'CT', index: 0, round: 0, t: 8.25, health: 93, armor: 97, roundKills: 1, deaths: 0 },
    // 6.5 s live: two T down, one CT down.
    { side: 'T', index: 1, round: 0, t: 11.5, health: 0, armor: 0, roundKills: 0, deaths: 1 },
    { side: 'T', index: 2, round: 0, t: 11.5, health: 84, armor: 92, roundKills: 0, deaths: 0 },
    { side: 'CT', index: 0, round: 0, t: 11.5, health: 0, armor: 0, roundKills: 0, deaths: 1 },
    { side: 'CT', index: 1, round: 0, t: 11.5, health: 85, armor: 92, roundKills: 1, deaths: 0 },
    // 11 s live.
    { side: 'CT', index: 2, round: 0, t: 16, health: 72, armor: 85, roundKills: 1, deaths: 0 },
    // Late in the round the fifth player of each side still stands; the loss caps at 78.
    { side: 'CT', index: 3, round: 0, t: 28.75, health: 0, armor: 0, roundKills: 0, deaths: 1 },
    { side: 'CT', index: 4, round: 0, t: 28.75, health: 31, armor: 63, roundKills: 0, deaths: 0 },
    { side: 'T', index: 4, round: 0, t: 31.75, health: 22, armor: 58, roundKills: 0, deaths: 0 },
    // Match totals grow with the round index.
    { side: 'T', index: 3, round: 14, t: 2, health: 100, armor: 100, roundKills: 1, deaths: 7 },
    { side: 'CT', index: 2, round: 25, t: 31, health: 0, armor: 0, roundKills: 0, deaths: 15 },
  ])(
    '$side $index in round index $round at $t s',
    ({ health, armor, roundKills, deaths, ...c }) => {
      const entry = at(c);
      expect(entry.state).toMatchObject({ health, armor, round_kills: roundKills });
      expect(entry.match_stats.deaths).toBe(deaths);
    },
  );

  it.each([
    // round, index, kills, assists, mvps, score, money
    [0, 0, 0, 0, 0, 0, 4650],
    [3, 4, 6, 0, 0, 14, 4900],
    [14, 3, 12, 3, 2, 36, 4700],
    [25, 1, 18, 6, 5, 57, 4850],
  ])(
    'round index %i, index %i: totals and money',
    (round, index, kills, assists, mvps, score, money) => {
      const entry = at({ side: 'T', index, round, t: 2 });
      expect(entry.match_stats).toMatchObject({ kills, assists, mvps, score });
      expect(entry.state.money).toBe(money);
    },
  );

  it('gives each slot its place, side equipment and round effects', () => {
    const ct0 = at({ side: 'CT', index: 0, round: 3, t: 16 }, true);
    expect(ct0).toMatchObject({
      observer_slot: 0,
      team: 'CT',
      position: '-1830 -480 -160',
      forward: '0.72 0.68 0.00',
      state: { helmet: true, flashed: 0, equip_value: 6350, defusekit: true, round_killhs: 0 },
    });
    expect(ct0.weapons.weapon_1).toEqual({
      name: 'weapon_awp',
      type: 'SniperRifle',
      state: 'active',
      ammo_clip: 7,
      ammo_reserve: 23,
    });
    expect(ct0.weapons.weapon_2.state).toBe('holstered');

    const t3 = at({ side: 'T', index: 3, round: 2, t: 23 });
    expect(t3).toMatchObject({
      observer_slot: 8,
      team: 'T',
      position: '920 -1196 -168',
      forward: '-0.64 0.76 0.00',
      state: { helmet: false, burning: 18, equip_value: 3900, defusekit: false, round_killhs: 1 },
    });
    expect(t3.weapons.weapon_1).toEqual({
      name: 'weapon_ak47',
      type: 'Rifle',
      state: 'holstered',
      ammo_clip: 24,
      ammo_reserve: 76,
    });
    expect(t3.weapons.weapon_2).toEqual({
      name: 'weapon_glock',
      type: 'Pistol',
      state: 'active',
      ammo_clip: 12,
      ammo_reserve: 24,
    });
    expect(at({ side: 'CT', index: 2, round: 0, t: 16 }).state.defusekit).toBe(false);
    expect(at({ side: 'CT', index: 1, round: 0, t: 16 }).state.flashed).toBe(180);
    expect(at({ side: 'CT', index: 1, round: 0, t: 1 }).state.flashed).toBe(0);
  });
});

const TEAM_A = { id: 'team-a', name: 'Kolvar', shortName: 'KOL' };
const TEAM_B = { id: 'team-b', name: 'Midnight', shortName: 'MID' };
const BOTH: LiveTeams = { teamA: TEAM_A, teamB: TEAM_B };

describe('teams and players', () => {
  it('fills both sides with generated players without a live game', () => {
    const payload = build(2);
    const entries = Object.entries(payload.allplayers).map(([id, e]) => [id, e.name, e.team]);
    expect(entries).toEqual([
      ['76561199000000100', 'CT 1', 'CT'],
      ['76561199000000101', 'CT 2', 'CT'],
      ['76561199000000102', 'CT 3', 'CT'],
      ['76561199000000103', 'CT 4', 'CT'],
      ['76561199000000104', 'CT 5', 'CT'],
      ['76561199000000200', 'T 1', 'T'],
      ['76561199000000201', 'T 2', 'T'],
      ['76561199000000202', 'T 3', 'T'],
      ['76561199000000203', 'T 4', 'T'],
      ['76561199000000204', 'T 5', 'T'],
    ]);
    expect(payload.map.team_ct.name).toBe('Counter-Terrorists');
    expect(payload.map.team_t.name).toBe('Terrorists');
  });

  const stored: SimulationStoredPlayer[] = [
    { nickname: 'alpha', steamId64: '76561198000000001', teamId: 'team-a' },
    { nickname: 'bravo', steamId64: '', teamId: 'team-a' },
    { nickname: 'other', steamId64: '76561198000000009', teamId: 'team-x' },
    { nickname: 'charlie', teamId: 'team-a' },
    { nickname: 'delta', steamId64: '76561198000000004', teamId: 'team-b' },
  ];

  it('puts the stored players first, in list order, and keys those without a SteamID64 by slot', () => {
    const payload = build(2, BOTH, stored);
    const names = Object.entries(payload.allplayers).map(([id, e]) => `${id} ${e.name}`);
    expect(names).toEqual([
      '76561198000000001 alpha',
      '76561199000000101 bravo',
      '76561199000000102 charlie',
      '76561199000000103 KOL 4',
      '76561199000000104 KOL 5',
      '76561198000000004 delta',
      '76561199000000201 MID 2',
      '76561199000000202 MID 3',
      '76561199000000203 MID 4',
      '76561199000000204 MID 5',
    ]);
    expect(payload.map.team_ct.name).toBe('Kolvar');
    expect(payload.map.team_t.name).toBe('Midnight');
  });

  it('takes at most five stored players of a team', () => {
    const many = Array.from({ length: 7 }, (_, i) => ({
      nickname: `p${i}`,
      steamId64: `7656119800000001${i}`,
      teamId: 'team-b',
    }));
    const names = Object.values(build(2, BOTH, many).allplayers).map((e) => e.name);
    expect(names.slice(5)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
  });

  it('puts team B on CT from round index 12 on, with the side-bound SteamID bases', () => {
    const payload = build(12 * 32 + 2, BOTH, [], { ctScore: 4, tScore: 8 });
    expect(payload.map.team_ct).toMatchObject({ name: 'Midnight', score: 4 });
    expect(payload.map.team_t).toMatchObject({ name: 'Kolvar', score: 8 });
    expect(payload.allplayers['76561199000000100'].name).toBe('MID 1');
    expect(payload.allplayers['76561199000000200'].name).toBe('KOL 1');
  });

  it('counts a team that cannot be read as none', () => {
    const payload = build(2, { teamA: null, teamB: TEAM_B }, stored);
    expect(payload.map.team_ct.name).toBe('Counter-Terrorists');
    expect(payload.allplayers['76561199000000100'].name).toBe('CT 1');
    expect(payload.allplayers['76561198000000004'].name).toBe('delta');
  });
});

describe('observer, bomb and grenades', () => {
  it.each([
    [0, '76561199000000100', 0],
    [4, '76561199000000101', 1],
    [19.75, '76561199000000104', 4],
    [20, '76561199000000200', 5],
    [24, '76561199000000201', 6],
    [39.5, '76561199000000204', 9],
    [40, '76561199000000100', 0],
  ])('at %f s the camera is on %s', (seconds, steamId, slot) => {
    const payload = build(seconds);
    expect(payload.player).toMatchObject({
      steamid: '76561199000000000',
      name: 'VXT Observer',
      activity: 'playing',
      spectarget: steamId,
      observer_slot: slot,
    });
    expect(payload.player.state).toEqual(payload.allplayers[steamId].state);
    expect(payload.player.weapons).toEqual(payload.allplayers[steamId].weapons);
    const active = Object.entries(payload.allplayers)
      .filter(([, e]) => e.weapons.weapon_1.state === 'active')
      .map(([id]) => id);
    expect(active).toEqual([steamId]);
  });

  it('has the first T player carry the bomb, planted at its site', () => {
    expect(build(10).bomb).toEqual({
      state: 'carried',
      position: '560 -1460 -160',
      player: '76561199000000200',
    });
    expect(build(22).bomb).toEqual({
      state: 'planted',
      position: '-325 -1760 -168',
      player: '76561199000000200',
      countdown: '7.0',
    });
  });

  it.each([
    [11, false],
    [11.25, true],
    [20.75, true],
    [21, false],
  ])('at %f s grenades are out: %s', (seconds, out) => {
    const grenades = build(seconds).grenades;
    if (!out) {
      expect(grenades).toEqual({});
      return;
    }
    expect(grenades).toEqual({
      '1': {
        owner: '76561199000000202',
        position: '-410 -930 -164',
        velocity: '0 0 0',
        lifetime: '4.2',
        type: 'smoke',
      },
      '2': {
        owner: '76561199000000102',
        position: '-930 -320 -168',
        velocity: '0 0 0',
        lifetime: '1.8',
        type: 'inferno',
      },
    });
  });
});

/** Every member path in order, objects only (the ten players are alike, so one stands). */
function memberPaths(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    const at = prefix ? `${prefix}.${key}` : key;
    return [at, ...memberPaths(inner, at)];
  });
}

describe('payload shape', () => {
  it('builds its members in the order the game posts them', () => {
    const payload = build(30, BOTH, [], { roundWins: { '1': 'ct_win_elimination' } });
    const paths = memberPaths(payload).filter(
      (p) => !/^allplayers\.\d+\./.test(p) || p.startsWith('allplayers.76561199000000100.'),
    );
    expect(paths.filter((p) => !p.startsWith('allplayers.'))).toEqual([
      'provider',
      'provider.name',
      'provider.appid',
      'provider.version',
      'provider.steamid',
      'provider.timestamp',
      'map',
      'map.mode',
      'map.name',
      'map.phase',
      'map.round',
      'map.team_ct',
      'map.team_ct.score',
      'map.team_ct.consecutive_round_losses',
      'map.team_ct.timeouts_remaining',
      'map.team_ct.matches_won_this_series',
      'map.team_ct.name',
      'map.team_t',
      'map.team_t.score',
      'map.team_t.consecutive_round_losses',
      'map.team_t.timeouts_remaining',
      'map.team_t.matches_won_this_series',
      'map.team_t.name',
      'map.num_matches_to_win_series',
      'map.current_spectators',
      'map.souvenirs_total',
      'map.round_wins',
      'map.round_wins.1',
      'round',
      'round.phase',
      'round.win_team',
      'phase_countdowns',
      'phase_countdowns.phase',
      'phase_countdowns.phase_ends_in',
      'player',
      'player.steamid',
      'player.name',
      'player.activity',
      'player.spectarget',
      'player.team',
      'player.observer_slot',
      'player.state',
      ...STATE.map((m) => `player.state.${m}`),
      'player.match_stats',
      ...STATS.map((m) => `player.match_stats.${m}`),
      'player.weapons',
      ...WEAPONS.map((m) => `player.weapons.${m}`),
      'allplayers',
      'grenades',
      'bomb',
      'bomb.state',
      'bomb.position',
      'bomb.player',
      'auth',
      'auth.token',
    ]);
    const entry = 'allplayers.76561199000000100';
    expect(paths.filter((p) => p.startsWith(`${entry}.`))).toEqual(
      [
        'name',
        'observer_slot',
        'team',
        'position',
        'forward',
        'state',
        ...STATE.map((m) => `state.${m}`),
        'match_stats',
        ...STATS.map((m) => `match_stats.${m}`),
        'weapons',
        ...WEAPONS.map((m) => `weapons.${m}`),
      ].map((p) => `${entry}.${p}`),
    );
    expect(payload).toMatchObject({
      provider: {
        name: 'Counter-Strike: Global Offensive',
        appid: 730,
        version: 14011,
        steamid: '76561199000000000',
        timestamp: 1_767_225_600,
      },
      map: {
        mode: 'competitive',
        name: 'de_nuke',
        round: 0,
        team_ct: { consecutive_round_losses: 0, timeouts_remaining: 3, matches_won_this_series: 0 },
        team_t: { consecutive_round_losses: 1, timeouts_remaining: 3, matches_won_this_series: 0 },
        num_matches_to_win_series: 1,
        current_spectators: 1,
        souvenirs_total: 0,
      },
      auth: { token: 'QWZ_DEMOSTREAM' },
    });
  });

  it('builds new objects every time, round wins included', () => {
    const roundWins = { '1': 'ct_win_elimination' };
    const first = build(30, null, [], { roundWins });
    first.map.round_wins['2'] = 'changed';
    const observed = first.allplayers[first.player.spectarget];
    const health = observed.state.health;
    first.player.state.health = -1;
    first.player.weapons.weapon_1.state = 'holstered';
    expect(observed.state.health).toBe(health);
    expect(observed.weapons.weapon_1.state).toBe('active');
    expect(roundWins).toEqual({ '1': 'ct_win_elimination' });
    expect(build(30, null, [], { roundWins }).map.round_wins).toEqual(roundWins);
  });
});

const STATE = [
  'health',
  'armor',
  'helmet',
  'flashed',
  'smoked',
  'burning',
  'money',
  'round_kills',
  'round_killhs',
  'equip_value',
  'defusekit',
];
const STATS = ['kills', 'assists', 'deaths', 'mvps', 'score'];
const WEAPON = ['name', 'type', 'state', 'ammo_clip', 'ammo_reserve'];
const WEAPONS = [
  'weapon_0',
  'weapon_0.name',
  'weapon_0.type',
  'weapon_0.state',
  ...['weapon_1', 'weapon_2', 'weapon_3', 'weapon_4'].flatMap((w) => [
    w,
    ...WEAPON.map((m) => `${w}.${m}`),
  ]),
];
