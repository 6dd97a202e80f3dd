import { describe, expect, it } from 'vitest';
import { publicGame, publicTeam, teamField, withLogo } from '../../../test/support/record-fixtures';
import { t } from '../../i18n/catalogue';
import { customFieldText } from './custom-field-text';
import { linkedGames } from './linked-games';
import {
  emptyTeamForm,
  formFromTeam,
  sortedFields,
  teamFormComplete,
  typedShortName,
} from './team-form';
import { teamCountryChoices, teamMatches, teamPassesFilters } from './team-list-rules';

const german = publicTeam({ name: 'Nordlicht', shortName: 'NRD', country: 'DE' });

describe('the teams search', () => {
  it.each([
    ['the name, any case', 'nordl', 'de', true],
    ['the short name', 'nrd', 'de', true],
    ['the German country name in German', 'deutsch', 'de', true],
    ['the English country name in German', 'germ', 'de', false],
    ['the English country name in English', 'germ', 'en', true],
    ['the country code itself', 'de', 'en', false],
    ['an empty query', '', 'en', true],
  ])('%s', (_name, query, language, found) => {
    expect(teamMatches(german, query, language)).toBe(found);
  });

  it('finds a team with an unknown code by the code', () => {
    expect(teamMatches(publicTeam({ country: 'XX' }), 'xx', 'de')).toBe(true);
  });
});

describe('the teams filters', () => {
  const noCountry = publicTeam({ country: '' });
  const logo = withLogo(publicTeam({ country: 'FR' }));
  it.each([
    ['all', { country: '', logo: '' }, [german, noCountry, logo]],
    ['without a country', { country: 'none', logo: '' }, [noCountry]],
    ['one country', { country: 'FR', logo: '' }, [logo]],
    ['without a logo', { country: '', logo: 'missing' }, [german, noCountry]],
    ['with a logo', { country: '', logo: 'present' }, [logo]],
    ['both', { country: 'DE', logo: 'present' }, []],
  ])('%s', (_name, filters, expected) => {
    expect([german, noCountry, logo].filter((team) => teamPassesFilters(team, filters))).toEqual(
      expected,
    );
  });

  it('offers the countries that teams have, by name in the language', () => {
    const teams = [
      publicTeam({ country: 'EG' }),
      publicTeam({ country: 'AL' }),
      publicTeam({ country: 'EG' }),
      publicTeam({ country: '' }),
    ];
    expect(teamCountryChoices(teams, 'de').map((choice) => choice.label)).toEqual([
      'Ägypten',
      'Albanien',
    ]);
    expect(teamCountryChoices(teams, 'en').map((choice) => choice.value)).toEqual(['AL', 'EG']);
  });
});

describe('the team form', () => {
  const fields = [
    teamField({ key: 'league', defaultValue: 'ESL', order: 2 }),
    teamField({ key: 'coach', order: 1 }),
    teamField({ key: 'partner', type: 'boolean', defaultValue: false, order: 1 }),
  ];

  it('sorts definitions by order, equal orders as listed', () => {
    expect(sortedFields(fields).map((field) => field.key)).toEqual(['coach', 'partner', 'league']);
  });

  it('starts a new team with the defaults', () => {
    expect(emptyTeamForm(fields)).toEqual({
      name: '',
      shortName: '',
      country: 'DE',
      color: '#9aec5b',
      customFields: { league: 'ESL', coach: '', partner: false },
    });
  });

  it('lays stored values over the defaults', () => {
    const team = publicTeam({ customFields: { league: 'BLAST', retired: 'x' } });
    expect(formFromTeam(team, fields)).toMatchObject({
      id: team.id,
      customFields: { league: 'BLAST', coach: '', partner: false, retired: 'x' },
    });
  });

  it.each([
    ['vxt', 'VXT'],
    ['ab', 'AB'],
    ['abcd', 'ABC'],
    ['a-b', 'A-B'],
  ])('types the short name %s as %s', (typed, shown) => {
    expect(typedShortName(typed)).toBe(shown);
  });

  it.each([
    ['complete', 'Team', 'VXT', true],
    ['a blank name', '  ', 'VXT', false],
    ['a short name of two', 'Team', 'VX', false],
    ['a hyphen, left to the service', 'Team', 'A-B', true],
  ])('%s', (_name, name, shortName, complete) => {
    expect(teamFormComplete({ ...emptyTeamForm([]), name, shortName })).toBe(complete);
  });
});

describe('linked games', () => {
  const own = publicTeam({ id: 'own' });
  const other = publicTeam({ id: 'other', name: 'Rivals' });
  const now = Date.parse('2026-06-01T12:00:00Z');

  it.each([
    ['live', { isLive: true, finished: true }, 'games.live'],
    ['finished', { finished: true }, 'games.finished'],
    ['planned ahead', { scheduledAt: '2026-06-02T12:00:00Z' }, 'games.scheduled'],
    ['planned in the past', { scheduledAt: '2026-05-01T12:00:00Z' }, 'games.notScheduled'],
    ['without a date', {}, 'games.notScheduled'],
  ])('a game %s has its status', (_name, change, status) => {
    expect(linkedGames('own', [publicGame(own, other, change)], now)[0].status).toBe(status);
  });

  it.each([
    ['a win as team B', { finished: true, scoreA: 0, scoreB: 2 }, 'B', 2, 0, 'win'],
    ['equal scores', { finished: true, scoreA: 1, scoreB: 1 }, 'A', 1, 1, 'loss'],
    ['a loss as team A', { finished: true, scoreA: 0, scoreB: 2 }, 'A', 0, 2, 'loss'],
    ['unfinished', { scoreA: 2, scoreB: 0 }, 'A', 2, 0, undefined],
  ])('%s', (_name, change, side, ownScore, opponentScore, result) => {
    const game = side === 'A' ? publicGame(own, other, change) : publicGame(other, own, change);
    expect(linkedGames('own', [game], now)[0]).toMatchObject({
      opponent: other,
      ownScore,
      opponentScore,
      result,
    });
  });

  it('keeps only the games of the team, in the given order', () => {
    const third = publicTeam({ id: 'third' });
    const games = [
      publicGame(other, own, { id: 'g1' }),
      publicGame(other, third, { id: 'g2' }),
      publicGame(own, third, { id: 'g3' }),
    ];
    expect(linkedGames('own', games, now).map((entry) => entry.game.id)).toEqual(['g1', 'g3']);
  });
});

describe('custom-field values on the detail', () => {
  it.each([
    [undefined, 'Nicht angegeben'],
    ['', 'Nicht angegeben'],
    [true, 'Ja'],
    [false, 'Nein'],
    [0, '0'],
    ['ESL', 'ESL'],
  ])('%s reads %s', (value, text) => {
    expect(customFieldText(value, t)).toBe(text);
  });
});
