import { describe, expect, it } from 'vitest';
import { sortGamesForList } from './game-order.js';

const NOW = Date.parse('2026-06-01T12:00:00.000Z');

describe('games list order', () => {
  it('puts live first, then upcoming by date, then the rest by last update, finished last', () => {
    const games = [
      { id: 'finished-old', finished: true, updatedAt: '2026-05-01T00:00:00.000Z' },
      {
        id: 'yesterday',
        scheduledAt: '2026-05-31T12:00:00.000Z',
        updatedAt: '2026-05-30T00:00:00.000Z',
      },
      { id: 'finished-new', finished: true, updatedAt: '2026-05-20T00:00:00.000Z' },
      {
        id: 'next-week',
        scheduledAt: '2026-06-08T12:00:00.000Z',
        updatedAt: '2026-05-01T00:00:00.000Z',
      },
      {
        id: 'tomorrow',
        scheduledAt: '2026-06-02T12:00:00.000Z',
        updatedAt: '2026-05-01T00:00:00.000Z',
      },
      { id: 'live', isLive: true, updatedAt: '2026-01-01T00:00:00.000Z' },
      { id: 'unscheduled', updatedAt: '2026-05-31T00:00:00.000Z' },
    ];
    expect(sortGamesForList(games, NOW).map((game) => game.id)).toEqual([
      'live',
      'tomorrow',
      'next-week',
      'unscheduled',
      'yesterday',
      'finished-new',
      'finished-old',
    ]);
  });

  it('does not count a live game, a finished one or an unreadable date as upcoming', () => {
    const games = [
      { id: 'newer', updatedAt: '2026-05-02T00:00:00.000Z' },
      { id: 'bad-date', scheduledAt: 'soon', updatedAt: '2026-05-01T00:00:00.000Z' },
      { id: 'future-finished', finished: true, scheduledAt: '2026-07-01T00:00:00.000Z' },
      {
        id: 'future',
        scheduledAt: '2026-07-01T00:00:00.000Z',
        updatedAt: '2026-01-01T00:00:00.000Z',
      },
    ];
    expect(sortGamesForList(games, NOW).map((game) => game.id)).toEqual([
      'future',
      'newer',
      'bad-date',
      'future-finished',
    ]);
  });

  it('counts a game scheduled exactly now as no longer upcoming', () => {
    const games = [
      { id: 'now', scheduledAt: '2026-06-01T12:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z' },
      { id: 'updated', updatedAt: '2026-02-01T00:00:00.000Z' },
    ];
    expect(sortGamesForList(games, NOW).map((game) => game.id)).toEqual(['updated', 'now']);
  });

  it('breaks ties by the later update: two live games, two games planned for the same time', () => {
    const at = '2026-06-05T18:00:00.000Z';
    const games = [
      { id: 'live-old', isLive: true, scheduledAt: at, updatedAt: '2026-05-01T00:00:00.000Z' },
      { id: 'same-time-old', scheduledAt: at, updatedAt: '2026-05-02T00:00:00.000Z' },
      { id: 'live-new', isLive: true, updatedAt: '2026-05-03T00:00:00.000Z' },
      { id: 'same-time-new', scheduledAt: at, updatedAt: '2026-05-04T00:00:00.000Z' },
    ];
    expect(sortGamesForList(games, NOW).map((game) => game.id)).toEqual([
      'live-new',
      'live-old',
      'same-time-new',
      'same-time-old',
    ]);
  });
});
