import { describe, expect, it } from 'vitest';
import { publicGame, publicPlayer, publicTeam } from '../../test/support/record-fixtures';
import { matchMode, poolMap } from '../../test/support/match-fixtures';
import { noTeamColor, shapeAnswer } from './record-shapes';

const team = publicTeam();
const other = publicTeam({ id: 'team-2', name: 'Ember' });

describe('answers that carry records', () => {
  it.each([
    ['listTeams', [team]],
    ['listPlayers', [publicPlayer({ team })]],
    ['listGames', [publicGame(team, other, { matchMode: matchMode() })]],
    ['listMaps', [poolMap('mirage')]],
    ['listMatchModes', [matchMode()]],
    ['saveTeam', { success: true, error: null, team }],
  ] as const)('keep well-formed records of %s as they are', (operation, answer) => {
    expect(shapeAnswer(operation, answer)).toEqual(answer);
  });

  it('give each field of the wrong type the value for "none"', () => {
    const stored = { id: 'team-1', name: 'Velmorth', shortName: 12, country: { de: true } };
    expect(shapeAnswer('listTeams', [stored])).toEqual([
      {
        id: 'team-1',
        name: 'Velmorth',
        shortName: '12',
        country: '',
        color: noTeamColor,
        customFields: {},
        logoFile: null,
        logoUrl: null,
        createdAt: '',
        updatedAt: '',
      },
    ]);
  });

  it('keep the custom-field values a team can hold and drop the others', () => {
    const [shaped] = shapeAnswer('listTeams', [
      { ...team, customFields: { coach: 'Ana', founded: 2019, pro: true, links: ['x'] } },
    ]) as (typeof team)[];
    expect(shaped.customFields).toEqual({ coach: 'Ana', founded: 2019, pro: true });
  });

  it('leave out list entries that are no record at all', () => {
    expect(shapeAnswer('listPlayerRoles', [{ id: 'igl', name: 'IGL' }, 'junk', null])).toEqual([
      { id: 'igl', name: 'IGL' },
    ]);
  });

  it.each([
    ['a text that is no date', 'gestern', 'gestern'],
    ['a number', 20260101, '20260101'],
    ['a record', { day: 1 }, null],
    ['nothing', undefined, null],
  ])('keep a game date given as %s as text or none', (_name, scheduledAt, shown) => {
    const [game] = shapeAnswer('listGames', [
      { ...publicGame(team, other), scheduledAt },
    ]) as ReturnType<typeof publicGame>[];
    expect(game.scheduledAt).toBe(shown);
  });

  it('bring a game from a hand-written file to the shape the screens read', () => {
    const [game] = shapeAnswer('listGames', [
      {
        id: 'game-1',
        bestOf: '3',
        scoreA: 'two',
        isLive: 'yes',
        mapVeto: [{ mapId: 'mirage', action: 5, scoreA: '13', map: { id: 'mirage' } }, 'junk'],
        teamA: { id: 'team-1', name: 'Velmorth' },
        teamAPlayerSteamIds: '7656',
      },
    ]) as ReturnType<typeof publicGame>[];
    expect(game).toMatchObject({
      bestOf: 3,
      scoreA: 0,
      scoreB: 0,
      isLive: false,
      finished: false,
      scheduledAt: null,
      teamAPlayerSteamIds: [],
      matchMode: null,
    });
    expect(game.mapVeto).toEqual([
      {
        mapId: 'mirage',
        action: '5',
        order: 0,
        scoreA: 13,
        scoreB: null,
        roundHistory: [],
        playerScoreboard: [],
        map: expect.objectContaining({ id: 'mirage', name: '', shortName: '', active: false }),
      },
    ]);
    expect(game.teamA).toMatchObject({ name: 'Velmorth', shortName: '', color: noTeamColor });
    expect(game.teamB).toMatchObject({ id: '', name: 'Unknown Team', shortName: 'N/A' });
  });

  it('shape the record of a result and pass every other answer unchanged', () => {
    expect(shapeAnswer('removeTeamLogo', { success: true, team: { id: 't', name: 'T' } })).toEqual({
      success: true,
      team: expect.objectContaining({ color: noTeamColor, shortName: '' }),
    });
    const refused = { success: false, error: 'invalid_team', team: null };
    expect(shapeAnswer('saveTeam', refused)).toBe(refused);
    expect(shapeAnswer('listTeams', undefined)).toBeUndefined();
    const huds = [{ id: 'hud', name: 5 }];
    expect(shapeAnswer('listHuds', huds)).toBe(huds);
  });
});
