// Small public records for screen tests; each test states only what it is about.
import type { PublicGame, PublicPlayer, PublicTeam, TeamField } from '@contract/records';

export function publicTeam(change: Partial<PublicTeam> = {}): PublicTeam {
  const id = change.id ?? 'team-1';
  return {
    id,
    name: 'Velmorth Esports',
    shortName: 'VXT',
    country: 'DE',
    color: '#9aec5b',
    customFields: {},
    logoFile: null,
    logoUrl: null,
    createdAt: '2026-01-02T10:00:00.000Z',
    updatedAt: '2026-01-02T10:00:00.000Z',
    ...change,
  };
}

export function withLogo(team: PublicTeam): PublicTeam {
  return {
    ...team,
    logoFile: `${team.id}.png`,
    logoUrl: `http://127.0.0.1:4545/team/${team.id}/logo?dataset=default`,
  };
}

export function publicPlayer(change: Partial<PublicPlayer> = {}): PublicPlayer {
  return {
    id: 'player-1',
    nickname: 'kolvar',
    firstName: '',
    lastName: '',
    steamId64: '',
    country: '',
    teamId: null,
    role: null,
    roleId: null,
    hideInHud: false,
    imageFile: null,
    imageUrl: null,
    team: null,
    createdAt: '2026-01-02T10:00:00.000Z',
    updatedAt: '2026-01-02T10:00:00.000Z',
    ...change,
  };
}

export function teamField(change: Partial<TeamField> = {}): TeamField {
  return {
    key: 'coach',
    name: 'Coach',
    type: 'text',
    description: '',
    required: false,
    options: [],
    defaultValue: '',
    order: 0,
    ...change,
  };
}

export function publicGame(
  teamA: PublicTeam,
  teamB: PublicTeam,
  change: Partial<PublicGame> = {},
): PublicGame {
  return {
    id: 'game-1',
    teamAId: teamA.id,
    teamBId: teamB.id,
    matchModeId: 'standard-mr12-mr3',
    bestOf: 3,
    scoreA: 0,
    scoreB: 0,
    seriesScoreManuallySet: false,
    derivedSeriesScoreSnapshot: { scoreA: 0, scoreB: 0, completedMaps: 0 },
    isLive: false,
    finished: false,
    sidesSwapped: false,
    teamAPlayerSteamIds: [],
    teamBPlayerSteamIds: [],
    scheduledAt: null,
    mapVeto: [],
    playerRoundStats: null,
    createdAt: '2026-01-02T10:00:00.000Z',
    updatedAt: '2026-01-02T10:00:00.000Z',
    teamA,
    teamB,
    matchMode: null,
    ...change,
  };
}
