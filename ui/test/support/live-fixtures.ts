// Small live games, teams and payloads for the live rules and the live-match screen.
import type {
  MatchMode,
  PublicGame,
  PublicMap,
  PublicMapVetoEntry,
  PublicTeam,
} from '@contract/records';
import { deMessages } from '../../src/i18n/de';
import { enMessages } from '../../src/i18n/en';
import { translate, type Language, type MessageOptions } from '../../src/i18n/messages';
import { publicGame, publicTeam } from './record-fixtures';

export function messagesIn(language: Language) {
  return (key: string, options?: MessageOptions) =>
    translate({ de: deMessages, en: enMessages }, language, key, options);
}

const stamp = '2026-01-01T10:00:00.000Z';

export function makeTeam(overrides: Partial<PublicTeam> = {}): PublicTeam {
  return publicTeam({
    id: 'team-a',
    name: 'Kolvar Esports',
    shortName: 'KOL',
    color: '#224466',
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  });
}

export const builtInMode: MatchMode = {
  id: 'standard-mr12-mr3',
  name: 'MR12',
  regulationRoundsPerHalf: 12,
  overtimeEnabled: true,
  overtimeRoundsPerHalf: 3,
  overtimeMaxBlocks: 0,
  isDefault: true,
  builtIn: true,
  createdAt: stamp,
  updatedAt: stamp,
};

export function makeMode(overrides: Partial<MatchMode> = {}): MatchMode {
  return { ...builtInMode, ...overrides };
}

export function makeMap(overrides: Partial<PublicMap> = {}): PublicMap {
  return {
    id: 'map-mirage',
    name: 'Mirage',
    shortName: 'MIR',
    active: true,
    screenshotFile: null,
    screenshotUrl: null,
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}

export function makeVetoEntry(overrides: Partial<PublicMapVetoEntry> = {}): PublicMapVetoEntry {
  return {
    mapId: 'map-mirage',
    action: 'pickA',
    order: 0,
    scoreA: null,
    scoreB: null,
    roundHistory: [],
    playerScoreboard: [],
    map: makeMap(),
    ...overrides,
  };
}

export function makeGame(overrides: Partial<PublicGame> = {}): PublicGame {
  return publicGame(
    makeTeam(),
    makeTeam({ id: 'team-b', name: 'Midnight Five', shortName: 'MID', color: '#aa3322' }),
    {
      matchModeId: builtInMode.id,
      bestOf: 1,
      isLive: true,
      mapVeto: [makeVetoEntry()],
      createdAt: stamp,
      updatedAt: stamp,
      matchMode: builtInMode,
      ...overrides,
    },
  );
}

export interface PayloadPlayer {
  team?: unknown;
  name?: unknown;
  slot?: unknown;
  kills?: unknown;
  assists?: unknown;
  deaths?: unknown;
  health?: unknown;
  armor?: unknown;
  helmet?: unknown;
  money?: unknown;
  equip?: unknown;
}

export function payloadPlayers(players: Record<string, PayloadPlayer>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(players).map(([steamId, p]) => [
      steamId,
      {
        name: p.name,
        observer_slot: p.slot,
        team: p.team,
        state: {
          health: p.health ?? 100,
          armor: p.armor ?? 0,
          helmet: p.helmet ?? false,
          money: p.money ?? 0,
          equip_value: p.equip ?? 0,
        },
        match_stats: { kills: p.kills ?? 0, assists: p.assists ?? 0, deaths: p.deaths ?? 0 },
      },
    ]),
  );
}

export interface PayloadShape {
  mapName?: unknown;
  phase?: unknown;
  round?: unknown;
  ct?: unknown;
  t?: unknown;
  ctName?: unknown;
  tName?: unknown;
  ctSeries?: unknown;
  tSeries?: unknown;
  roundWins?: Record<string, unknown>;
  winTeam?: unknown;
  roundPhase?: unknown;
  players?: Record<string, PayloadPlayer>;
}

export function makePayload(shape: PayloadShape = {}): Record<string, unknown> {
  const map: Record<string, unknown> = {
    name: 'mapName' in shape ? shape.mapName : 'de_mirage',
    phase: 'phase' in shape ? shape.phase : 'live',
    round: shape.round,
    team_ct: { score: shape.ct, name: shape.ctName, matches_won_this_series: shape.ctSeries },
    team_t: { score: shape.t, name: shape.tName, matches_won_this_series: shape.tSeries },
  };
  if (shape.roundWins) map.round_wins = shape.roundWins;
  const payload: Record<string, unknown> = { map };
  if (shape.roundPhase !== undefined || shape.winTeam !== undefined) {
    payload.round = { phase: shape.roundPhase, win_team: shape.winTeam };
  }
  if (shape.players) payload.allplayers = payloadPlayers(shape.players);
  return JSON.parse(JSON.stringify(payload)) as Record<string, unknown>;
}
