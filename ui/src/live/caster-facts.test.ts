import type { PlayerRoundStats } from '@contract/records';
import { describe, expect, it } from 'vitest';
import {
  makeGame,
  makePayload,
  makeTeam,
  messagesIn,
  type PayloadPlayer,
} from '../../test/support/live-fixtures';
import { buildCasterFacts } from './caster-facts';
import { formatMoney } from './labels';
import { listLivePlayers } from './live-players';

const t = messagesIn('en');

function stats(
  streaks: Record<string, [string, number]>,
  teamStreak: PlayerRoundStats['teamStreak'] = null,
): PlayerRoundStats {
  return {
    mapKey: 'mirage',
    lastScoreA: 0,
    lastScoreB: 0,
    teamStreak,
    players: Object.fromEntries(
      Object.entries(streaks).map(([id, [name, streak]]) => [
        id,
        {
          name,
          steamId64: id,
          side: 'CT',
          teamName: 'KOL',
          roundStartKills: 0,
          killRoundStreak: streak,
        },
      ]),
    ),
  };
}

function facts(
  record: PlayerRoundStats | null,
  players: Record<string, PayloadPlayer> = {},
  game = makeGame(),
  teams: [ReturnType<typeof makeTeam> | null, ReturnType<typeof makeTeam> | null] = [
    game.teamA,
    game.teamB,
  ],
) {
  return buildCasterFacts(
    record,
    game,
    listLivePlayers(makePayload({ players })),
    teams[0],
    teams[1],
    t,
    formatMoney,
  );
}

describe('caster facts', () => {
  it('orders the team streak, then up to four player streaks, then the economy gap', () => {
    const list = facts(
      stats(
        {
          '1': ['zed', 5],
          '2': ['yan', 4],
          '3': ['bo', 3],
          '4': ['al', 3],
          '5': ['cy', 2],
          '6': ['di', 2],
          '7': ['ed', 1],
        },
        { teamKey: 'B', count: 3 },
      ),
      { '1': { team: 'CT', money: 9000 }, '2': { team: 'T', money: 4000 } },
    );
    expect(list.map((fact) => [fact.id, fact.tone, fact.value])).toEqual([
      ['team-streak-B', 'team', '3x'],
      ['player-kill-streak-1', 'player', '5x'],
      ['player-kill-streak-2', 'player', '4x'],
      ['player-kill-streak-4', 'player', '3x'],
      ['player-kill-streak-3', 'player', '3x'],
      ['economy-gap', 'economy', '$5,000'],
    ]);
    expect(list[0]).toMatchObject({
      title: 'MID has momentum',
      description: 'MID has won 3 rounds in a row.',
    });
    expect(list[1]).toMatchObject({
      title: 'zed is finding impact every round',
      description: 'zed has found at least one kill in 5 consecutive rounds. Team: KOL.',
    });
    expect(list[5]).toMatchObject({
      title: 'KOL has the better bank',
      description: 'KOL leads the team money by $5,000.',
    });
  });

  it.each([
    ['a streak of 1', { teamKey: 'A', count: 1 }, []],
    ['a streak of 2', { teamKey: 'A', count: 2 }, ['team-streak-A']],
  ] as const)('team streak: %s', (_, streak, ids) => {
    expect(facts(stats({}, streak)).map((fact) => fact.id)).toEqual(ids);
  });

  it.each([
    ['exactly 5000', 5000, 0, ['economy-gap']],
    ['4999', 4999, 0, []],
    ['5000 the other way', 0, 5000, ['economy-gap']],
    ['money that is no number', 'abc', 0, []],
  ])('economy gap of %s', (_, ct, tMoney, ids) => {
    const list = facts(null, { '1': { team: 'CT', money: ct }, '2': { team: 'T', money: tMoney } });
    expect(list.map((fact) => fact.id)).toEqual(ids);
  });

  it('names the richer side by its fallback when no team is known', () => {
    const game = makeGame({ teamA: makeTeam({ shortName: '', name: '' }) });
    const [fact] = facts(null, { '1': { team: 'T', money: 8000 } }, game, [null, null]);
    expect(fact.title).toBe('T has the better bank');
    const [streak] = facts(stats({}, { teamKey: 'A', count: 2 }), {}, game);
    expect(streak.title).toBe('Team A has momentum');
  });

  it('uses tracked players whether or not they are still in the payload', () => {
    expect(facts(stats({ '1': ['gone', 2] })).map((fact) => fact.id)).toEqual([
      'player-kill-streak-1',
    ]);
  });

  it('gives nothing without a tracker or players', () => {
    expect(facts(null)).toEqual([]);
  });
});
