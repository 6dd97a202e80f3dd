// Realistic game-state posts: ten players with weapons, statistics and positions, grenades,
// the bomb and a round history, with non-ASCII names. Between 15 and 40 KB each.

/** The ten players' names; the bench games use them as nicknames. */
export const PLAYER_NAMES = [
  'Zoë',
  'Ŝtefan',
  'Mátyás',
  'Ørjan',
  'Łukasz',
  'Jürgen',
  'Kōji',
  'Владимир',
  'Σωκράτης',
  '李小龍',
];
const WEAPONS = [
  'weapon_ak47',
  'weapon_m4a1_silencer',
  'weapon_awp',
  'weapon_deagle',
  'weapon_glock',
];

/** CT players 0-4 first, then T players 5-9. */
export function payloadSteamId(index: number): string {
  return String(76561198000000000n + BigInt(index * 7919));
}

function player(index: number, round: number, tick: number) {
  const ct = index < 5;
  const weapons: Record<string, unknown> = {};
  for (let w = 0; w < 6; w += 1) {
    weapons[`weapon_${w}`] = {
      name: w === 0 ? 'weapon_knife' : WEAPONS[(index + w) % WEAPONS.length],
      paintkit: `default_${(index * 31 + w) % 97}`,
      type: w === 0 ? 'Knife' : w === 1 ? 'Rifle' : w === 2 ? 'Pistol' : 'Grenade',
      ammo_clip: 30 - ((tick + w) % 30),
      ammo_clip_max: 30,
      ammo_reserve: 90,
      state: w === 1 ? 'active' : 'holstered',
    };
  }
  return {
    name: `${PLAYER_NAMES[index]} „${ct ? 'Kolvar' : 'Midnight'}“`,
    observer_slot: index,
    team: ct ? 'CT' : 'T',
    state: {
      health: 100 - ((tick * 7 + index * 13) % 100),
      armor: 100,
      helmet: true,
      flashed: 0,
      smoked: 0,
      burning: 0,
      money: 800 + ((round * 1350 + index * 250) % 15200),
      round_kills: tick % 3,
      round_killhs: tick % 2,
      equip_value: 4700,
    },
    match_stats: {
      kills: round + (index % 4),
      assists: Math.floor(round / 3),
      deaths: Math.floor(round / 2),
      mvps: Math.floor(round / 5),
      score: round * 2 + index,
    },
    weapons,
    position: `${(index * 113.25 + tick).toFixed(2)}, ${(-index * 41.5).toFixed(2)}, 64.03`,
    forward: '0.71, -0.70, 0.00',
  };
}

/** The post the game would send at `tick`; `round` rounds are complete. */
export function buildPayload(round: number, tick: number, mapName = 'de_mirage'): unknown {
  const allplayers: Record<string, unknown> = {};
  for (let i = 0; i < 10; i += 1) allplayers[payloadSteamId(i)] = player(i, round, tick);
  const roundWins: Record<string, string> = {};
  for (let r = 1; r <= round; r += 1) {
    roundWins[String(r)] = r % 2 ? 'ct_win_elimination' : 't_win_bomb';
  }
  const grenades: Record<string, unknown> = {};
  for (let g = 0; g < 6; g += 1) {
    grenades[String(100 + g)] = {
      owner: payloadSteamId(g),
      position: `${g * 10.5}, ${g * -3.25}, 12.00`,
      velocity: '0.00, 0.00, 0.00',
      lifetime: '1.3',
      type: g % 2 ? 'smoke' : 'inferno',
      flames: g % 2 ? undefined : { flame_1: '1.0, 2.0, 3.0', flame_2: '4.0, 5.0, 6.0' },
    };
  }
  return {
    provider: {
      name: 'Counter-Strike: Global Offensive',
      appid: 730,
      version: 14011,
      steamid: '76561199000000000',
      timestamp: 1_767_000_000 + tick,
    },
    map: {
      mode: 'competitive',
      name: mapName,
      phase: 'live',
      round,
      team_ct: {
        score: Math.ceil(round / 2),
        consecutive_round_losses: 0,
        timeouts_remaining: 1,
        matches_won_this_series: 0,
        name: 'Kolvar Ørn',
      },
      team_t: {
        score: Math.floor(round / 2),
        consecutive_round_losses: 1,
        timeouts_remaining: 1,
        matches_won_this_series: 0,
        name: 'Midnight Σ',
      },
      num_matches_to_win_series: 1,
      current_spectators: 1,
      souvenirs_total: 0,
      round_wins: roundWins,
    },
    round: { phase: 'live' },
    phase_countdowns: { phase: 'live', phase_ends_in: `${(20 - (tick % 20)).toFixed(1)}` },
    player: { steamid: payloadSteamId(0), ...player(0, round, tick) },
    allplayers,
    grenades,
    bomb: { state: 'carried', position: '1.0, 2.0, 3.0', player: payloadSteamId(6) },
    // The game sends what changed since its last post as well.
    previously: {
      allplayers: Object.fromEntries(Object.entries(allplayers).slice(0, 2 + (tick % 8))),
    },
  };
}
